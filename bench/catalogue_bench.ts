import { readRecordList } from "../src/core/codec/record";
import { GrupoProdutoDTO } from "../src/core/dto/grupo_produto_dto";
import { parseJson } from "../src/core/json/json_codec";

export interface CatalogueBenchResult {
  jsonParseMs: number;
  readMs: number;
  searchMsPerQuery: number;
  products: number;
}

const collectGarbage = (globalThis as { gc?: () => void }).gc;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const QUERIES = ["coca", "ÁGUA", "café", "123", "x", "pão de queijo", "zzz", "7"];

/**
 * The catalogue answer's text turned into the list of groups (parser and record readers, as the
 * products service reads it) against JSON.parse of the same text, taking turns; then the name search
 * over every group, per query.
 */
export async function benchCatalogue(text: string, runs = 15): Promise<CatalogueBenchResult> {
  const warmUp = 5;
  const parse: number[] = [];
  const read: number[] = [];
  let groups: GrupoProdutoDTO[] = [];
  for (let round = 0; round < warmUp + runs; round++) {
    collectGarbage?.();
    let t0 = performance.now();
    JSON.parse(text);
    let t1 = performance.now();
    if (round >= warmUp) parse.push(t1 - t0);
    collectGarbage?.();
    t0 = performance.now();
    groups = readRecordList(GrupoProdutoDTO, parseJson(text));
    t1 = performance.now();
    if (round >= warmUp) read.push(t1 - t0);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const products = groups.reduce((n, g) => n + g.produtos.length, 0);

  const search: number[] = [];
  for (let round = 0; round < warmUp + runs; round++) {
    const t0 = performance.now();
    for (const q of QUERIES) for (const g of groups) g.getProdutosFiltroNome(q);
    const t1 = performance.now();
    if (round >= warmUp) search.push((t1 - t0) / QUERIES.length);
  }
  return { jsonParseMs: median(parse), readMs: median(read), searchMsPerQuery: median(search), products };
}
