import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import type { JsonMap } from "../../core/json/json_value";
import { FIXTURE_URL } from "../../../sim/backoffice/backoffice_state";
import { ItensPrazoDTO } from "../../core/dto/itens_prazo_dto";
import { PrazoDTO } from "../../core/dto/prazo_dto";
import { CarrinhoDTO } from "../../core/dto/carrinho_dto";
import { ClienteDTO } from "../../core/dto/cliente_dto";
import { MesaDTO } from "../../core/dto/mesa_dto";
import { TextEditingController } from "../../shared/utils/text_editing_controller";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { startBackoffice } from "../../../sim/backoffice/server";
import { parseJson } from "../../core/json/json_codec";
import { jsonAnswer, messageAnswer } from "../../../sim/backoffice/answers";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { TransacaoDTO } from "../../core/dto/transacao_dto";
import { NumberExtensions } from "../../shared/extensions/number_extensions";
import { PosController } from "../../shared/widgets/dialogs/pos/pos_controller";
import { FALHA_REGISTRO } from "./conferencia_pagamento";
import {
  juntarTextos,
  PAGAMENTO_MANTIDO,
  PAGAMENTO_MANTIDO_SEM_RESPOSTA,
  PAGAMENTO_RECUSADO,
  PONTUACAO_SUCESSO,
  REGISTRO_PENDENTE,
  RESGATE_SEM_VALOR,
  textoDescarte,
} from "./textos_pagamento";
import { PagamentosViewState } from "./pagamentos_view_state";
import { aplicarDigitacao, textoInicial, valorConfirmado } from "./payment_option_dialog";
import { abrirVenda, corpos, montarCaixa, snackbars } from "./testing/pagamento_fixture";

const local = testServerForSuite({ start: () => startBackoffice({ log: () => {} }), platform: false });

const prazo = (o: Partial<Record<"CODPRA" | "NOMPRA" | "TIPO_PRAZO" | "PER_PRECO_ESPECIAL", string>> & { PRECO_ESPECIAL?: boolean; VALOR?: number }) =>
  new PrazoDTO({ CODPRA: "001", VALOR: 10, PRECO_ESPECIAL: false, ...o });

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("criarTransacao", () => {
  it.each([
    ["DINHEIRO", "CASHBACK", 8, "", "P"],
    ["DINHEIRO", "DINHEIRO", 3, "", "C"],
    ["TRANSFERENCIA", "PIX BANCO", 2, "L", "P"],
    ["CARTAO", "QR CODE", 2, "L", "P"],
    ["CARTAO", "CREDITO", 2, "C", "P"],
    ["CARTAO", "TEF CREDITO", 2, "C", "P"],
    ["CARTAO", "POS", 1, "D", "P"],
    ["CARTAO", "TEF DEBITO", 1, "D", "P"],
    ["NUVEK", "PIX", 7, "", "P"],
    ["NOTAS", "A PRAZO 30 DIAS", 6, "N", "C"],
    ["CASHBACK", "ROVELTA CASHBACK", 0, "", "P"],
  ])("%s / %s: code %i, letter %j, status %j", (tipo, nome, codigo, letra, status) => {
    const { pagamentos } = montarCaixa(local.server);
    pagamentos.venda.VMO_CD_VENDA_MOBILE = 1001;
    const t = pagamentos.criarTransacao(prazo({ CODPRA: "020", TIPO_PRAZO: tipo, NOMPRA: nome }), 7.5, { parcelas: 3 });
    expect([t.cdTipoTransacao, t.flTipo, t.flStatus]).toEqual([codigo, letra, status]);
    expect([t.idVendaMobile, t.vlTransacao, t.descricao, t.prazo, t.dsPrazo, t.numParcelas, t.cdGestora]).toEqual([1001, 7.5, nome, nome, "020", 3, 5]);
  });

  it("special price: the term's percentage, except for QR CODE, which waits for the wallet item", () => {
    const { pagamentos } = montarCaixa(local.server);
    const cartao = pagamentos.criarTransacao(prazo({ TIPO_PRAZO: "CARTAO", NOMPRA: "TEF DEBITO", PRECO_ESPECIAL: true, PER_PRECO_ESPECIAL: "2.5" }), 1);
    const qr = pagamentos.criarTransacao(prazo({ TIPO_PRAZO: "CARTAO", NOMPRA: "QR CODE", PRECO_ESPECIAL: true, PER_PRECO_ESPECIAL: "9" }), 1);
    const sem = pagamentos.criarTransacao(prazo({ TIPO_PRAZO: "DINHEIRO", NOMPRA: "DINHEIRO" }), 1);
    expect([cartao.usaPrecEspecial, cartao.vlPercentPrecEspecial, qr.usaPrecEspecial, qr.vlPercentPrecEspecial, sem.usaPrecEspecial, sem.numParcelas]).toEqual([true, 2.5, true, 0, false, 1]);
    expect(() => pagamentos.criarTransacao(prazo({ TIPO_PRAZO: "CARTAO", NOMPRA: "TEF DEBITO", PRECO_ESPECIAL: true }), 1)).toThrow("PER_PRECO_ESPECIAL");
    expect(() => pagamentos.criarTransacao(new PrazoDTO({ TIPO_PRAZO: "DINHEIRO" }), 1)).toThrow("NOMPRA");
  });
});

describe("amount dialog", () => {
  it.each([
    ["0.01 above the tile is capped", 10, "10001", "10,00"],
    ["equal stays", 10, "1000", "10,00"],
    ["below stays", 10, "999", "9,99"],
    ["every digit deleted", 10, "", "0,00"],
    ["letters are dropped", 10, "5a0", "0,50"],
    ["capped at the cents its money text shows", 10.459, "99999", "10,46"],
    ["half a cent shows and caps as the tile shows it", 17.465, "99999", "17,47"],
  ])("%s", (_, tile, digitado, texto) => {
    const { pagamentos } = montarCaixa(local.server);
    const campo = new TextEditingController(textoInicial(tile));
    aplicarDigitacao(pagamentos, tile, digitado, campo);
    expect(campo.text).toBe(texto);
  });

  it.each([
    [10, "0,00", null],
    [10, "", null],
    [10, "0,01", 0.01],
    [0, "0,00", 0],
  ])("Confirmar on a tile of %d with %j gives %j", (tile, texto, valor) => {
    expect(valorConfirmado(tile, texto)).toBe(valor);
  });
});

describe("routing by the term's kind", () => {
  it.each([
    ["DINHEIRO", "DINHEIRO", "post"],
    ["DINHEIRO", "CASHBACK", "post"],
    ["NUVEK", "PIX", "transacaoPIX"],
    ["TRANSFERENCIA", "TRANSFERENCIA", "transacaoCarteiraDigital"],
    ["CARTAO", "QR CODE", "transacaoCarteiraDigital"],
    ["CARTAO", "TEF CREDITO", "transacaoTef"],
    ["CARTAO", "POS", "transacaoTef"],
    ["NOTAS", "A PRAZO 30 DIAS", "transacaoGeral"],
    ["", "POS", "transacaoGeral"],
    ["dinheiro", "DINHEIRO", "transacaoGeral"],
  ])("%j / %j → %s", async (tipo, nome, fluxo) => {
    const { pagamentos } = montarCaixa(local.server);
    const estado = new PagamentosViewState(pagamentos);
    const chamado: string[] = [];
    for (const m of ["transacaoPIX", "transacaoCarteiraDigital", "transacaoTef", "transacaoGeral"] as const) {
      vi.spyOn(estado, m).mockImplementation(() => (chamado.push(m), Promise.resolve()));
    }
    vi.spyOn(pagamentos, "adicionarTransacao").mockImplementation(() => (chamado.push("post"), Promise.resolve(true)));
    await estado.createPrazoCallback(tipo, nome, pagamentos.criarTransacao(prazo({ TIPO_PRAZO: tipo, NOMPRA: nome }), 1));
    expect(chamado).toEqual([fluxo]);
  });
});

describe("atualizarCarrinho", () => {
  const resposta = (o: Record<string, unknown>) => new CarrinhoDTO({ CCM_CD_VENDA_MOBILE: 1001, ...o });

  it("closed: the table is freed, the closed callback runs before the cart takes the status, nothing else applied", () => {
    const { pagamentos, carrinho } = montarCaixa(local.server);
    pagamentos.venda.mesaRestaurante = new MesaDTO({ mesa: 4 });
    carrinho.carrinho = new CarrinhoDTO({ CCM_VL_PAGO: "0.00", CCM_DS_STATUS: "A", PRAZOS: [] });
    const visto: (string | null)[] = [];
    pagamentos.atualizarCarrinho(resposta({ CCM_DS_STATUS: "C", CCM_VL_PAGO: "24.00", PRAZOS: null }), () => visto.push(carrinho.carrinho.CCM_DS_STATUS), () => visto.push("aberto"));
    expect([visto, carrinho.carrinho.CCM_DS_STATUS, carrinho.carrinho.CCM_VL_PAGO, pagamentos.venda.mesaRestaurante.status]).toEqual([["A"], "C", "0.00", "F"]);
  });

  it("open: paid and terms copied, PIX term rebuilt from QR CODE, POS worth the new due in front, IPIRANGA kept", () => {
    const { pagamentos, carrinho, carteira } = montarCaixa(local.server);
    PDVApplication.roveltaResgatarCashback = true;
    pagamentos.venda.VMO_VL_VENDA = 24;
    carrinho.carrinho = new CarrinhoDTO({ CCM_VL_PAGO: "0.00", CCM_DS_STATUS: "A", VL_DESCONTO: "9.99", PRAZOS: [] });
    const prazos = [
      prazo({ CODPRA: "011", TIPO_PRAZO: "CARTAO", NOMPRA: "TEF CREDITO" }),
      prazo({ CODPRA: "050", TIPO_PRAZO: "DINHEIRO", NOMPRA: "IPIRANGA" }),
      new PrazoDTO({ CODPRA: "020", NOMPRA: "QR CODE", TIPO_PRAZO: "CARTAO", VALOR: 10, ITENS: [new ItensPrazoDTO({ NOME: "PIX", TIPO: "NUVEK", VALOR: 10 })] }),
    ];
    const ordem: string[] = [];
    pagamentos.atualizarCarrinho(resposta({ CCM_DS_STATUS: "A", CCM_VL_PAGO: "14.00", VL_DESCONTO: "1.00", PRAZOS: prazos }), () => ordem.push("fechado"), () => ordem.push("aberto"));
    const totais = carrinho.totaisNotifier;
    expect(ordem).toEqual(["aberto"]);
    expect([pagamentos.venda.vlPago, pagamentos.venda.vlDesconto, totais.subtotal, totais.total, carrinho.carrinho.VL_DESCONTO]).toEqual([14, 1, 24, 9, "9.99"]);
    expect(pagamentos.prazos.map((p) => [p.NOMPRA, p.VALOR])).toEqual([
      ["POS", 9],
      ["ROVELTA CASHBACK", 0],
      ["PIX", 10],
      ["TEF CREDITO", 10],
      ["IPIRANGA", 10],
      ["QR CODE", 10],
    ]);
    expect(carteira.itemPix?.NOME).toBe("PIX");
  });
});

describe("the table's sale", () => {
  it("plain products at positions 0 and 1, then the separated product's ingredients from 0; the panel shows the sale's value", async () => {
    const caixa = montarCaixa(local.server);
    const insumo = (id: number, nome: string, valor: number) =>
      ({ idInsumo: id, nompro: nome, descricaoInsumo: "", estoque: "10.0", valorUnitario: valor.toFixed(1), vendeEstoqueNegativo: "S", quantidade: "1.0", variavel: false, codPro: `90${id}`, idqProd: 900 + id, codProComposto: "3001" });
    // the float fields as "n.n" texts, unquoted in the answer so they travel as fractional literals
    const produto = (o: Record<string, unknown>) => ({ vl_venda: o.vl_padrao, quantidade: "1.0", quantidadeUnitaria: "0.0", flDestacaInsumos: "N", garcom: "007", ...o });
    const produtos = [
      produto({ cod_pro: "1001", nome_pro: "Gelo", vl_padrao: "12.0", id_produto: 1 }),
      produto({ cod_pro: "3001", nome_pro: "Prato feito", vl_padrao: "30.0", id_produto: 30, flDestacaInsumos: "S", estoqueInsumo: [insumo(1, "Arroz", 10.0), insumo(2, "Feijão", 20.0)] }),
      produto({ cod_pro: "1201", nome_pro: "Água", vl_padrao: "3.5", id_produto: 7, quantidade: "2.0" }),
    ];
    const rota = local.server.routes.find("GET", "/restaurante/mesas/itens/produtos")!;
    local.server.routes.on("GET", "/restaurante/mesas/itens/produtos", () => jsonAnswer(parseJson(JSON.stringify(produtos).replace(/"(-?\d+\.\d+)"/g, "$1"), { ordered: true })));
    try {
      caixa.pagamentos.mesa = new MesaDTO({ mesa: 3 });
      await caixa.pagamentos.fluxoRestauranteMesa();
    } finally {
      local.server.routes.on("GET", "/restaurante/mesas/itens/produtos", rota);
    }
    const venda = caixa.pagamentos.venda;
    expect(venda.ITENS.map((i) => [i.VMI_DS_PROD_REFERENCIA, i.sequencia, i.VMI_VL_ITEM])).toEqual([
      ["1001", 0, 12],
      ["1201", 1, 7],
      ["901", 0, 10],
      ["902", 0, 20],
    ]);
    expect([venda.mesaRestaurante?.mesa, venda.VMO_VL_VENDA, caixa.carrinho.totaisNotifier.subtotal, caixa.carrinho.totaisNotifier.total]).toEqual([3, 49, 49, 49]);
  });
});

describe("posting over the simulated back office", () => {
  it("a partial cash payment, then the rest: two posts, the second closes the sale; exact wire", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-12-26T18:05:09Z"));
    const caixa = montarCaixa(local.server);
    const { pagamentos, carrinho } = caixa;
    await abrirVenda(caixa);
    const iniciar = local.server.state.requests.find((r) => r.path === "/cart/iniciar");
    expect(iniciar?.headers.filter(([k]) => k === "pdv_referencia" || k === "funcionario")).toEqual([["pdv_referencia", "PDV01"], ["funcionario", "101"]]);
    expect(iniciar?.body.startsWith('{"VMO_CD_VENDA_MOBILE":0,"VMO_CD_FUNCIONARIO":0,"VMO_VL_VENDA":24.0,')).toBe(true);
    const numero = pagamentos.venda.VMO_CD_VENDA_MOBILE;
    const dinheiro = pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!;
    expect(dinheiro.VALOR).toBe(24);

    const fechado = vi.fn();
    const t = pagamentos.criarTransacao(dinheiro, 10);
    expect(await pagamentos.adicionarTransacao(t, fechado, () => pagamentos.notificarTotais())).toBe(true);
    expect(corpos(local.server, "/cart/transacao").at(-1)).toBe(
      `{"idTransacao":0,"idVendaMobile":${numero},"numParcelas":1,"cdTipoTransacao":3,"flStatus":"C","cdBandeira":0,"txCupomCliente":"cupom cliente","txCupomReduzido":"cupom reduzido","txCupomEstabelecimento":"cupom estabelecimento","txRetornoOperadora":"pagou","dateTimeTransacao":"26/12/2026 18:05:09","statusOperadora":"P","txMensagem":"mensagem","cartao":"x","txNsu":"nsu","txNsuAutorizadora":"nseu autorizadora","vlTransacao":10.0,"flTipo":"","txBandeira":"","foiImpresso":false,"foiPagoLio":false,"cdGestora":5,"cdTransactPav":null,"dsPrazo":"001","prazo":"DINHEIRO","numDiasPrazo":0,"usaPrecEspecial":false,"vlPercentPrecEspecial":0.0,"cdNsuSitef":null,"codAdm":null,"troco":null,"descricao":"DINHEIRO","isCarteiraDigital":false,"uuid":"uuid-1","id_carrinho_mobile":${carrinho.carrinho.CCM_CD_ID_CART ?? 0},"pode_saldo_insuficiente":false}`,
    );
    expect([fechado.mock.calls.length, pagamentos.possuiTransacoes, carrinho.totaisNotifier.total, pagamentos.venda.TRANSACOES]).toEqual([0, true, 14, [t]]);
    expect(pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")?.VALOR).toBe(14);

    await pagamentos.adicionarTransacao(pagamentos.criarTransacao(dinheiro, 14), fechado, () => undefined);
    expect([fechado.mock.calls.length, carrinho.carrinho.CCM_DS_STATUS, pagamentos.transacoes.length]).toEqual([1, "C", 2]);
  });

  it.each([
    ["cash refused with a 4xx and the back office's message is withdrawn", "DINHEIRO", false, "Caixa fechado para pagamentos", "Caixa fechado para pagamentos", 0],
    ["cash refused with an empty 4xx is withdrawn, with a text naming the status", "DINHEIRO", false, "recusa-sem-corpo", "A retaguarda recusou o pagamento sem informar o motivo (HTTP 400).", 0],
    ["cash whose post and re-post fail with a 5xx is kept", "DINHEIRO", false, ["antes", "antes"], "Falha simulada: transação não registrada", 1],
    ["cash recorded, answer lost twice (empty 502), is kept", "DINHEIRO", false, ["depois", "depois"], FALHA_REGISTRO, 1],
    ["cash recorded, connection dropped twice, is kept", "DINHEIRO", false, ["conexao", "conexao"], FALHA_REGISTRO, 1],
    ["approved payment refused with a 4xx is kept", "PIX", true, "Caixa fechado para pagamentos", "Caixa fechado para pagamentos", 1],
    ["approved payment refused with an empty 4xx is kept", "PIX", true, "recusa-sem-corpo", "A retaguarda recusou o pagamento sem informar o motivo (HTTP 400).", 1],
    ["approved payment whose post and re-post fail with a 5xx is kept", "PIX", true, ["antes", "antes"], "Falha simulada: transação não registrada", 1],
    ["approved payment without a UUID", "PIX", true, "uuid", FALHA_REGISTRO, 1],
  ] as const)("%s", async (_, nome, aprovada, falha, texto, listadas) => {
    const caixa = montarCaixa(local.server);
    const { pagamentos, dados, terminal } = caixa;
    await abrirVenda(caixa);
    if (falha === "uuid") terminal.uuidFalha = true;
    else if (falha === "recusa-sem-corpo") dados.falhaProximaTransacao = falha;
    else if (typeof falha === "string") dados.recusaTransacoes = falha;
    else dados.falhaProximaTransacao = [...falha];
    const erros: string[] = [];
    const t = pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === nome)!, 24);
    expect(await pagamentos.adicionarTransacao(t, () => undefined, () => undefined, { onErrorCallback: (m) => erros.push(m), aprovada })).toBe(false);
    dados.recusaTransacoes = null;
    expect(erros).toHaveLength(1);
    expect(erros[0].startsWith(texto)).toBe(true);
    const mantido = listadas === 1;
    const recusa = typeof falha === "string" && falha !== "uuid";
    const aviso = recusa ? PAGAMENTO_RECUSADO : aprovada ? PAGAMENTO_MANTIDO : PAGAMENTO_MANTIDO_SEM_RESPOSTA;
    expect(erros[0].endsWith(aviso)).toBe(mantido);
    expect([pagamentos.transacoes.length, pagamentos.naoRegistradas.length, pagamentos.possuiTransacoes, pagamentos.aguardandoRegistro]).toEqual([listadas, listadas, mantido, mantido]);
    // only a refusal lets the payment be discarded; a doubtful post marks it as maybe recorded
    expect([pagamentos.podeDescartar(t), pagamentos.talvezRegistrada(t)]).toEqual([mantido && recusa, mantido && !recusa]);
    const linha = `${mantido ? "Pagamento mantido sem registro" : "Pagamento recusado pela retaguarda"}: uuid ${t.uuid ?? "(sem uuid)"}, valor 24.00, tipo dinheiro (${nome}), venda ${pagamentos.venda.VMO_CD_VENDA_MOBILE}: ${texto}`;
    await vi.waitFor(() => expect(local.server.state.logs.some((l) => l.startsWith(linha))).toBe(true));
    if (!mantido) return;

    // posted again: the same "uuid", recorded once, and the sale closes
    terminal.uuidFalha = false;
    const uuid = t.uuid;
    const fechado = vi.fn();
    expect(await pagamentos.adicionarTransacao(t, fechado, () => undefined, { aprovada })).toBe(true);
    const venda = dados.vendas.get(pagamentos.venda.VMO_CD_VENDA_MOBILE)!;
    expect([t.uuid === uuid || falha === "uuid", fechado.mock.calls.length, venda.transacoes.length, pagamentos.naoRegistradas.length, pagamentos.transacoes.length]).toEqual([true, 1, 1, 0, 1]);
    expect(venda.transacoes[0].get("uuid")).toBe(t.uuid);
  });

  it("a payment refused for good leaves the sale only through the discard, which logs one line and never posts it again; a kept payment without a refusal cannot leave", async () => {
    const caixa = montarCaixa(local.server);
    const { pagamentos, dados } = caixa;
    await abrirVenda(caixa);
    const pix = pagamentos.criarTransacao(pagamentos.prazos.find((p) => p.NOMPRA === "PIX")!, 24);
    pix.isCarteiraDigital = true;
    pix.cdTipoTransacao = 7;
    dados.falhaProximaTransacao = ["antes", "antes"];
    await pagamentos.adicionarTransacao(pix, () => undefined, () => undefined, { aprovada: true, onErrorCallback: () => undefined });
    expect([pagamentos.podeDescartar(pix), pagamentos.descartarPagamento(pix), pagamentos.transacoes.length]).toEqual([false, false, 1]);

    dados.recusaTransacoes = "Caixa bloqueado para pagamentos";
    try {
      await pagamentos.adicionarTransacao(pix, () => undefined, () => undefined, { aprovada: true, onErrorCallback: () => undefined });
    } finally {
      dados.recusaTransacoes = null;
    }
    expect([pagamentos.pendencias.get(pix), pagamentos.podeDescartar(pix)]).toEqual([{ texto: "Caixa bloqueado para pagamentos", recusada: true, incerta: true }, true]);
    expect(pagamentos.descartarPagamento(pix)).toBe(true);
    expect([pagamentos.transacoes, pagamentos.venda.TRANSACOES, pagamentos.naoRegistradas, pagamentos.pendencias.size, pagamentos.possuiTransacoes]).toEqual([[], [], [], 0, false]);
    const linha = `Pagamento descartado após recusa da retaguarda: uuid ${pix.uuid}, valor 24.00, tipo PIX (PIX), venda ${pagamentos.venda.VMO_CD_VENDA_MOBILE}`;
    await vi.waitFor(() => expect(local.server.state.logs.filter((l) => l.startsWith("Pagamento descartado"))).toEqual([linha]));
    const posts = corpos(local.server, "/cart/transacao").length;
    expect(await pagamentos.adicionarTransacao(pix, () => undefined, () => undefined, { aprovada: true })).toBe(false);
    expect([corpos(local.server, "/cart/transacao").length, pagamentos.transacoes]).toEqual([posts, []]);
  });

  it("a tile refuses a payment while an approved one waits to be posted again", async () => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    caixa.dados.falhaProximaTransacao = ["depois", "depois"];
    const estado = new PagamentosViewState(caixa.pagamentos);
    const pix = caixa.pagamentos.criarTransacao(caixa.pagamentos.prazos.find((p) => p.NOMPRA === "PIX")!, 5);
    await caixa.pagamentos.adicionarTransacao(pix, () => undefined, () => undefined, { aprovada: true });
    const posts = corpos(local.server, "/cart/transacao").length;
    await estado.onValor(caixa.pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!, 5, 1);
    expect([corpos(local.server, "/cart/transacao").length, snackbars().at(-1)]).toEqual([posts, ["Atenção!", REGISTRO_PENDENTE]]);
  });

  it("a failed start shows its text where the tiles go and opens no server cart", async () => {
    const caixa = montarCaixa(local.server);
    caixa.pagamentos.mesa = new MesaDTO({ mesa: 999 });
    const antes = corpos(local.server, "/cart/iniciar").length;
    await caixa.pagamentos.initController();
    expect([caixa.pagamentos.statusCarrinho.status, caixa.pagamentos.statusCarrinho.message !== "", corpos(local.server, "/cart/iniciar").length]).toEqual(["error", true, antes]);
  });
});

describe("a kit sold twice", () => {
  // the seeded combo: 15,90, its ingredients listed at 2,80 + 2 × 1,50 = 5,80 and shown apart
  const combo = () => {
    const linha = readFileSync(FIXTURE_URL, "utf8").split("\n").find((l) => l.includes('{"cod_pro":"4301"'))!;
    const produto = ProdutoDTO.fromJson(parseJson(linha.trim().replace(/,$/, ""), { ordered: true }) as JsonMap);
    produto.quantidade = 1;
    produto.valorTotal = 15.9;
    return new NovoPedidoDTO({ produto, complementos: [], insumos: [...(produto.estoqueInsumo ?? [])], observacoes: [], observacoesCliente: "", total: 15.9, quantidadeProduto: 1 });
  };

  it("each line gets its own apportioned share: the sale sent and the server's total equal the cart's 31,80", async () => {
    const caixa = montarCaixa(local.server);
    const { carrinho, pagamentos } = caixa;
    carrinho.deletarPedido(carrinho.pedidosNotifier[0]);
    carrinho.adicionarPedido(combo());
    carrinho.adicionarPedido(combo());
    expect([carrinho.pedidosNotifier.length, carrinho.totaisNotifier.total]).toEqual([2, 31.8]);
    await abrirVenda(caixa);
    const itens = pagamentos.venda.ITENS.map((i) => [i.sequencia, i.VMI_VL_ITEM]);
    expect(itens).toEqual([[0, 7.68], [0, 8.22], [1, 7.68], [1, 8.22]]);
    expect(corpos(local.server, "/cart/iniciar").at(-1)).toContain('"VMO_VL_VENDA":31.8,');
    expect([pagamentos.valoresServidor?.CCM_VL_VENDA, NumberExtensions.formatCurrency(pagamentos.valorDevido)]).toEqual(["31.80", "R$\u00a031,80"]);
  });
});

describe("loyalty", () => {
  /** Both loyalty calls answer `answer` until the returned function puts the simulated ones back. */
  const responder = (answer: ReturnType<typeof jsonAnswer>) => {
    const rotas = local.server.routes;
    const caminhos = ["/fidelidade/rovelta/pontuar", "/fidelidade/rovelta/resgatar"];
    const originais = caminhos.map((c) => rotas.find("POST", c)!);
    for (const c of caminhos) rotas.on("POST", c, () => answer);
    return () => caminhos.forEach((c, i) => rotas.on("POST", c, originais[i]));
  };

  it.each([
    ["success", jsonAnswer({ sucesso: true, mensagem: "ok", purchase: null }), true, PONTUACAO_SUCESSO],
    ["refused without a message", jsonAnswer({ sucesso: false }), false, ""],
    ["HTTP error with a message", messageAnswer(500, "Programa fora do ar"), false, "Programa fora do ar"],
    ["HTTP error without a message", jsonAnswer({}, 503), false, "Ocorreu um erro durante o resgate: "],
  ])("scoring, %s", async (_, answer, sucesso, texto) => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    const restaurar = responder(answer);
    try {
      const resultados: boolean[] = [];
      await caixa.pagamentos.pontuacaoRovelta("RV-0042-9", (ok) => resultados.push(ok));
      expect(resultados).toEqual([sucesso]);
      const [titulo, mensagem] = snackbars().at(-1)!;
      expect(titulo).toBe("Atenção");
      expect(texto === "" ? mensagem : mensagem.startsWith(texto)).toBe(texto === "" ? "" : true);
      const req = local.server.state.requests.at(-1)!;
      expect([req.body, req.headers.find(([k]) => k === "pdv_idq")?.[1]]).toEqual([`{"cd_venda":${caixa.pagamentos.venda.VMO_CD_VENDA_MOBILE},"qr_code":"RV-0042-9"}`, "1"]);
    } finally {
      restaurar();
    }
  });

  it("cashback: the credits are paid with code 8; a refusal or an answer without purchase pays nothing", async () => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    const { pagamentos } = caixa;
    await pagamentos.resgateCashbackRovelta("RV-0107-3", () => undefined);
    expect([pagamentos.transacoes.length, snackbars().at(-1)]).toEqual([0, ["Atenção", "Cliente sem saldo de cashback"]]);

    const restaurar = responder(jsonAnswer({ sucesso: true, mensagem: null, purchase: null }));
    try {
      await pagamentos.resgateCashbackRovelta("RV-0042-9", () => undefined);
    } finally {
      restaurar();
    }
    expect(snackbars().at(-1)).toEqual(["Atenção", RESGATE_SEM_VALOR]);
    expect([pagamentos.transacoes.length, pagamentos.venda.isVendaRovelta]).toEqual([0, false]);

    // 24,00 due, 12,50 of credits: the body carries what was paid so far, the payment is code 8
    await pagamentos.resgateCashbackRovelta("RV-0042-9", () => undefined);
    const req = local.server.state.requests.filter((r) => r.path === "/fidelidade/rovelta/resgatar").at(-1)!;
    expect(req.body).toBe(`{"cd_venda":${pagamentos.venda.VMO_CD_VENDA_MOBILE},"qr_code":"RV-0042-9","valor_abatido":"0.00"}`);
    const [t] = pagamentos.transacoes;
    expect([t.cdTipoTransacao, t.vlTransacao, t.descricao, pagamentos.venda.isVendaRovelta, caixa.carrinho.totaisNotifier.total]).toEqual([8, 12.5, "CASHBACK", true, 11.5]);
  });
});


describe("texts of a payment not recorded", () => {
  it.each([
    ["ADMINISTRADORA_NAO_ENCONTRADA: nenhuma administradora para a bandeira ELO", "ADMINISTRADORA_NAO_ENCONTRADA: nenhuma administradora para a bandeira ELO. O pagamento"],
    ["Venda já está paga.", "Venda já está paga. O pagamento"],
    ["Tem certeza?", "Tem certeza? O pagamento"],
    ["", "O pagamento"],
  ])("%j and the notice", (servidor, inicio) => {
    expect(juntarTextos(servidor, "O pagamento")).toBe(inicio);
  });

  const t = (o: Partial<TransacaoDTO>) => Object.assign(new TransacaoDTO(1, 1, 24, { descricao: "X" }), o);
  it.each([
    ["TEF", t({ flStatus: "S", prazo: "TEF CREDITO" }), '"Menu Tef"'],
    ["external POS", t({ prazo: "POS", flStatus: "P" }), "maquininha (POS)"],
    ["PIX", t({ isCarteiraDigital: true, cdTipoTransacao: 7 }), "carteira digital"],
    ["wallet", t({ isCarteiraDigital: true, cdTipoTransacao: 2 }), "carteira digital"],
    ["cashback", t({ cdTipoTransacao: 8 }), "programa de cashback"],
    ["cash", t({ cdTipoTransacao: 3, flStatus: "C" }), "não foi registrado pela retaguarda"],
    ["promissory", t({ cdTipoTransacao: 6, flStatus: "C" }), "não foi registrado pela retaguarda"],
  ])("the discard question of a %s payment says where it stands", (_, transacao, trecho) => {
    const texto = textoDescarte(transacao);
    expect(texto).toContain(trecho);
    expect(texto.startsWith("O pagamento X de R$\u00a024,00 ")).toBe(true);
  });
});

describe("the amount due in cents", () => {
  const moeda = NumberExtensions.formatCurrency;

  it.each([
    ["half a cent in the total", "17.465", "0.00", "0.00", 1747],
    ["201,885 with 100,00 paid: 101,89, not the 101,88 of the float difference", "201.885", "0.00", "100.00", 10189],
    ["a total the server cut", "201.88", "0.00", "100.00", 10188],
    ["a discount with half a cent", "24.00", "1.005", "0.0", 2299],
    ["12,475 counts as its text shows", "12.475", "0", "0", 1248],
    ["paid in full", "17.46", "0.00", "17.46", 0],
  ])("%s", (_, venda, desconto, pago, cents) => {
    const { pagamentos, carrinho } = montarCaixa(local.server);
    pagamentos.guardarValoresServidor(new CarrinhoDTO({ CCM_VL_VENDA: venda, VL_DESCONTO: desconto, CCM_VL_PAGO: pago }));
    // the cart header the local totals rewrite is not read
    carrinho.carrinho.CCM_VL_VENDA = "999.0";
    expect([pagamentos.centavosDevidos, moeda(pagamentos.valorDevido)]).toEqual([cents, moeda(cents / 100)]);
  });

  it("an answer lacking an amount keeps the last known one; before the cart opens the sale's value stands", () => {
    const { pagamentos } = montarCaixa(local.server);
    pagamentos.venda.VMO_VL_VENDA = 17.465;
    expect(pagamentos.centavosDevidos).toBe(1747);
    pagamentos.guardarValoresServidor(new CarrinhoDTO({ CCM_VL_VENDA: "17.46", VL_DESCONTO: "0.00", CCM_VL_PAGO: "0.00" }));
    pagamentos.guardarValoresServidor(new CarrinhoDTO({ CCM_VL_PAGO: "5.00" }));
    expect(pagamentos.centavosDevidos).toBe(1246);
  });

  it.each([
    ["0,35 kg at 49,90 (17,465)", 49.9, 0.35, [], "17,47"],
    ["201,885 with 100,00 paid", 134.59, 1.5, [100], "101,89"],
    ["a split of three payments: 100,00, 50,50, then the rest", 134.59, 1.5, [100, 50.5], "51,39"],
  ])("%s: panel, POS tile and its pre-fill and every term without a special price show the same cents, and paying them closes the sale", async (_, preco, quantidade, antes, devido) => {
    const caixa = montarCaixa(local.server, { preco, quantidade });
    await abrirVenda(caixa);
    const { pagamentos, carrinho } = caixa;
    const fechado = vi.fn();
    const dinheiro = () => pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO")!;
    for (const v of antes) expect(await pagamentos.adicionarTransacao(pagamentos.criarTransacao(dinheiro(), v), fechado, () => undefined)).toBe(true);

    // the panel's subtotal is the server's total, in the same cents as the tiles before any payment
    expect(moeda(pagamentos.valorVenda)).toBe(moeda(Number(pagamentos.valoresServidor?.CCM_VL_VENDA)));
    const mostrado = new Set<string>([moeda(pagamentos.valorDevido)]);
    // the cart's own total reads the same cents: the back office rounds as the money text does
    mostrado.add(moeda(carrinho.totaisNotifier.total));
    const pos = pagamentos.prazos.find((p) => p.NOMPRA === "POS")!;
    mostrado.add(moeda(pagamentos.valorDoPrazo(pos) ?? NaN));
    const t = pagamentos.criarTransacao(pos, pagamentos.valorDevido);
    for (const tipo of ["CREDITO", "DEBITO"]) {
      const entrada = new PosController(pagamentos.pegarPrazoCartaoCredito(), pagamentos.pegarPrazoCartaoDebito(), t, pagamentos.valorDevido);
      entrada.setarTipoCartao(tipo);
      mostrado.add(`R$\u00a0${entrada.campoValorPos.text}`);
    }
    const semPrecoEspecial = pagamentos.prazos.filter((p) => p.PRECO_ESPECIAL !== true && p.TIPO_PRAZO !== "CASHBACK");
    expect(semPrecoEspecial.length).toBeGreaterThan(4);
    for (const p of semPrecoEspecial) {
      const valor = pagamentos.valorDoPrazo(p)!;
      mostrado.add(moeda(valor)).add(`R$\u00a0${textoInicial(valor)}`);
    }
    expect([...mostrado]).toEqual([`R$\u00a0${devido}`]);

    expect(await pagamentos.adicionarTransacao(pagamentos.criarTransacao(dinheiro(), pagamentos.valorDevido), fechado, () => undefined)).toBe(true);
    expect([fechado.mock.calls.length, carrinho.carrinho.CCM_DS_STATUS, pagamentos.transacoes.length, pagamentos.centavosDevidos]).toEqual([1, "C", antes.length + 1, 0]);
  });

  it("a special-price term offers and pre-fills its own lower value, which settles the sale", async () => {
    const caixa = montarCaixa(local.server, { preco: 49.9, quantidade: 0.35 });
    // the customer 00107 pays cash at a special price
    caixa.carrinho.atualizarCliente(new ClienteDTO({ codigo: "00107", nome: "Maria Aparecida" }));
    await abrirVenda(caixa);
    const { pagamentos, carrinho } = caixa;
    const especial = pagamentos.prazos.find((p) => p.NOMPRA === "DINHEIRO ESPECIAL")!;
    const valor = pagamentos.valorDoPrazo(especial)!;
    expect([especial.PRECO_ESPECIAL, moeda(valor), textoInicial(valor), moeda(pagamentos.valorDevido)]).toEqual([true, "R$\u00a016,60", "16,60", "R$\u00a017,47"]);
    const fechado = vi.fn();
    expect(await pagamentos.adicionarTransacao(pagamentos.criarTransacao(especial, valor), fechado, () => undefined)).toBe(true);
    expect([fechado.mock.calls.length, carrinho.carrinho.CCM_DS_STATUS]).toEqual([1, "C"]);
  });
});
