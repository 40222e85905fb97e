import { parseJson } from "../src/core/json/json_codec";
import { median } from "./bench_support";

export interface JsonParseBenchResult {
  jsonParseMs: number;
  fastMs: number;
  orderedMs: number;
}

/**
 * Times JSON.parse, the codec's fast mode and its ordered mode on the same text: the median of
 * several runs of each, after a warm-up, in this process. The three take turns within each round, so
 * that they meet the same state of the heap.
 */
export async function benchJsonParse(text: string, runs = 15): Promise<JsonParseBenchResult> {
  const warmUp = 5;
  const parsers = [() => JSON.parse(text) as unknown, () => parseJson(text), () => parseJson(text, { ordered: true })];
  const samples: number[][] = parsers.map(() => []);
  for (let round = 0; round < warmUp + runs; round++) {
    parsers.forEach((parse, k) => {
      // with --expose-gc, each run starts from a collected heap and pays only for its own garbage
      collectGarbage?.();
      const t0 = performance.now();
      parse();
      const t1 = performance.now();
      if (round >= warmUp) samples[k].push(t1 - t0);
    });
    // let timers and pending work run between rounds, as they would in the application
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const [jsonParseMs, fastMs, orderedMs] = samples.map(median);
  return { jsonParseMs, fastMs, orderedMs };
}

const collectGarbage = (globalThis as { gc?: () => void }).gc;

/** A catalogue-like answer: groups with subgroups and products of about 40 keys each. */
export function catalogueText(products: number, perGroup = 50): string {
  const names = ["Água mineral", "Refrigerante laranja", "Pão de queijo", "Café expresso", "Salgado assado"];
  const groups: unknown[] = [];
  for (let g = 0; g * perGroup < products; g++) {
    const items: unknown[] = [];
    for (let p = g * perGroup; p < Math.min(products, (g + 1) * perGroup); p++) {
      const price = p % 3 === 0 ? 5 : 12.5 + (p % 17) * 0.35;
      items.push({
        cod_pro: String(100000 + p),
        nome_pro: `${names[p % names.length]} ${p} ml "lata"`,
        descricao_resumida: `${names[p % names.length].toUpperCase()} Nº ${p}`,
        vl_padrao: price,
        custo: Math.round(price * 61) / 100,
        vl_venda: price,
        id_produto: p + 1,
        vende_estoque_negativo: p % 2 ? "S" : "N",
        saldo_estoque: (p % 40) * 1.5,
        imgUrl: `http://imagens.exemplo.com.br/produto/imagem/${100000 + p}`,
        estoqueAtualizado: null,
        quantidade: 0,
        qtdeat: 0,
        valorUnitario: price,
        pro_fl_destaca_insumos: "N",
        estoqueInsumo: p % 10 === 0 ? [{ id: p, nome: "Pão\tfrancês", quantidade: 1.25 }] : [],
        insumosEscolhidos: [],
        tpprod: p % 25 === 0 ? "KIT" : "",
        pro_bl_imprimir_expedicao: p % 4 === 0,
        garcom: null,
        vendefracionado: "N",
        pro_cb_barra: String(7891000000000 + p),
        codAbastecimento: null,
        cd_sub_grupo: g * 10 + (p % 3),
        subgrupo: `Subgrupo ${g}`,
        pro_ds_unidade: "UN",
        pro_cd_ncm: "22021000",
        pro_cd_cest: "0300700",
        pro_vl_aliquota_icms: 18,
        pro_vl_aliquota_pis: 1.65,
        pro_vl_aliquota_cofins: 7.6,
        pro_fl_ativo: "S",
        pro_fl_balanca: "N",
        pro_dt_cadastro: "16/12/2026 09:05:03",
        pro_ds_observacao: p % 7 === 0 ? "Contém glúten\\lactose\nservir gelado" : "",
        pro_cd_fornecedor: 300 + (p % 9),
        pro_qt_minima: 2,
        pro_qt_maxima: 500,
        pro_vl_promocao: p % 5 === 0 ? price * 0.9 : 0,
        pro_fl_promocao: p % 5 === 0 ? "S" : "N",
      });
    }
    groups.push({
      grupo: `Grupo ${g} — bebidas & lanches`,
      idq: g + 1,
      produtos: items,
      subgrupos: [0, 1, 2].map((s) => ({ idq: g * 10 + s, descricao: `Subgrupo ${g}.${s}`, nivel: s })),
    });
  }
  // some prices written as the server writes whole values: 5.0, not 5
  const text = JSON.stringify(groups).replace(/"(vl_padrao|vl_venda|valorUnitario)":5,/g, '"$1":5.0,');
  // a flat string, as a body decoded from the wire is (the replace above leaves a rope)
  return new TextDecoder().decode(new TextEncoder().encode(text));
}
