/**
 * The benchmarks, each printed as ratios measured in this one run (absolute times depend on the machine).
 * Run with `npm run bench`.
 */
import { generateCatalogue } from "../sim/backoffice/catalogue_generator";
import { benchJsonParse } from "./json_parse_bench";

console.log("Benchmarks do terminal (razões medidas nesta execução)");
console.log("");

for (const productsPerGroup of [100, 400]) {
  const text = generateCatalogue({ groups: 50, productsPerGroup, withIngredientsEvery: 10 });
  const r = await benchJsonParse(text);
  const n = 50 * productsPerGroup;
  console.log(
    `Leitura JSON do catálogo, ${n} produtos (${(text.length / 1e6).toFixed(1)} MB): ` +
      `JSON.parse ${r.jsonParseMs.toFixed(1)} ms; modo rápido ${(r.fastMs / r.jsonParseMs).toFixed(2)} x; ` +
      `modo ordenado ${(r.orderedMs / r.jsonParseMs).toFixed(2)} x`,
  );
}
