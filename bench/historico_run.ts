/**
 * The sales history benchmark alone, on the application as built from this tree, for quick iterations:
 * `node --expose-gc --import tsx bench/historico_run.ts [runs]`. The full figures come from `npm run bench`.
 */
import "./fuso";
import { spawnSync } from "node:child_process";
import { benchHistorico } from "./historico_bench";

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const runs = Number(process.argv[2] ?? 5);
const historico = await benchHistorico(1000, runs);
console.log(
  `Histórico de vendas (Chromium, ${historico.vendas} vendas): do toque no botão à lista desenhada ${historico.listaDesenhadaMs.toFixed(0)} ms ` +
    `(mediana; pior ${historico.piorMs.toFixed(0)} ms, a primeira abertura incluída; alvo 200 ms em cada abertura)`,
);
