import { readRecordList } from "../src/core/codec/record";
import { GrupoProdutoDTO } from "../src/core/dto/grupo_produto_dto";
import type { ProdutoDTO } from "../src/core/dto/produto_dto";
import { parseJson, parseJsonWithPlan } from "../src/core/json/json_codec";
import { answers } from "../src/core/services/rest/answers";
import { IndiceBuscaProdutos } from "../src/shared/utils/indice_busca_produtos";
import { median } from "./bench_support";
import { retrato } from "../src/core/json/testing/retrato";

export interface CatalogueBenchResult {
  jsonParseMs: number;
  readMs: number;
  searchMsPerQuery: number;
  /** The first search of a load, which builds the groups' indexes. */
  firstSearchMs: number;
  sameResults: boolean;
  /** Whether the groups equal, field by field, those of the codec's plain read (fast mode, every record reader). */
  sameGroups: boolean;
  products: number;
}

const collectGarbage = (globalThis as { gc?: () => void }).gc;

const QUERIES = ["coca", "ÁGUA", "café", "123", "x", "pão de queijo", "zzz", "7"];
/** Queries whose results the index must give exactly as the plain scan: accents, case, codes, one letter, none. */
const CHECKED = [...QUERIES, "água", "AçaÍ", "PÃO", "lata 350", "0", "00012", " 12 ", "-0", "1a", "e", "L", "789", "sem resultado"];

/** Whether the search gives, for every checked query, the plain scan's products in the same order. */
function sameAsPlainScan(groups: readonly GrupoProdutoDTO[]): boolean {
  const ids = (list: readonly ProdutoDTO[]) => list.map((p) => p.id_produto).join(",");
  return CHECKED.every((q) =>
    groups.every((g) => ids(g.getProdutosFiltroNome(q)) === ids(g.produtos.filter((p) => IndiceBuscaProdutos.corresponde(p, q)))),
  );
}

/** The catalogue read as the products service reads it: the list answer's plan, then its record readers. */
function readAsTheService(text: string): GrupoProdutoDTO[] {
  const answer = answers.list(GrupoProdutoDTO);
  return answer.convert({ json: true, value: answer.formPlan ? parseJsonWithPlan(text, answer.formPlan) : parseJson(text) });
}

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
    groups = readAsTheService(text);
    t1 = performance.now();
    if (round >= warmUp) read.push(t1 - t0);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const products = groups.reduce((n, g) => n + g.produtos.length, 0);
  const sameGroups = retrato(groups) === retrato(readRecordList(GrupoProdutoDTO, parseJson(text)));

  let t0 = performance.now();
  for (const g of groups) g.getProdutosFiltroNome(QUERIES[0]);
  const firstSearchMs = performance.now() - t0;
  const sameResults = sameAsPlainScan(groups);

  const search: number[] = [];
  for (let round = 0; round < warmUp + runs; round++) {
    t0 = performance.now();
    for (const q of QUERIES) for (const g of groups) g.getProdutosFiltroNome(q);
    const t1 = performance.now();
    if (round >= warmUp) search.push((t1 - t0) / QUERIES.length);
  }
  return { jsonParseMs: median(parse), readMs: median(read), searchMsPerQuery: median(search), firstSearchMs, sameResults, sameGroups, products };
}
