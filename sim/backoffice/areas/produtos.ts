import { JsonMap, JsonNumber, jsonNumberValue, type JsonValue } from "../../../src/core/json/json_value";
import { stringifyJson } from "../../../src/core/json/json_codec";
import { emptyJsonAnswer, jsonAnswer, jsonTextAnswer, messageAnswer } from "../answers";
import type { BackofficeRouter } from "../backoffice_router";

const AREA = "/produtos";

/** The catalogue: the groups with their own products and first-level subgroups, the whole list, a subgroup level. */
export function registerProdutos(router: BackofficeRouter): void {
  router.on("GET", `${AREA}/todos/v2`, (_req, state) => jsonTextAnswer(catalogueText(state.grupos, "v2")));
  router.on("GET", `${AREA}/todos`, (_req, state) => jsonTextAnswer(catalogueText(state.grupos, "todos")));
  router.on("GET", `${AREA}/subgrupo/todos`, (req, state) => {
    const nivel = integerParam(req.query, "nivel");
    const idSubgrupo = integerParam(req.query, "idSubgrupo");
    if (nivel === null || idSubgrupo === null) {
      return messageAnswer(400, 'Parâmetros "nivel" e "idSubgrupo" devem ser números inteiros');
    }
    const subgrupo = findSubgroup(state.grupos, nivel, idSubgrupo);
    // an unknown subgroup answers no list
    if (!subgrupo) return emptyJsonAnswer();
    return jsonAnswer([
      new JsonMap([
        ["grupo", subgrupo.get("descricao") ?? null],
        ["idq", subgrupo.get("idq") ?? null],
        ["produtos", products(subgrupo)],
        ["subgrupos", children(subgrupo).map(subgroupHeader)],
      ]),
    ]);
  });
}

/**
 * The two catalogue answers, written once per list of groups: a large catalogue takes far longer to
 * write than the terminal takes to read, and it never changes while the server runs. A test that wants
 * another catalogue replaces `state.grupos` with a new list.
 */
const catalogueTexts = new WeakMap<JsonMap[], { v2?: string; todos?: string }>();

function catalogueText(grupos: JsonMap[], kind: "v2" | "todos"): string {
  let cached = catalogueTexts.get(grupos);
  if (!cached) catalogueTexts.set(grupos, (cached = {}));
  return (cached[kind] ??= stringifyJson(grupos.map(kind === "v2" ? groupWithSubgroups : groupWithAllProducts)));
}

function products(node: JsonMap): JsonValue[] {
  const v = node.get("produtos");
  return Array.isArray(v) ? v : [];
}

function children(node: JsonMap): JsonMap[] {
  const v = node.get("subgrupos");
  return Array.isArray(v) ? v.filter((s): s is JsonMap => s instanceof JsonMap) : [];
}

function subgroupHeader(s: JsonMap): JsonMap {
  return new JsonMap([
    ["idq", s.get("idq") ?? null],
    ["descricao", s.get("descricao") ?? null],
    ["nivel", s.get("nivel") ?? null],
  ]);
}

function groupWithSubgroups(g: JsonMap): JsonMap {
  return new JsonMap([
    ["grupo", g.get("grupo") ?? null],
    ["idq", g.get("idq") ?? null],
    ["produtos", products(g)],
    ["subgrupos", children(g).map(subgroupHeader)],
  ]);
}

/** Every product of the group, its own first, then each subgroup's, depth first. */
function groupWithAllProducts(g: JsonMap): JsonMap {
  const all: JsonValue[] = [];
  const walk = (node: JsonMap) => {
    all.push(...products(node));
    children(node).forEach(walk);
  };
  walk(g);
  return new JsonMap([
    ["grupo", g.get("grupo") ?? null],
    ["idq", g.get("idq") ?? null],
    ["produtos", all],
    ["subgrupos", []],
  ]);
}

function findSubgroup(grupos: JsonMap[], nivel: number, idq: number): JsonMap | undefined {
  const stack = grupos.flatMap(children);
  while (stack.length > 0) {
    const s = stack.pop()!;
    if (numberOf(s.get("nivel")) === nivel && numberOf(s.get("idq")) === idq) return s;
    stack.push(...children(s));
  }
  return undefined;
}

function numberOf(v: JsonValue | undefined): number | undefined {
  return v instanceof JsonNumber || typeof v === "number" ? jsonNumberValue(v) : undefined;
}

function integerParam(query: [string, string][], key: string): number | null {
  const entry = query.find(([k]) => k === key);
  if (!entry || !/^-?\d+$/.test(entry[1])) return null;
  return Number(entry[1]);
}
