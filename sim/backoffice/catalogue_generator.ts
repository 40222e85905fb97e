/*
 * Builds a catalogue of made-up groups, products, ingredients and subgroups and returns it as JSON
 * text whose size the caller sets. One seeded generator feeds each random choice, so the text
 * depends on the options alone. The order of the draws is part of the result: adding, removing or
 * moving a draw changes what comes after it. Product and ingredient ids run on across groups,
 * while names and codes are derived from the counters or picked from the fixed lists.
 */
import { stringifyJson } from "../../src/core/json/json_codec";
import { JsonMap, type JsonValue } from "../../src/core/json/json_value";
import { jsonFloat, jsonInt } from "../../src/core/json/number_literal";

export interface CatalogueOptions {
  groups: number;
  productsPerGroup: number;
  /** Every n-th product carries a list of fixed ingredients; 0 gives none. */
  withIngredientsEvery: number;
  /** Same seed, same text. */
  seed?: number;
  /** First-level subgroups of each group. */
  subgroupsPerGroup?: number;
}

const GROUP_NAMES = [
  "Bebidas", "Conveniência", "Lubrificantes", "Lanches", "Padaria", "Cafeteria", "Doces e sobremesas",
  "Tabacaria", "Higiene pessoal", "Automotivos", "Mercearia", "Sorveteria",
];
const SUBGROUP_NAMES = ["Promoções", "Linha econômica", "Importados", "Orgânicos", "Refrigerados", "Sem açúcar"];
const NOUNS = [
  "Água mineral", "Refrigerante", "Suco de maracujá", "Pão de queijo", "Café torrado", "Chocolate",
  "Biscoito recheado", "Óleo de motor", "Aditivo de radiador", "Salgadinho", "Pastel de forno", "Açaí",
  "Sorvete de limão", "Energético", "Chá gelado", "Pão de mel", "Limpa-vidros", "Castanha-de-caju",
];
const VARIANTS = ["lata 350 ml", "garrafa 500 ml", "1 L", "2 L", "100 g", "200 g", "unidade", "pacote", "caixa com 6"];
const INGREDIENTS = ["Pão francês", "Presunto", "Queijo muçarela", "Requeijão", "Orégano", "Manjericão", "Tomate", "Açúcar"];

/** A small seeded generator (mulberry32): the same seed gives the same sequence. */
function random(seed: number): () => number {
  // Keeps the seed in the unsigned 32-bit range; -1, for example, becomes 4294967295.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a result from 0 up to but not including 1,
    // which keeps pick inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A large catalogue in the form of the "/todos/v2" answer (groups with their products and first-level
 * subgroups), as JSON text: prices and quantities as floating literals, ids as integers.
 */
export function generateCatalogue(options: CatalogueOptions): string {
  const next = random(options.seed ?? 1);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // Takes two draws, one for the amount and one for the whole-value case. Working in cents limits
  // prices to two decimals: 1234 cents gives 12.34 or, as a whole value, 12. An amount under 50
  // cents would round to 0, so it becomes 1.
  const money = (min: number, max: number) => {
    const cents = Math.round((min + next() * (max - min)) * 100);
    // about one price in five is a whole value, written 5.0
    return next() < 0.2 ? Math.round(cents / 100) || 1 : cents / 100;
  };
  const subgroupsPerGroup = options.subgroupsPerGroup ?? 3;
  let productId = 0;
  let ingredientId = 0;

  const groups: JsonMap[] = [];
  for (let g = 0; g < options.groups; g++) {
    // Past the end of the name list a number is added: with 12 names, group 0 is "Bebidas" and
    // group 12 is "Bebidas 2".
    const round = Math.floor(g / GROUP_NAMES.length);
    const groupName = GROUP_NAMES[g % GROUP_NAMES.length] + (round > 0 ? ` ${round + 1}` : "");
    const produtos: JsonValue[] = [];
    for (let p = 0; p < options.productsPerGroup; p++) {
      const id = ++productId;
      const code = String(100000 + id);
      const name = `${pick(NOUNS)} ${pick(VARIANTS)}`;
      const price = money(0.5, 150);
      // The check above 0 also switches ingredients off for a negative interval. With 10, the
      // products with ids 10, 20 and 30 carry them, counted across groups.
      const withIngredients = options.withIngredientsEvery > 0 && id % options.withIngredientsEvery === 0;
      let ingredients: JsonValue = null;
      if (withIngredients) {
        const list: JsonValue[] = [];
        // Gives 2, 3 or 4 ingredients.
        const count = 2 + Math.floor(next() * 3);
        for (let i = 0; i < count; i++) {
          const iid = ++ingredientId;
          list.push(
            new JsonMap([
              ["idInsumo", jsonInt(iid)],
              ["nompro", pick(INGREDIENTS)],
              ["descricaoInsumo", `Insumo ${iid}`],
              ["imgUrl", ""],
              ["valorUnitario", jsonFloat(money(0.1, 8))],
              ["estoque", jsonFloat(Math.floor(next() * 400))],
              ["vendeEstoqueNegativo", next() < 0.8 ? "S" : "N"],
              ["quantidade", jsonFloat(1 + Math.floor(next() * 3))],
              ["variavel", false],
              ["codPro", String(900000 + iid)],
              ["idqProd", jsonInt(1000000 + iid)],
              ["codProComposto", code],
            ]),
          );
        }
        ingredients = list;
      }
      // Entries are evaluated from top to bottom, so their draws happen in that order; the KIT
      // draw takes place only for a product with ingredients. The cost is 55% of the price,
      // rounded to cents: 10 gives 5.5. The barcode is 789 plus ten digits, so id 1 gives
      // 7891000000001.
      produtos.push(
        new JsonMap([
          ["cod_pro", code],
          ["nome_pro", name],
          ["descricao_resumida", name.toUpperCase().slice(0, 30).trim()],
          ["vl_padrao", jsonFloat(price)],
          ["custo", jsonFloat(Math.round(price * 55) / 100)],
          ["vl_venda", jsonFloat(price)],
          ["id_produto", jsonInt(id)],
          ["vende_estoque_negativo", next() < 0.7 ? "S" : "N"],
          ["saldo_estoque", jsonFloat(next() < 0.9 ? Math.floor(next() * 500) : Math.round(next() * 50000) / 1000)],
          ["imgUrl", ""],
          ["estoqueAtualizado", null],
          ["quantidade", jsonFloat(0)],
          ["qtdeat", jsonFloat(0)],
          ["valorUnitario", jsonFloat(0)],
          ["pro_fl_destaca_insumos", withIngredients ? "S" : "N"],
          ["estoqueInsumo", ingredients],
          ["insumosEscolhidos", null],
          ["tpprod", withIngredients && next() < 0.5 ? "KIT" : ""],
          ["pro_bl_imprimir_expedicao", next() < 0.3],
          ["garcom", null],
          ["vendefracionado", next() < 0.1 ? "S" : "N"],
          ["pro_cb_barra", `789${String(1000000000 + id).slice(-10)}`],
          ["codAbastecimento", null],
          ["cd_sub_grupo", null],
          ["subgrupo", null],
        ]),
      );
    }
    const subgrupos: JsonValue[] = [];
    for (let s = 0; s < subgroupsPerGroup; s++) {
      // Ids are 101, 102, 103 in the first group and 201 onwards in the second; they stay distinct
      // up to 100 subgroups per group.
      subgrupos.push(
        new JsonMap([
          ["idq", jsonInt((g + 1) * 100 + s + 1)],
          ["descricao", `${SUBGROUP_NAMES[s % SUBGROUP_NAMES.length]} ${groupName.toLowerCase()}`],
          ["nivel", jsonInt(1)],
        ]),
      );
    }
    groups.push(
      new JsonMap([
        ["grupo", groupName],
        ["idq", jsonInt(g + 1)],
        ["produtos", produtos],
        ["subgrupos", subgrupos],
      ]),
    );
  }
  return stringifyJson(groups);
}
