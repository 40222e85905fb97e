/**
 * The benchmarks, each printed as ratios measured in this one run (absolute times depend on the machine).
 * Run with `npm run bench`.
 */
import { generateCatalogue } from "../sim/backoffice/catalogue_generator";
import { benchCatalogue } from "./catalogue_bench";
import { benchJsonParse } from "./json_parse_bench";

console.log("Benchmarks do terminal (razões medidas nesta execução)");
console.log("");

for (const productsPerGroup of [100, 400]) {
  const text = generateCatalogue({ groups: 50, productsPerGroup, withIngredientsEvery: 10 });
  const n = 50 * productsPerGroup;
  const mb = (text.length / 1e6).toFixed(1);
  const j = await benchJsonParse(text);
  console.log(
    `Análise JSON do catálogo, ${n} produtos (${mb} MB): JSON.parse ${j.jsonParseMs.toFixed(1)} ms; ` +
      `modo rápido ${(j.fastMs / j.jsonParseMs).toFixed(2)} x; modo ordenado ${(j.orderedMs / j.jsonParseMs).toFixed(2)} x`,
  );
  const c = await benchCatalogue(text);
  console.log(
    `Catálogo texto -> grupos, ${c.products} produtos: ${c.readMs.toFixed(1)} ms = ${(c.readMs / c.jsonParseMs).toFixed(2)} x JSON.parse ` +
      `(alvo 3 x); busca por nome em todos os grupos ${c.searchMsPerQuery.toFixed(3)} ms por consulta (alvo 1 ms)`,
  );
}
