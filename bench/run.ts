/**
 * The benchmarks, each printed as ratios measured in this one run (absolute times depend on the machine).
 * Run with `npm run bench`.
 */
import "./fuso";
import { spawnSync } from "node:child_process";
import { generateCatalogue } from "../sim/backoffice/catalogue_generator";
import { benchCatalogue } from "./catalogue_bench";
import { benchHistorico, bundleSize } from "./historico_bench";
import { benchJsonParse } from "./json_parse_bench";
import { benchEspelho } from "./espelho_bench";
import { benchPagamento } from "./pagamento_bench";
import { benchSale } from "./sale_bench";
import { benchRestaurante } from "./restaurante_bench";
import { benchStartup } from "./startup_bench";

console.log("Benchmarks do terminal (razões medidas nesta execução)");
console.log("");

// These two rounds run in this Node process and need no build, so their figures are printed even
// if the build below fails.
for (const productsPerGroup of [100, 400]) {
  // 5,000 and 20,000 products
  const text = generateCatalogue({ groups: 50, productsPerGroup, withIngredientsEvery: 10 });
  const n = 50 * productsPerGroup;
  const mb = (text.length / 1e6).toFixed(1);
  // The codec's two modes are printed relative to JSON.parse on the same text: 30 ms against 20 ms
  // shows as 1.50 x.
  const j = await benchJsonParse(text);
  console.log(
    `Análise JSON do catálogo, ${n} produtos (${mb} MB): JSON.parse ${j.jsonParseMs.toFixed(1)} ms; ` +
      `modo rápido ${(j.fastMs / j.jsonParseMs).toFixed(2)} x; modo ordenado ${(j.orderedMs / j.jsonParseMs).toFixed(2)} x`,
  );
  // This benchmark times JSON.parse again in its own rounds, and the ratio printed below divides
  // by that baseline, not by the one in `j`.
  const c = await benchCatalogue(text);
  // A "NÃO" in either comparison is only printed; it does not stop the run or change the exit
  // code.
  console.log(
    `Catálogo texto -> grupos, ${c.products} produtos: ${c.readMs.toFixed(1)} ms = ${(c.readMs / c.jsonParseMs).toFixed(2)} x JSON.parse ` +
      `(alvo 2 x); grupos iguais aos da leitura completa: ${c.sameGroups ? "sim" : "NÃO"}; ` +
      `busca por nome em todos os grupos ${c.searchMsPerQuery.toFixed(3)} ms por consulta (alvo 0,25 ms), ` +
      `a primeira da carga ${c.firstSearchMs.toFixed(1)} ms; resultados iguais aos da varredura simples: ${c.sameResults ? "sim" : "NÃO"}`,
  );
}

// the browser benchmarks run the application as built from this tree
const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
// `status` is null when the build could not start or was killed by a signal; the run then exits
// with 1. Stopping here keeps the browser benchmarks from measuring an older build.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * From here on the benchmarks are awaited one by one, so they do not compete for the processor; a
 * rejection ends the run, with the earlier figures already printed.
 */
const inicio = await benchStartup();
console.log(
  `Início (Chromium): JavaScript da primeira página ${(inicio.gzipBytes / 1024).toFixed(1)} KiB com gzip (alvo 200 KiB) em ` +
    `${inicio.scripts.length} arquivo(s) (${inicio.scripts.map((s) => `${s.file} ${(s.gzipBytes / 1024).toFixed(1)} KiB`).join(", ")}); ` +
    `do carregamento da página ao diálogo de login ${inicio.toLoginMs.toFixed(0)} ms (alvo 1000 ms)`,
);

const venda = await benchSale();
// The end-of-burst share is the difference of two medians: 240 ms in total with 35 ms after the
// pause prints 205 ms.
console.log(
  `Venda no balcão (Chromium, 5000 produtos): do Enter do leitor à linha no carrinho ${venda.scanEnterMs.toFixed(0)} ms (alvo 300 ms); ` +
    `leitura sem Enter, do último toque à linha ${venda.scanTotalMs.toFixed(0)} ms, ` +
    `dos quais ${(venda.scanTotalMs - venda.scanAfterPauseMs).toFixed(0)} ms são o fim da rajada (200 ms após o último toque) e ` +
    `${venda.scanAfterPauseMs.toFixed(0)} ms a consulta com a recarga do catálogo (alvo 50 ms); ` +
    `toque no cartão do produto até o diálogo aberto ${venda.tapToDialogMs.toFixed(1)} ms (alvo 100 ms)`,
);

const pagamento = await benchPagamento();
console.log(
  `Pagamento (Chromium): de "Confirmar" de uma parte em dinheiro à linha e às formas de pagamento redesenhadas, com o envio à retaguarda, ` +
    `${pagamento.confirmarMs.toFixed(0)} ms (mediana; máximo ${pagamento.maxMs.toFixed(0)} ms; alvo 150 ms)`,
);

const historico = await benchHistorico();
// The count printed is the number of sales the list had to show, the demonstration's own included,
// so it can exceed the 1,000 generated.
console.log(
  `Histórico de vendas (Chromium, ${historico.vendas} vendas): do toque no botão à lista desenhada ${historico.listaDesenhadaMs.toFixed(0)} ms ` +
    `(mediana; pior ${historico.piorMs.toFixed(0)} ms, a primeira abertura incluída; alvo 200 ms em cada abertura)`,
);
/**
 * Reads dist/assets, so it must come after the build. It adds up every script there, each gzipped
 * separately, whereas the startup figure covers the first page only.
 */
const pacote = bundleSize();
console.log(
  `Pacote da aplicação: JavaScript ${(pacote.jsBytes / 1024).toFixed(0)} KB (${(pacote.jsGzipBytes / 1024).toFixed(0)} KB com gzip), CSS ${(pacote.cssBytes / 1024).toFixed(0)} KB`,
);

/**
 * The first of the 9 default rounds is discarded, as it also opens the cart screen on the display,
 * so the line reports a median of 8.
 */
const espelho = await benchEspelho();
console.log(
  `Espelho do cliente (Chromium, dois hosts): do toque em "Confirmar" no caixa à linha desenhada no espelho ` +
    `${espelho.medianMs.toFixed(0)} ms na mediana de ${espelho.runs}, máximo ${espelho.maxMs.toFixed(0)} ms (alvo 200 ms)`,
);

const mesas = await benchRestaurante();
console.log(
  `Mesas (Chromium, 200 mesas, 5000 produtos): tecla na busca de mesas até a grade redesenhada ${mesas.searchKeyMs.toFixed(1)} ms (alvo 50 ms); ` +
    `toque no cartão da mesa até os itens na barra lateral ${mesas.tapToItemsMs.toFixed(1)} ms (alvo 100 ms)`,
);
