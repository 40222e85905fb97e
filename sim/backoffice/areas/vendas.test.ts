/*
 * Drives the simulated back office over HTTP through the application's own service classes and
 * checks the records they return. One started server is shared by the suite, and its register is
 * opened before each test. Where an answer cannot show an effect, a test reads the server's state
 * through `dadosVenda`. Sales follow one path: a cart is opened, transactions built by
 * `transacaoDe` are posted into it, and the sale is then closed, looked up or cancelled. Refusals
 * are checked through `recusa`, which turns a rejected call into a status and message pair.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { ClienteDTO } from "../../../src/core/dto/cliente_dto";
import { AbastecimentoDTO } from "../../../src/core/dto/abastecimento_dto";
import { AdministradoraDTO } from "../../../src/core/dto/administradora_dto";
import { BicoDTO } from "../../../src/core/dto/bico_dto";
import { IdentificaProdutosPermissaoDTO } from "../../../src/core/dto/identifica_produtos_permissao_dto";
import { InsumoDTO } from "../../../src/core/dto/insumo_dto";
import { IdentificarVendaDTO } from "../../../src/core/dto/identificar_venda_dto";
import { ItemMesaDTO } from "../../../src/core/dto/item_mesa_dto";
import { MesaDTO } from "../../../src/core/dto/mesa_dto";
import { PermissoesProdutoDTO } from "../../../src/core/dto/permissoes_produto_dto";
import { PrazoDTO } from "../../../src/core/dto/prazo_dto";
import { ProdutoDTO } from "../../../src/core/dto/produto_dto";
import { TransacaoDTO } from "../../../src/core/dto/transacao_dto";
import { VendaMobileDTO } from "../../../src/core/dto/venda_mobile_dto";
import { VendaMobileItemDTO } from "../../../src/core/dto/venda_mobile_item_dto";
import { BMPNota } from "../../../src/core/dto/bmp_nota";
import { parseJson, stringifyJson } from "../../../src/core/json/json_codec";
import { JsonMap, type JsonValue, isJsonObject, jsonGet } from "../../../src/core/json/json_value";
import { jsonFloat, jsonInt } from "../../../src/core/json/number_literal";
import { CarteiraDigitalModel } from "../../../src/core/model/carteira_digital_model";
import { AbastecimentosService } from "../../../src/core/services/abastecimentos_service";
import { AdministradoraService } from "../../../src/core/services/administradora_service";
import { CarrinhoService } from "../../../src/core/services/carrinho_service";
import { CarteiraDigitalService } from "../../../src/core/services/carteira_digital_service";
import { ClienteService } from "../../../src/core/services/cliente_service";
import { FidelidadeService } from "../../../src/core/services/fidelidade_service";
import { FiscalService } from "../../../src/core/services/fiscal_service";
import { OperacaoService } from "../../../src/core/services/operacao_service";
import { RestauranteService } from "../../../src/core/services/restaurante_service";
import { initDio } from "../../../src/core/services/rest/http_client";
import { RestError } from "../../../src/core/services/rest/rest_error";
import { testServerForSuite } from "../../../src/core/services/rest/testing/test_server_for_suite";
import type { RecordClassLike } from "../../../src/core/codec/record";
import { startBackoffice } from "../server";
import { adicionarAbastecimento } from "./abastecimentos";
import { abrirCaixaSeFechado } from "./caixa_dados";
import { funcionarioByCodigo } from "./request_values";
import { VENDAS_FIXTURE_URL, criarDadosVenda, dadosVenda } from "./venda_dados";

const backoffice = testServerForSuite({ start: startBackoffice });

// payments go only into an open register, which a login opens
beforeEach(() => {
  // Employee "101" on "PDV01" is the pair most payments below are posted with, and the `!` relies
  // on that employee being on file. One test ends with this register closed, and without this hook
  // later payments would be refused with "Caixa fechado".
  abrirCaixaSeFechado(backoffice.server.state, funcionarioByCodigo(backoffice.server.state, "101")!, "PDV01");
});

/**
 * Gives a new service with its own client on each call. The server's URL is read at call time, and
 * `area` must start with a slash because it is appended as it stands.
 */
const servico = <S>(Cls: new (client: ReturnType<typeof initDio>, base: string) => S, area: string): S => new Cls(initDio(), backoffice.server.url + area);

/** The status and server's "message" of a refused call (a text body, as text calls give it, decoded here). */
async function recusa(p: Promise<unknown>): Promise<[number | undefined, JsonValue | undefined]> {
  // Both outcomes become a value. A call that unexpectedly succeeds gives null, which fails the
  // class check below, so a missing refusal cannot pass unnoticed.
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(RestError);
  const { status, response } = e as RestError;
  const body = typeof response?.data === "string" ? parseJson(response.data) : response?.data;
  // A body that is not an object is returned whole, so a failed comparison shows what the server
  // sent instead of just a missing message.
  return [status, isJsonObject(body) ? jsonGet(body, "message") : body];
}

describe("fixture of the sales", () => {
  // Parsed while the tests are being collected, because `it.each` needs its rows by then. It is a
  // separate copy from the server's data, so sales made by other tests do not alter these records.
  const dados = criarDadosVenda(readFileSync(VENDAS_FIXTURE_URL, "utf8"));
  // a record read and written again gives its fixture text back: exactly its keys, in order, with their literal forms
  const cases: [string, JsonMap[], RecordClassLike<{ toJson(): JsonMap }>][] = [
    ["clientes", dados.clientes, ClienteDTO],
    ["bicos", dados.bicos, BicoDTO],
    ["abastecimentos", dados.abastecimentos, AbastecimentoDTO],
    ["administradoras", dados.administradoras, AdministradoraDTO],
    ["prazos", dados.prazos, PrazoDTO],
    ["mesas", dados.mesas, MesaDTO],
    ["carteira", [dados.carteira], CarteiraDigitalModel],
  ];
  it.each(cases)("%s hold exactly their records' keys", (_name, records, Cls) => {
    // An empty list would let the loop below pass without comparing anything.
    expect(records.length).toBeGreaterThan(0);
    for (const r of records) expect(stringifyJson((Cls.fromJson(r) as { toJson(): JsonMap }).toJson())).toBe(stringifyJson(r));
  });
});

describe("/abastecimentos", () => {
  it("lists the nozzles with their pending dispenses, a nozzle's dispenses and one by its code", async () => {
    const s = servico(AbastecimentosService, "/abastecimentos");
    const bicos = await s.getBicos("PDV02", "102");
    // These are the counts before the next test adds a dispense to nozzle "02", where 1 becomes 2.
    expect(bicos.map((b) => [b.codigoBico, b.quantidadeAbastecimentos])).toEqual([["01", 2], ["02", 1], ["03", 2], ["04", 1]]);
    expect(bicos[0].valorAbastecimentosAcumulado).toBe(329.04);
    const doBico = await s.getAbastecimentosBico("01", "102", "PDV02", "102");
    expect(doBico.map((a) => a.controle)).toEqual([5010, 5011]);
    // With null in place of the nozzle the call still answers dispenses, here 5013 and 5014, and
    // only the second has its card flag set.
    expect((await s.getAbastecimentosBico(null, "103", "PDV02", "102")).map((a) => [a.controle, a.temCartaoAfericao])).toEqual([[5013, false], [5014, true]]);
    expect((await s.getAbastecimentoPorRegcbc(5012)).produtoNompro).toBe("Etanol");
    expect(await recusa(s.getAbastecimentoPorRegcbc(1))).toEqual([404, "Abastecimento não encontrado"]);
  });

  it("takes a new dispense into the nozzle's summary; a sale holds it until cancelled or abandoned by its PDV", async () => {
    const state = backoffice.server.state;
    const s = servico(AbastecimentosService, "/abastecimentos");
    const cart = servico(CarrinhoService, "/cart");
    // Put straight into the server's state, without a request. The figures agree with the sale
    // built below: 10 × 4.19 = 41.90.
    const controle = adicionarAbastecimento(state, { bicoCodigo: "02", volumeAbst: 10, valorAbastecimento: 41.9 });
    // A function, so each use asks the server again and sees the summary as it is at that moment.
    const resumo = async () => (await s.getBicos("PDV01", "101")).find((b) => b.codigoBico === "02")!;
    expect([(await resumo()).quantidadeAbastecimentos, (await resumo()).ultimoValor]).toEqual([2, 41.9]);
    // The probe for the whole test: false while a cart holds the dispense, true once the nozzle
    // lists it again.
    const pendente = async () => (await s.getAbastecimentosBico("02", "102", "PDV01", "101")).some((a) => a.controle === controle);

    const etanol = new ProdutoDTO({ cod_pro: "5002", nome_pro: "Etanol", id_produto: 502, vl_venda: 4.19, codAbastecimento: controle });
    // Builds a new record for each cart, so no cart attempt reuses an object already handed to an
    // earlier one.
    const venda = () =>
      new VendaMobileDTO({
        VMO_VL_VENDA: 41.9,
        ITENS: [new VendaMobileItemDTO({ produto: etanol, VMI_CD_PRODUTO: 502, VMI_VL_QUANTIDADE: 10, VMI_VL_UNITARIO: 4.19, VMI_VL_ITEM: 41.9, VMI_CD_ABASTECIMENTO: controle })],
      });
    const primeira = await cart.iniciarCarrinhoDeCompras(venda(), "PDV01", "101");
    expect(await pendente()).toBe(false);
    // another PDV cannot take it meanwhile; the same PDV opening its payment again cancels the first cart, which
    // then takes no payment, so the dispense is never sold twice
    expect(await recusa(cart.iniciarCarrinhoDeCompras(venda(), "PDV02", "101"))).toEqual([400, `Abastecimento ${controle} já vendido ou inexistente`]);
    const segunda = await cart.iniciarCarrinhoDeCompras(venda(), "PDV01", "101");
    expect(segunda.CCM_CD_VENDA_MOBILE).not.toBe(primeira.CCM_CD_VENDA_MOBILE);
    // Read from the state, since the answer to the second cart describes only the new sale. "X" is
    // the status of the cancelled one.
    expect(dadosVenda(state).vendas.get(primeira.CCM_CD_VENDA_MOBILE!)?.status).toBe("X");
    // Built with the first cart's ids after the second cart has replaced it, like a payment that
    // arrives late.
    const tarde = transacaoDe(primeira, new TransacaoDTO(3, primeira.CCM_CD_VENDA_MOBILE!, 41.9, { descricao: "DINHEIRO" }), "tarde-1");
    expect(await recusa(cart.incluirVendaTransacao(tarde, "PDV01", "101"))).toEqual([400, "Venda cancelada"]);
    // The refused late payment changes nothing for the second cart, which still holds the
    // dispense.
    expect(await pendente()).toBe(false);
    // a cart holding a payment keeps its dispense: a third cart cannot take it
    await cart.incluirVendaTransacao(transacaoDe(segunda, new TransacaoDTO(3, segunda.CCM_CD_VENDA_MOBILE!, 10, { descricao: "DINHEIRO" }), "parte-1"), "PDV01", "101");
    expect(await recusa(cart.iniciarCarrinhoDeCompras(venda(), "PDV01", "101"))).toEqual([400, `Abastecimento ${controle} já vendido ou inexistente`]);
    // cancelled, the half-paid sale gives it back to its nozzle
    await cart.deletarVenda(segunda.CCM_CD_VENDA_MOBILE!, "Desistiu", "PDV01", "101", 1);
    // The dispense is held by the sale, not used up by the part payment of 10: cancelling the sale
    // is enough to list it again. It stays pending on nozzle "02" after this test.
    expect(await pendente()).toBe(true);
  });
});

describe("/administradoras", () => {
  it("answers the administrators of a card type and ties a TEF brand", async () => {
    const s = servico(AdministradoraService, "/administradoras");
    expect((await s.getAdministradoras("CREDITO", "PDV01")).map((a) => a.dsreferencia)).toEqual(["12", "13", "14"]);
    expect((await s.getAdministradoraTEF("TEF DEBITO")).map((a) => a.dsadministradora)).toEqual(["Visa Débito", "Maestro Débito", "Elo Débito"]);
    // The brand is sent in lower case and comes back in upper case. The reference must exist, as
    // the 404 for "99" below shows.
    expect((await s.atualizarBandeiraTef("14", "elo")).bandeira_tef).toBe("ELO");
    expect(await recusa(s.atualizarBandeiraTef("99", "VISA"))).toEqual([404, "Administradora não encontrada"]);
  });
});

describe("/clientes", () => {
  it("finds customers by code and name, refuses products and checks a suspended customer", async () => {
    const s = servico(ClienteService, "/clientes");
    // The short code "42" finds the customer whose full code is "00042", so callers need not pad
    // it with zeros.
    expect((await s.getClienteByCodigo("42", "PDV01")).razaoSocial).toBe("Transportes Boa Viagem Ltda");
    expect((await s.getClientesByName("pao", false, "PDV01")).map((c) => c.codigo)).toEqual(["00215"]);
    // With the second argument true, "ltda" matches the company name, as in "Transportes Boa
    // Viagem Ltda". The search ignores case.
    expect((await s.getClientesByName("ltda", true, "PDV01")).map((c) => c.codigo)).toEqual(["00042", "00215"]);
    // The same customer and three products go into both checks and only the plate varies.
    const pedido = (placa: string) =>
      new PermissoesProdutoDTO({
        codCliente: "00042",
        placa,
        produtos: ["5001", "5003", "5004"].map((c) => new IdentificaProdutosPermissaoDTO({ codProduto: c, nomProduto: c })),
      });
    // Each check names one product out of the three asked about: 5004 in the customer check, 5003
    // in the vehicle check. The two rules are therefore answered separately.
    expect((await s.verificarPermissaoClienteProdutos(pedido("ABC1D23"))).map((p) => p.codProduto)).toEqual(["5004"]);
    expect((await s.verificarPermissaoVeiculoProdutos(pedido("BRA2E19"))).map((p) => p.codProduto)).toEqual(["5003"]);
    expect((await s.validarCliente(await s.getClienteByCodigo("00107", "PDV01"))).nome).toBe("Maria Aparecida");
    // Looking up a suspended customer still succeeds. Only the validation refuses it, so a caller
    // that skips `validarCliente` would not notice the suspension.
    expect(await recusa(s.validarCliente(await s.getClienteByCodigo("00215", "PDV01")))).toEqual([400, "Cliente suspenso desde 30/11/2026: Limite de crédito excedido"]);
    // a code not on file: an empty record, which reads as code "00001" without a name; "00001" is the final consumer
    expect([(await s.getClienteByCodigo("99999", "PDV01")).codigo, (await s.getClienteByCodigo("99999", "PDV01")).nome]).toEqual(["00001", ""]);
    expect((await s.validarCliente(await s.getClienteByCodigo("00001", "PDV01"))).nome).toBe("CONSUMIDOR FINAL");
  });
});

/**
 * The product fields follow from the id: `insumo(2, 4.5)` has `codPro` "9002" and `idqProd` 102.
 * All belong to the composed product "4201", the one priced in the apportioning check.
 */
const insumo = (id: number, valor: number) =>
  new InsumoDTO({ id, nome: `Insumo ${id}`, valor, quantidade: 1, variavel: false, codPro: `900${id}`, idqProd: 100 + id, codProComposto: "4201" });

/**
 * A sale of two waters at 3.50, so the total is 7. The payments below (5 + 2, or 7 at once) rely
 * on that total to leave a sale open or close it. Without a customer the `cliente` key is left out
 * altogether.
 */
function novaVenda(cliente?: ClienteDTO): VendaMobileDTO {
  const agua = new ProdutoDTO({ cod_pro: "1201", nome_pro: "Água mineral sem gás 500 ml", id_produto: 7, vl_venda: 3.5 });
  return new VendaMobileDTO({
    VMO_VL_VENDA: 7,
    ITENS: [new VendaMobileItemDTO({ produto: agua, VMI_CD_PRODUTO: 7, VMI_VL_QUANTIDADE: 2, VMI_VL_UNITARIO: 3.5, VMI_VL_ITEM: 7, VMI_DS_PROD_REFERENCIA: "1201" })],
    ...(cliente ? { cliente } : {}),
  });
}

/**
 * Turns a transaction into the body that is posted, adding the cart's id and the
 * insufficient-balance flag. It also writes `uuid` into the `t` it receives. Give each separate
 * payment its own uuid, because the back office records a repeated one only once by default.
 */
function transacaoDe(carrinho: { CCM_CD_ID_CART: number | null }, t: TransacaoDTO, uuid: string): JsonMap {
  t.uuid = uuid;
  const m = t.toJson();
  m.set("id_carrinho_mobile", carrinho.CCM_CD_ID_CART);
  m.set("pode_saldo_insuficiente", false);
  return m;
}

describe("the register's figures", () => {
  it("count the payments of open sales; the register does not close under a half-paid sale; a closed register takes no payment", async () => {
    const cart = servico(CarrinhoService, "/cart");
    const operacoes = servico(OperacaoService, "/operacoes");
    // The line is found by its title and the `!` expects it to exist, so renaming that title on
    // the server breaks this helper.
    const dinheiro = async () => (await operacoes.resumoSangria("PDV01", "101")).find((l) => l.titulo === "Vendas em dinheiro")!.valor;
    const relatorio = async () => {
      // The answer is JSON text whose "relatorio" holds the whole printed report. `linha` picks
      // the first line with the given beginning and gives undefined when there is none.
      const texto = jsonGet(parseJson(await operacoes.enviarRelatorioFechamento(null, null, "PDV01", "101")) as JsonMap, "relatorio") as string;
      const linha = (inicio: string) => texto.split("\n").find((l) => l.startsWith(inicio));
      return [linha("Vendas em andamento"), linha("Recebido em dinheiro")];
    };
    // A baseline, because earlier tests may already have put cash into this register. The checks
    // below compare differences, not absolute amounts.
    const antes = await dinheiro();
    const fechada = await cart.iniciarCarrinhoDeCompras(novaVenda(), "PDV01", "101");
    // Pays the full 7, so this sale closes and cannot hold up the closing of the register.
    await cart.incluirVendaTransacao(transacaoDe(fechada, new TransacaoDTO(3, fechada.CCM_CD_VENDA_MOBILE!, 7, { descricao: "DINHEIRO" }), "cx-1"), "PDV01", "101");
    const aberta = await cart.iniciarCarrinhoDeCompras(novaVenda(), "PDV01", "101");
    const numero = aberta.CCM_CD_VENDA_MOBILE!;
    // Pays 5 of 7, which leaves the sale open with money in it.
    await cart.incluirVendaTransacao(transacaoDe(aberta, new TransacaoDTO(3, numero, 5, { descricao: "DINHEIRO" }), "cx-2"), "PDV01", "101");
    // Both payments count, whether their sale is closed or still open: 7 + 5 = 12.
    expect(await dinheiro()).toBeCloseTo(antes + 12, 2);
    const [andamento, recebido] = await relatorio();
    // The fully paid sale is not counted. A half-paid sale left behind by an earlier test could
    // raise this number, so tests should finish or cancel theirs.
    expect(andamento).toBe("Vendas em andamento com pagamentos: 1");
    expect(recebido).toMatch(/^Recebido em dinheiro: R\$ [\d.,]+$/);

    const idq = 1;
    // The message names the sale in the way, so the operator knows which one to finish or cancel.
    expect(await recusa(operacoes.fecharCaixa(idq))).toEqual([400, `A venda ${numero} está em andamento com pagamentos: finalize-a ou cancele-a antes de fechar o caixa`]);
    await cart.deletarVenda(numero, "Cliente sem saldo", "PDV01", "101", 1);
    // its money was given back: it no longer counts
    expect(await dinheiro()).toBeCloseTo(antes + 7, 2);
    await operacoes.fecharCaixa(idq);
    // A cart can still be opened with the register closed; it is the payment that is refused.
    const outra = await cart.iniciarCarrinhoDeCompras(novaVenda(), "PDV01", "101");
    const corpo = transacaoDe(outra, new TransacaoDTO(3, outra.CCM_CD_VENDA_MOBILE!, 7, { descricao: "DINHEIRO" }), "cx-3");
    // The register stays closed when this test ends, and the hook at the top opens it for the next
    // one.
    expect(await recusa(cart.incluirVendaTransacao(corpo, "PDV01", "101"))).toEqual([400, "Caixa fechado"]);
  });
});

describe("/cart, /fiscal and /fidelidade", () => {
  it("opens a cart, takes its payments once each, closes it and answers the sale in the history", async () => {
    const cart = servico(CarrinhoService, "/cart");
    const carrinho = await cart.iniciarCarrinhoDeCompras(novaVenda(), "PDV01", "101");
    // Status "A" is an open cart. Its amounts are texts with two decimals, while a term's `VALOR`
    // is a number, hence "7.00" beside 7.
    expect([carrinho.CCM_DS_STATUS, carrinho.CCM_VL_VENDA, carrinho.CCM_VL_PAGO, carrinho.PRAZOS?.find((p) => p.CODPRA === "011")?.VALOR]).toEqual(["A", "7.00", "0.00", 7]);
    const venda = carrinho.CCM_CD_VENDA_MOBILE!;

    const parte = transacaoDe(carrinho, new TransacaoDTO(3, venda, 5, { descricao: "DINHEIRO" }), "u-1");
    expect((await cart.incluirVendaTransacao(parte, "PDV01", "101")).CCM_VL_PAGO).toBe("5.00");
    // posted again with the same uuid, it is not counted twice
    expect((await cart.incluirVendaTransacao(parte, "PDV01", "101")).CCM_VL_PAGO).toBe("5.00");
    // 5 + 2 reaches the total of 7, and this moves the cart from "A" to "C" without a separate
    // closing call.
    const fechado = await cart.incluirVendaTransacao(transacaoDe(carrinho, new TransacaoDTO(3, venda, 2, { descricao: "DINHEIRO" }), "u-2"), "PDV01", "101");
    expect([fechado.CCM_DS_STATUS, fechado.CCM_VL_PAGO]).toEqual(["C", "7.00"]);

    const burguer = new ProdutoDTO({
      cod_pro: "4201",
      vl_venda: 24.9,
      estoqueInsumo: [insumo(1, 1.2), insumo(2, 4.5)],
    });
    const [rateado] = await cart.ratearValorInsumos([burguer]);
    // The price of 24.90 is shared in proportion to the ingredients' values, 1.2 and 4.5, which
    // add up to 5.7: 24.90 × 1.2 / 5.7 = 5.24 and 24.90 × 4.5 / 5.7 = 19.66. The rounded parts
    // still add up to 24.90.
    expect(rateado.estoqueInsumo?.map((i) => [i.id, i.valor])).toEqual([[1, 5.24], [2, 19.66]]);

    await cart.enviarAvaliacao(venda, 5);
    expect(dadosVenda(backoffice.server.state).vendas.get(venda)?.avaliacao).toBe(5);

    const hoje = new Date();
    // The day as "dd/MM/yyyy" in local time. `getMonth` counts from 0, hence the + 1.
    const dia = `${String(hoje.getDate()).padStart(2, "0")}/${String(hoje.getMonth() + 1).padStart(2, "0")}/${hoje.getFullYear()}`;
    // Both ends of the period are today, which must still include today's sales.
    const filtro = new JsonMap([["cd_pdv", jsonInt(1)], ["cd_funcionarios", [jsonInt(1)]], ["data_2", dia], ["data_1", dia]]);
    // Other sales may share the day, so only the one made here is kept.
    const [passada] = (await cart.getHistoricoVendas(filtro, "PDV01", "101")).filter((v) => v.id === venda);
    // Three payments were posted but two are listed, in the order received: the one repeated with
    // the same uuid left no trace.
    expect([passada.funcionarioNome, passada.vlVenda, passada.itens?.map((i) => i.nompro), passada.transacoes?.map((t) => t.vlTransacao)]).toEqual([
      "Ana Conceição",
      7,
      ["Água mineral sem gás 500 ml"],
      [5, 2],
    ]);

    const fiscal = servico(FiscalService, "/fiscal");
    expect((await fiscal.postNotaFiscal(venda, "1.4.0")).preQrInfo).toContain(`NFC-e nº ${venda}`);
    await fiscal.postNotaFiscalDisparo(venda, "1.4.0", "PDV01");
    const identificacao = new IdentificarVendaDTO({ VMO_CD_VENDA_MOBILE: String(venda), VMO_DS_PLACA: "ABC1D23" });
    await fiscal.identificarVenda(identificacao, "PDV01");
    // `identificacoes` is keyed by the sale number as text, unlike `vendas`, which is keyed by the
    // number itself. Without `String` the lookup finds nothing.
    expect(dadosVenda(backoffice.server.state).identificacoes.get(String(venda))?.get("VMO_DS_PLACA")).toBe("ABC1D23");
    // The sale was paid in cash only, so there is no note to give.
    expect(await recusa(fiscal.pegarPromissoria(venda, "1.4.0", "PDV01"))).toEqual([400, "Venda sem pagamento em nota promissória"]);

    const fidelidade = servico(FidelidadeService, "/fidelidade");
    const pontos = await fidelidade.pontuarRovelta(new JsonMap([["cd_venda", jsonInt(venda)], ["qr_code", "RV-0107-3"]]), 1);
    // 0.35 is 5% of the sale's 7. The amount has a no-break space after "R$", and an ordinary
    // space in the expected text would not match.
    expect([pontos.sucesso, pontos.mensagem]).toEqual([true, "Compra pontuada: R$\u00a00,35 de cashback para Maria Aparecida dos Santos"]);

    // Even a closed and fully paid sale can be cancelled. It then leaves the history, and a second
    // cancellation gets 404 instead of passing silently.
    await cart.deletarVenda(venda, "Cliente desistiu", "PDV01", "101", 1);
    expect((await cart.getHistoricoVendas(filtro, "PDV01", "101")).some((v) => v.id === venda)).toBe(false);
    expect(await recusa(cart.deletarVenda(venda, "De novo", "PDV01", "101", 1))).toEqual([404, "Venda não encontrada"]);
  });

  it("gives a credit sale its promissory note, then the signed one; redeems cashback in an open sale", async () => {
    const cart = servico(CarrinhoService, "/cart");
    const fiscal = servico(FiscalService, "/fiscal");
    const cliente = new ClienteDTO({ codigo: "00042", razaoSocial: "Transportes Boa Viagem Ltda", cnpj: "12345678000199" });
    const carrinho = await cart.iniciarCarrinhoDeCompras(novaVenda(cliente), "PDV01", "101");
    // The cart is opened for a named customer because a customer's own terms are added to those
    // every cart offers.
    expect(carrinho.PRAZOS?.map((p) => p.NOMPRA)).toContain("A PRAZO 30 DIAS");
    const venda = carrinho.CCM_CD_VENDA_MOBILE!;

    const fidelidade = servico(FidelidadeService, "/fidelidade");
    // Redeemed before the payment below, which covers the whole 7 and would close the sale.
    const resgate = await fidelidade.resgatarRovelta(new JsonMap([["cd_venda", jsonInt(venda)], ["qr_code", "RV-0042-9"], ["valor_abatido", "0.00"]]), 1);
    expect([resgate.sucesso, resgate.purchase?.credits]).toEqual([true, 7]);

    await cart.incluirVendaTransacao(transacaoDe(carrinho, new TransacaoDTO(6, venda, 7, { descricao: "A PRAZO 30 DIAS" }), "u-3"), "PDV01", "101");
    // Until a signed image is saved, the answer is JSON text with the wording to print before and
    // after the signature.
    const nota = JSON.parse(await fiscal.pegarPromissoria(venda, "1.4.0", "PDV01")) as Record<string, string>;
    expect(nota.preAssinaturaInfo).toContain("Valor: R$\u00a07,00");
    expect(nota.posAssinaturaInfo).toContain("Emitente: Transportes Boa Viagem Ltda");
    await fiscal.salvarNotaPromissoria(new BMPNota({ idVendaMobile: venda, base64: "iVBORw0KGgo=" }), "PDV01");
    // Once the signed image is saved, the same call answers only that image. The exact text is
    // compared, so an extra key would fail.
    expect(await fiscal.pegarPromissoria(venda, "1.4.0", "PDV01")).toBe('{"promissoria":"iVBORw0KGgo="}');
  });
});

describe("/carteiradigital", () => {
  it("gives the wallet credentials, creates a charge and finds it paid", async () => {
    const s = servico(CarteiraDigitalService, "/carteiradigital");
    const carteira = await s.carregarCarteiras(1, "101");
    const carrinho = await servico(CarrinhoService, "/cart").iniciarCarrinhoDeCompras(novaVenda(), "PDV01", "101");
    // The credentials just loaded go back with both the charge and the status check. The wallet's
    // `refresh_token` is posted under a different key from the one it was read from.
    const credenciais: [string, JsonValue][] = [["token", carteira.token], ["nuvek_token", carteira.nuvek_token], ["nuvek_refresh_token", carteira.refresh_token]];
    const cobranca = await s.criarQr(
      new JsonMap([["id_func", jsonInt(1)], ["valor", jsonFloat(7)], ["tipo", "NUVEK"], ["id_venda", jsonInt(carrinho.CCM_CD_VENDA_MOBILE!)], ...credenciais]),
      1,
    );
    expect(cobranca?.status).toBe("pendente");
    const status = await s.checarStatusPagamento(
      new JsonMap([["base64", cobranca!.base64], ["id", cobranca!.id], ["valor", jsonFloat(7)], ["tipo", "NUVEK"], ["nome", "PIX"], ...credenciais, ["debug_mode", true]]),
      1,
      "101",
    );
    // The first status check already finds the charge paid, because `consultaPaga` starts at 1.
    expect([status.status, status.payment_id, status.comprovante?.split("\n")[0]]).toEqual(["pago", `PAY-${cobranca!.id}`, "COMPROVANTE PIX"]);
    // The body has nothing but a wrong token, and the answer is about the credentials, not about
    // the missing value or sale.
    expect(await recusa(s.criarQr(new JsonMap([["token", "outro"]]), 1))).toEqual([401, "Credenciais da carteira digital inválidas"]);
  });
});

describe("/restaurante", () => {
  it("opens a table, takes items with their kitchen ticket, checks, moves and closes it", async () => {
    const s = servico(RestauranteService, "/restaurante");
    expect((await s.getMesas("101", "PDV03")).map((m) => m.mesa)).toEqual([1, 3, 7, 10, 21, 100]);
    await s.addMesa(new MesaDTO({ mesa: 12, cd_funcionario: "103", numero_pessoas: 3, observacoes: "" }), "0000123", "PDV03");
    // The last argument asks for the lock, so the table comes back with `travado` "S", held by
    // employee "101" on "PDV03".
    const [nova] = await s.getMesas("101", "PDV03", 12, true);
    expect([nova.funcionarioNome, nova.travado, nova.referenciaMesa, nova.itens]).toEqual(["Márcia Antônia Lima", "S", "0000123", []]);
    // the lock given back: the table saved with "travado" "N"
    nova.travado = "N";
    // Needed before the items below: they are added by employee "103", and a lock still held by
    // "101" would refuse them with 409.
    await s.updateMesa(nova, "PDV03");
    expect(await recusa(s.addMesa(new MesaDTO({ mesa: 12, cd_funcionario: "103" }), null, "PDV03"))).toEqual([400, "Mesa 12 já está aberta"]);

    const cappuccino = new ItemMesaDTO({ cd_mesa: 12, mesa: 12, nom_pro: "Cappuccino", cd_pro: "4102", quantidade: 2, vl_unitario: 9.5, vl_total: 19, vl_complementos: 0 });
    const ficha = await s.addItemMesa([cappuccino], true, false, "PDV03", "103");
    // Two units give two tickets. The ice below is sent with the ticket flag false and gets none.
    expect([ficha.nomPro, ficha.qtFichas, ficha.comprovante.split("\n")[0]]).toEqual(["Cappuccino", 2, "FICHA DE EXPEDIÇÃO"]);
    const gelo = new ItemMesaDTO({ cd_mesa: 12, mesa: 12, nom_pro: "Gelo em cubos 5 kg", cd_pro: "1001", quantidade: 1, vl_unitario: 12, vl_total: 12, vl_complementos: 0 });
    expect((await s.addItemMesa([gelo], false, false, "PDV03", "103")).qtFichas).toBe(0);

    const produtos = await s.getProdutosDosItens(12, "PDV03");
    expect(produtos.map((p) => [p.cod_pro, p.quantidade, p.id_produto])).toEqual([["4102", 2, 30], ["1001", 1, 1]]);
    const [mesa] = await s.getMesas("101", "PDV03", 12);
    // 19 + 12 = 31. `numeroItens` counts the item lines, 2 here, not the three units on them.
    expect([mesa.valor_total, mesa.numeroItens]).toEqual([31, 2]);
    // The ids are given by the back office, so they are read back in the order the items were
    // added.
    const [idCappuccino, idGelo] = (mesa.itens ?? []).map((i) => i.id!);

    // the commission goes as the amount chosen
    await s.salvarComissao(mesa, 3.1, "PDV03");
    await s.salvarCouvert(new MesaDTO({ ...mesa, valorCouvert: 5 }));
    // the restaurant PDV's charges come to the sale as products
    expect((await s.getProdutosDosItens(12, "PDV03")).map((p) => [p.cod_pro, p.nome_pro, p.vl_venda])).toEqual([["4102", "Cappuccino", 9.5], ["1001", "Gelo em cubos 5 kg", 12], ["9002", "COUVERT", 5], ["9001", "SERVIÇO", 3.1]]);
    expect((await s.getMesaConferencia(12, "PDV03")).conferencia).toContain("Serviço: R$\u00a03,10");
    await s.imprimeItens([idCappuccino], "PDV03");
    await s.deletaItemMesa([idGelo], "101", "PDV03");
    // 31 − 12 = 19 after the ice is deleted. The cover charge of 5 and the service of 3.10 are not
    // part of `valor_total`.
    expect((await s.getMesas("101", "PDV03", 12))[0].valor_total).toBe(19);
    await s.tranferirItem(idCappuccino, 12, 7);
    await s.transferirMesa(7, 15);
    // Table 7 becomes 15 and keeps its place in the list, while 12 comes last because it was
    // opened last. Moving its only remaining item away does not close table 12.
    expect((await s.getMesas("101", "PDV03")).map((m) => m.mesa)).toEqual([1, 3, 15, 10, 21, 100, 12]);
    await s.fechaMesa(false, 12, "PDV03");
    await s.deleteMesa(15, false, "PDV03");
    expect(await recusa(s.getMesas("101", "PDV03", 15))).toEqual([404, "Mesa 15 não está aberta"]);
    // a table no longer open is closed no more
    expect(await recusa(s.fechaMesa(false, 12, "PDV03"))).toEqual([400, "MESA_ENCERRADA"]);
    // Nothing is compared here: the check is that the call is not refused, which holds while
    // `kestrinFalha` is false.
    await s.verificarPedidosKestrin("PDV03", "101");
    expect((await s.getComplementosInsumosObservacoes("4201", "PDV03")).insumos.length).toBe(6);
    expect((await s.getComplementosInsumosObservacoes("1001", "PDV03")).complementos).toEqual([]);
  });

  it("honours a table's lock: only its PDV and employee change its items; a transfer never touches it", async () => {
    const s = servico(RestauranteService, "/restaurante");
    // Employee "101" on "PDV03" takes the lock on table 1. The refusals below depend on it, and
    // `mesa` also serves as the picture of the table before any change.
    const [mesa] = await s.getMesas("101", "PDV03", 1, true);
    const [item] = mesa.itens ?? [];
    const novo = () => new ItemMesaDTO({ cd_mesa: 1, mesa: 1, nom_pro: "Café", cd_pro: "4101", quantidade: 1, vl_unitario: 6, vl_total: 6, vl_complementos: 0 });
    const recusado = [409, "Mesa em pagamento em outro terminal"];
    // The calls are wrapped in functions so that each request starts only when the loop reaches
    // it. Transfers are tried in both directions, since a locked table may be neither the source
    // nor the target.
    const casos: [string, () => Promise<unknown>][] = [
      ["add by another employee", () => s.addItemMesa([novo()], false, false, "PDV03", "102")],
      ["add by another PDV", () => s.addItemMesa([novo()], false, false, "PDV01", "101")],
      ["update by another employee", () => s.updateItemMesa([item], false, "PDV03", "102")],
      ["delete by another employee", () => s.deletaItemMesa([item.id!], "102", "PDV03")],
      ["item moved out", () => s.tranferirItem(item.id!, 1, 10)],
      ["table moved out", () => s.transferirMesa(1, 10)],
      ["table moved in", () => s.transferirMesa(10, 1)],
      ["locked by another", () => s.getMesas("102", "PDV03", 1, true)],
      ["saved by another PDV", () => s.updateMesa(mesa, "PDV01")],
    ];
    const respostas = [];
    for (const [caso, chamada] of casos) respostas.push([caso, await recusa(chamada())]);
    // The answers are gathered first and compared together with their names, so one failure shows
    // which cases were wrong without hiding the rest.
    expect(respostas).toEqual(casos.map(([caso]) => [caso, recusado]));
    // the holder adds and edits; the edit keeps what the back office owns
    await s.addItemMesa([novo()], false, false, "PDV03", "101");
    // Sent to the kitchen before the edit, so there is a mark for the edit to threaten: the next
    // call posts `enviadoParaImpressao` false, and the item must still read true.
    await s.imprimeItens([item.id!], "PDV03");
    await s.updateItemMesa([new ItemMesaDTO({ ...item, quantidade: 2, vl_total: 38, enviadoParaImpressao: false, cancelado: "N" })], false, "PDV03", "101");
    const [depois] = await s.getMesas("101", "PDV03", 1);
    const editado = (depois.itens ?? []).find((i) => i.id === item.id)!;
    // The item count grows by one, for the added coffee. The edit replaces its item in place, and
    // the table stays locked throughout.
    expect([depois.travado, depois.itens?.length, editado.quantidade, editado.enviadoParaImpressao]).toEqual(["S", (mesa.itens?.length ?? 0) + 1, 2, true]);
    // a second kitchen send prints nothing again
    const trabalhos = dadosVenda(backoffice.server.state).trabalhosCozinha.length;
    await s.imprimeItens([item.id!], "PDV03");
    expect(dadosVenda(backoffice.server.state).trabalhosCozinha.length).toBe(trabalhos);
    // another PDV may only release it ("Destravar mesa"); then the transfer goes
    depois.travado = "N";
    // The same PDV was refused above when it saved the table with "S". Only the changed `travado`
    // lets this save through.
    await s.updateMesa(depois, "PDV01");
    expect((await s.getMesas("101", "PDV03", 1))[0].travado).toBe("N");
    // Employee "102" was refused this same deletion while the lock was held.
    await s.deletaItemMesa([item.id!], "102", "PDV03");
    // A deleted item is still known by its id, as cancelled, so editing it gets a 400 that names
    // it.
    expect(await recusa(s.updateItemMesa([item], false, "PDV03", "101"))).toEqual([400, `Item ${item.id} cancelado`]);
  });
});
