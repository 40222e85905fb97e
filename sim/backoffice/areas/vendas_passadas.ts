import { TransacaoDTO } from "../../../src/core/dto/transacao_dto";
import { JsonMap } from "../../../src/core/json/json_value";
import { jsonFloat, jsonInt } from "../../../src/core/json/number_literal";
import { moneyText } from "../../../src/shared/extensions/number_extensions";

/** A sale whose server cart was opened by "/cart/iniciar". */
export interface VendaAberta {
  /** The server's sale number ("CCM_CD_VENDA_MOBILE"). */
  numero: number;
  /** The server cart as last answered (a `CarrinhoDTO` map). */
  carrinho: JsonMap;
  /** The sale as the terminal sent it (a `VendaMobileDTO` map). */
  venda: JsonMap;
  /** The transactions posted, each a `TransacaoDTO` map with its "idTransacao". */
  transacoes: JsonMap[];
  pdvReferencia: string;
  /** The employee's record ("matricula", "idq", "nome"). */
  funcionario: JsonMap;
  criadaEm: Date;
  /** "A" open, "C" fully paid, "X" cancelled. */
  status: "A" | "C" | "X";
  motivoCancelamento: string | null;
  avaliacao: number | null;
  /** The dispenses the sale took from the nozzles; they go back when the sale is cancelled or abandoned. */
  abastecimentos?: JsonMap[];
}

interface Item {
  nome: string;
  valor: number;
}

interface Pagamento {
  tipo: number;
  descricao: string;
  valor: number;
}

const ANA = () => new JsonMap([["matricula", "101"], ["idq", jsonInt(1)], ["nome", "Ana Conceição"]]);
const JOAO = () => new JsonMap([["matricula", "102"], ["idq", jsonInt(2)], ["nome", "João Gonçalves"]]);

/** A name of exactly 28 characters: the history shows its first 27. */
export const NOME_28 = "Refrigerante cola 2 L gelado";

const CLIENTE = () =>
  new JsonMap([
    ["codigo", "00042"],
    ["nome", "Transportes Boa Viagem"],
    ["razaoSocial", "Transportes Boa Viagem Ltda"],
    ["cnpj", "11222333000181"],
  ]);

function venda(numero: number, criadaEm: Date, funcionario: JsonMap, itens: Item[], pagamentos: Pagamento[], cliente?: JsonMap): VendaAberta {
  const total = itens.reduce((s, i) => s + i.valor, 0);
  const ITENS = itens.map(
    (i, n) =>
      new JsonMap([
        ["VMI_CD_PRODUTO", jsonInt(100 + n)],
        ["VMI_DS_PROD_REFERENCIA", String(1000 + n)],
        ["VMI_VL_QUANTIDADE", jsonFloat(1)],
        ["VMI_VL_UNITARIO", jsonFloat(i.valor)],
        ["VMI_VL_ITEM", jsonFloat(i.valor)],
        ["produto", new JsonMap([["nome_pro", i.nome]])],
      ]),
  );
  const transacoes = pagamentos.map((p, n) => {
    const t = new TransacaoDTO(p.tipo, numero, p.valor, { descricao: p.descricao });
    t.idTransacao = numero * 10 + n;
    t.flStatus = "C";
    // a transaction recorded long ago keeps its own time, not the seeding's
    t.dateTimeTransacao = null;
    return t.toJson();
  });
  const vendaMap = new JsonMap([["VMO_VL_VENDA", jsonFloat(total)], ["ITENS", ITENS]]);
  if (cliente) vendaMap.set("cliente", cliente);
  return {
    numero,
    carrinho: new JsonMap([
      ["CCM_CD_VENDA_MOBILE", jsonInt(numero)],
      ["CCM_DS_STATUS", "C"],
      ["CCM_VL_PAGO", moneyText(total)],
      ["CCM_VL_VENDA", moneyText(total)],
      ["VL_DESCONTO", "0.00"],
    ]),
    venda: vendaMap,
    transacoes,
    pdvReferencia: "PDV01",
    funcionario,
    criadaEm,
    status: "C",
    motivoCancelamento: null,
    avaliacao: null,
  };
}

/**
 * Closed sales of the demonstration's first PDV: today's, yesterday's and last month's, of two employees,
 * paid in every kind of transaction; sale 903's promissory note is already stored, 904's is not.
 */
export function vendasPassadas(agora: Date): { vendas: VendaAberta[]; promissorias: [number, string][] } {
  const dia = (deslocamento: number, h: number, m: number) => new Date(agora.getFullYear(), agora.getMonth(), agora.getDate() + deslocamento, h, m, 0);
  const mesPassado = new Date(agora.getFullYear(), agora.getMonth() - 1, 15, 14, 20, 0);
  const vendas = [
    venda(901, dia(0, 8, 15), ANA(), [{ nome: "Gasolina comum", valor: 150 }, { nome: NOME_28, valor: 12.5 }], [
      { tipo: 3, descricao: "DINHEIRO", valor: 100 },
      { tipo: 7, descricao: "PIX", valor: 62.5 },
    ]),
    venda(902, dia(0, 10, 40), JOAO(), [{ nome: "Óleo de motor 1 L", valor: 42.9 }], [
      { tipo: 1, descricao: "TEF DEBITO", valor: 20 },
      { tipo: 2, descricao: "TEF CREDITO", valor: 22.9 },
    ]),
    venda(903, dia(0, 11, 5), ANA(), [{ nome: "Diesel S10", valor: 480 }], [{ tipo: 6, descricao: "NOTA A PRAZO", valor: 480 }], CLIENTE()),
    venda(904, dia(0, 9, 30), ANA(), [{ nome: "Arla 32 balde 20 L", valor: 89.9 }], [
      { tipo: 6, descricao: "NOTA A PRAZO", valor: 80 },
      { tipo: 4, descricao: "VALE", valor: 9.9 },
    ], CLIENTE()),
    venda(905, dia(-1, 18, 45), ANA(), [{ nome: "Café expresso", valor: 6 }, { nome: "Pão de queijo", valor: 4.5 }], [
      { tipo: 8, descricao: "CASHBACK", valor: 2 },
      { tipo: 3, descricao: "DINHEIRO", valor: 8.5 },
    ]),
    venda(906, mesPassado, JOAO(), [{ nome: "Gelo em cubos 5 kg", valor: 12 }], [{ tipo: 3, descricao: "DINHEIRO", valor: 12 }]),
  ];
  return { vendas, promissorias: [[903, "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg=="]] };
}

/** Whether a sale is one of the seeded closed sales, not one that the terminal made in this run. */
export function vendaSemeada(v: VendaAberta): boolean {
  return v.numero < 1001 || v.numero >= 10001;
}

/** `n` closed sales of today for Ana, numbered from 10001, each with two items and one payment. */
export function muitasVendas(agora: Date, n: number): VendaAberta[] {
  const out: VendaAberta[] = [];
  for (let i = 0; i < n; i++) {
    const quando = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate(), 0, 0, 0);
    quando.setSeconds(Math.floor((i * 86399) / Math.max(n, 1)));
    const valor = 5 + (i % 97) * 1.25;
    out.push(
      venda(10001 + i, quando, ANA(), [{ nome: `Produto ${i + 1}`, valor }, { nome: "Água mineral 500 ml", valor: 3.5 }], [
        { tipo: 1 + (i % 3), descricao: "DINHEIRO", valor: valor + 3.5 },
      ]),
    );
  }
  return out;
}
