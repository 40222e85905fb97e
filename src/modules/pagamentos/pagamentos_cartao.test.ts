/*
 * Takes card payments from the dialogs to the simulated back office and compares the requests that
 * arrive with the exact text expected. TEF payments run against the simulator's scripted dialogue,
 * and the resulting transaction is handed to the payments controller, which posts it; external-POS
 * ones are filled in through their own controller first. The last group goes through the payment
 * screen's state and the administrator dialog, where a refused payment has to survive until it is
 * registered again. The server is shared by the tests, so requests are counted from a mark and
 * changed routes and administrators are put back.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TransacaoDTO } from "../../core/dto/transacao_dto";
import { isJsonObject } from "../../core/json/json_value";
import { AdministradoraRepository } from "../../core/repositories/administradora_repository";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { TerminalServicesSimulator } from "../../../host/simulator/terminal_services_simulator";
import type { TefCenario } from "../../../host/simulator/tef_engine";
import { startBackoffice } from "../../../sim/backoffice/server";
import type { RecordedRequest } from "../../../sim/backoffice/answers";
import { AdministradoraDTO } from "../../core/dto/administradora_dto";
import { TipoLayout } from "../../shared/enum/tipo_layout";
import { registry } from "../../shared/navigation/registry";
import { AdministradoraController } from "../../shared/widgets/dialogs/administradoras/administradora_controller";
import { PosController } from "../../shared/widgets/dialogs/pos/pos_controller";
import { DialogSitef, type ResultadoSitef } from "../../shared/widgets/dialogs/sitef/dialog_sitef";
import { messageAnswer, jsonAnswer } from "../../../sim/backoffice/answers";
import { copia } from "../../../sim/backoffice/areas/venda_dados";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { DialogAdministradora } from "../../shared/widgets/dialogs/administradoras/dialog_administradora";
import { PagamentosViewState } from "./pagamentos_view_state";
import { abrirVenda, type Caixa, montarCaixa } from "./testing/pagamento_fixture";

const local = testServerForSuite({ start: () => startBackoffice({ log: () => {} }), platform: false });

let spool: string;
/** Requests before this test's own. */
let desde = 0;
// A fresh spool directory keeps one test's printed files away from the next, and the mark hides
// earlier requests from pedidos and corpos.
beforeEach(() => {
  spool = mkdtempSync(join(tmpdir(), "tef-spool-"));
  desde = local.server.state.requests.length;
});
/**
 * Sliced again at each call, so it also shows requests that arrived since the last look.
 */
const pedidos = () => local.server.state.requests.slice(desde);
const corpos = (path: string) => pedidos().filter((r) => r.path === path).map((r) => r.body);
// Restoring the mocks matters beyond tidiness: a Math.random left fixed would carry over into
// later tests.
afterEach(() => {
  rmSync(spool, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** Waits on the state, within the test's own time limit (a loaded machine may take seconds). */
async function ate(condicao: () => boolean): Promise<void> {
  // vi.waitFor runs the callback again for as long as it throws, which is why an unmet condition
  // throws instead of returning false.
  await vi.waitFor(
    () => {
      if (!condicao()) throw new Error("o passo esperado não chegou");
    },
    { timeout: 15000, interval: 5 },
  );
}

/**
 * The first line of each printed copy, in the order the prints were asked for: the simulator lists a
 * job once its spool file is written, and two prints in flight may end in either order.
 */
const viasImpressas = (sim: TerminalServicesSimulator) =>
  [...sim.jobs].sort((a, b) => numeroDoJob(a.file) - numeroDoJob(b.file)).map((j) => j.lines[0].split("\n")[0]);
/**
 * Takes the digits before ".txt": a name ending in "-12.txt" gives 12. Comparing numbers puts 10
 * after 9, which sorting the names as text would not. A name without that ending gives NaN, which
 * cannot be ordered.
 */
const numeroDoJob = (arquivo: string) => Number(/-(\d+)\.txt$/.exec(arquivo)?.[1] ?? NaN);

/**
 * A TEF payment of the sale's whole due, run through the TEF dialog against the simulator's
 * scripted dialogue: credit in 3 instalments, the second copy printed.
 */
async function pagarNoTef(caixa: Caixa, cenario: TefCenario) {
  const sim = new TerminalServicesSimulator({ spoolDir: spool, log: () => {}, tefCenario: cenario, tefPausaMs: 1 });
  const prazo = caixa.pagamentos.prazos.find((p) => p.NOMPRA === "TEF CREDITO");
  if (!prazo) throw new Error("sem TEF CREDITO");
  const criada = caixa.pagamentos.criarTransacao(prazo, 24);
  const dialog = new DialogSitef(criada, sim);
  const c = dialog.controller;
  // The dialog's close callback is the promise's resolve, so the result is captured even if it
  // closes before the await below.
  const fechado = new Promise<ResultadoSitef | undefined>((resolve) => dialog.iniciar({ close: resolve }));
  await ate(() => c.tipoLayout === TipoLayout.LISTA_OPCOES);
  // This option asks for the number of instalments, hence the wait for the input layout next.
  c.selecionarOpcao(2);
  await ate(() => c.tipoLayout === TipoLayout.INPUT);
  // Typed as two digits; the posted body carries it as the number 3.
  c.digitarParcelas("03");
  c.enviarEntrada();
  await ate(() => c.tipoLayout === TipoLayout.SIMNAO);
  c.responderSimNao(true);
  await ate(() => c.tipoLayout === TipoLayout.IMPRIMIR);
  c.responderSegundaVia(true);
  const resultado = await fechado;
  // A refusal, a cancelled dialog or a value that is no object stops here with the result printed,
  // and the check also narrows the type for fromJson.
  if (resultado?.success !== true || !isJsonObject(resultado.value)) throw new Error(`TEF sem sucesso: ${JSON.stringify(resultado)}`);
  // paga is read back from the dialog's result, so it is a different object from criada; it is the
  // one the tests post.
  return { sim, criada, paga: TransacaoDTO.fromJson(resultado.value) };
}

/**
 * Undefined when the request did not carry the header, which the expected lists below rely on.
 */
const pdvHeader = (r: RecordedRequest) => r.headers.find(([k]) => k === "pdv_referencia")?.[1];

/** A posted body with its creation time left out. */
const semHora = (corpo: string) => corpo.replace(/"dateTimeTransacao":"[^"]*"/, '"dateTimeTransacao":"…"');

describe("card payments against the simulated back office", () => {
  it("a TEF credit is posted with the operator's data, the receipts crossed and status S; both copies print", async () => {
    // Fixing the random source makes the simulator's numbers repeatable, so the NSU 549999 can be
    // written out in the expected body.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    const { sim, criada, paga } = await pagarNoTef(caixa, "aprovado");
    expect(paga).not.toBe(criada);
    // Printing goes on apart from the dialogue, so both jobs may not be listed yet when the dialog
    // closes.
    await ate(() => sim.jobs.length === 2);
    expect(viasImpressas(sim)).toEqual(["VIA ESTABELECIMENTO", "VIA CLIENTE"]);

    expect(await caixa.pagamentos.adicionarTransacao(paga, () => undefined, () => undefined, { aprovada: true })).toBe(true);
    const [corpo] = corpos("/cart/transacao");
    // The doubled backslash leaves a backslash and an n in the string, which is how a line break
    // looks inside the posted JSON text.
    const cupom = (via: string) => `${via}\\nVISA CREDITO\\nVALOR: R$ 24,00\\nPARCELAS: 3\\nNSU: 549999\\nTRANSACAO APROVADA`;
    // Compared as text, so field order and number form count too: the amount must be written 24.0,
    // not 24. The receipts are crossed on purpose in this expectation: the reduced field holds the
    // establishment copy, and the establishment field holds the reduced one.
    expect(semHora(corpo)).toBe(
      `{"idTransacao":0,"idVendaMobile":${caixa.pagamentos.venda.VMO_CD_VENDA_MOBILE},"numParcelas":3,"cdTipoTransacao":2,"flStatus":"S","cdBandeira":1,` +
        `"txCupomCliente":"${cupom("VIA CLIENTE")}","txCupomReduzido":"${cupom("VIA ESTABELECIMENTO")}","txCupomEstabelecimento":"${cupom("VIA REDUZIDA")}",` +
        `"txRetornoOperadora":"TRANSACAO APROVADA","dateTimeTransacao":"…","statusOperadora":"0","txMensagem":"mensagem","cartao":"x",` +
        `"txNsu":"549999","txNsuAutorizadora":"A549999","vlTransacao":24.0,"flTipo":"C","txBandeira":"VISA","foiImpresso":false,"foiPagoLio":false,` +
        `"cdGestora":5,"cdTransactPav":null,"dsPrazo":"011","prazo":"TEF CREDITO","numDiasPrazo":0,"usaPrecEspecial":false,"vlPercentPrecEspecial":0.0,` +
        `"cdNsuSitef":"S549999","codAdm":"12","troco":null,"descricao":"TEF CREDITO","isCarteiraDigital":false,"uuid":"uuid-1",` +
        `"id_carrinho_mobile":${caixa.carrinho.carrinho.CCM_CD_ID_CART ?? 0},"pode_saldo_insuficiente":false}`,
    );
    // The 24,00 covered the whole due, so the cart's status has moved on with this one payment.
    expect(caixa.carrinho.carrinho.CCM_DS_STATUS).toBe("C");
  });

  it("an unknown brand is refused and kept; the administrator takes it and the same payment is recorded once", async () => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    const { paga } = await pagarNoTef(caixa, "bandeira-desconhecida");
    const erros: string[] = [];
    // The refusal is reported twice over: the call resolves to false, and the server's message
    // goes to onErrorCallback.
    expect(await caixa.pagamentos.adicionarTransacao(paga, () => undefined, () => undefined, { aprovada: true, onErrorCallback: (m) => erros.push(m) })).toBe(false);
    expect(erros[0]).toContain("ADMINISTRADORA_NAO_ENCONTRADA");
    expect(caixa.pagamentos.naoRegistradas).toEqual([paga]);

    const adm = new AdministradoraController(registry.find(AdministradoraRepository), paga.txBandeira ?? "", paga.prazo ?? "");
    // With true the list comes from the "/administradoras/tef" route; the external-POS test passes
    // false and gets "/administradoras/adm".
    await adm.getAdministradoras(true, (t) => erros.push(t));
    const elo = adm.administradoras.find((a) => a.dsreferencia === "14");
    if (!elo) throw new Error("sem Elo Crédito");
    let atualizou = false;
    await adm.atualizarAdministradora(elo, (t) => erros.push(t), () => (atualizou = true));
    // The one error is still the refusal above, so neither loading the list nor the update added
    // another.
    expect([atualizou, erros.length]).toEqual([true, 1]);

    expect(await caixa.pagamentos.adicionarTransacao(paga, () => undefined, () => undefined, { aprovada: true })).toBe(true);
    const postados = corpos("/cart/transacao");
    expect(postados).toHaveLength(2);
    // The second post repeats the first byte for byte, "uuid" and creation time included, so the
    // retry is the same payment and not a new one.
    expect(postados[1]).toBe(postados[0]);
    // Two posts, one record: the refused attempt left nothing on the sale.
    expect(caixa.dados.vendas.get(caixa.pagamentos.venda.VMO_CD_VENDA_MOBILE)?.transacoes).toHaveLength(1);
    // The requests are checked as sent, including the route's own spelling and the absence of the
    // "pdv_referencia" header on both.
    const wire = pedidos().filter((r) => r.path.startsWith("/administradoras")).map((r) => [r.method, r.path, r.query, pdvHeader(r)]);
    expect(wire).toEqual([
      ["GET", "/administradoras/tef", [["nomePrazo", "TEF CREDITO"]], undefined],
      ["POST", "/administradoras/atualizaBanderia", [["codigoAdmin", "14"], ["bandeiraTef", "ELO"]], undefined],
    ]);
  });

  it("an external-POS credit is posted with the administrator of the list, its instalments and the special price", async () => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    const p = caixa.pagamentos;
    const prazoPos = p.prazos.find((x) => x.NOMPRA === "POS");
    if (!prazoPos) throw new Error("sem POS");
    // The amount comes from the payment term's own VALOR, which is the sale's due here: the field
    // below shows it as 24,00.
    const t = p.criarTransacao(prazoPos, prazoPos.VALOR ?? 0, { parcelas: 1 });
    const pos = new PosController(p.pegarPrazoCartaoCredito(), p.pegarPrazoCartaoDebito(), t);
    pos.setarTipoCartao("CREDITO");
    expect(pos.campoValorPos.text).toBe("24,00");
    // For an external POS the card type stands in for the term's name, so the request asks for
    // "CREDITO"; no brand is given.
    const adm = new AdministradoraController(registry.find(AdministradoraRepository), "", pos.tipoCartao);
    await adm.getAdministradoras(false, () => undefined);
    expect(adm.administradoras.map((a) => a.dsreferencia)).toEqual(["12", "13", "14"]);
    // Third of the list just checked, so reference "14", which the body carries as codAdm.
    pos.setarAdministradora(adm.administradoras[2]);
    pos.campoAutorizacao.setText("AUT77");
    pos.campoNsu.setText("4455");
    // The 5 typed here does not go out as typed: with this administrator the posted body has 3
    // instalments.
    pos.digitarParcelas("5");
    let ok = false;
    // The outcome is read on the next line without waiting, so the callback has to run before the
    // method returns. The data goes into t itself, the object that is posted afterwards.
    pos.alterarDadosTransacao((sucesso) => (ok = sucesso));
    expect(ok).toBe(true);
    expect(await p.adicionarTransacao(t, () => undefined, () => undefined, { aprovada: true })).toBe(true);

    const [lista] = pedidos().filter((r) => r.path === "/administradoras/adm");
    // Unlike the TEF list, this request names the terminal in its header.
    expect([lista.query, pdvHeader(lista)]).toEqual([[["nomePrazo", "CREDITO"]], "PDV01"]);
    const [corpo] = corpos("/cart/transacao");
    // What sets it apart from the TEF body: flStatus is "P", the Sitef number is null, the NSU and
    // authorisation are those typed in, and the administrator's special price of 3.0 is applied.
    expect(semHora(corpo)).toBe(
      `{"idTransacao":0,"idVendaMobile":${p.venda.VMO_CD_VENDA_MOBILE},"numParcelas":3,"cdTipoTransacao":2,"flStatus":"P","cdBandeira":0,` +
        `"txCupomCliente":"cupom cliente","txCupomReduzido":"cupom reduzido","txCupomEstabelecimento":"cupom estabelecimento",` +
        `"txRetornoOperadora":"pagou","dateTimeTransacao":"…","statusOperadora":"P","txMensagem":"mensagem","cartao":"x",` +
        `"txNsu":"4455","txNsuAutorizadora":"AUT77","vlTransacao":24.0,"flTipo":"C","txBandeira":"Elo Crédito","foiImpresso":false,"foiPagoLio":false,` +
        `"cdGestora":5,"cdTransactPav":null,"dsPrazo":"011","prazo":"POS","numDiasPrazo":0,"usaPrecEspecial":true,"vlPercentPrecEspecial":3.0,` +
        `"cdNsuSitef":null,"codAdm":"14","troco":null,"descricao":"POS","isCarteiraDigital":false,"uuid":"uuid-1",` +
        `"id_carrinho_mobile":${caixa.carrinho.carrinho.CCM_CD_ID_CART ?? 0},"pode_saldo_insuficiente":false}`,
    );
  });

  it("a POS payment naming no known administrator is refused; a failed administrator update says why and does not go on", async () => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    const p = caixa.pagamentos;
    const prazoPos = p.prazos.find((x) => x.NOMPRA === "POS");
    if (!prazoPos) throw new Error("sem POS");
    const t = p.criarTransacao(prazoPos, 24, { parcelas: 1 });
    // The administrators listed are 12, 13 and 14, so 99 matches none of them.
    t.codAdm = "99";
    const erros: string[] = [];
    expect(await p.adicionarTransacao(t, () => undefined, () => undefined, { aprovada: true, onErrorCallback: (m) => erros.push(m) })).toBe(false);
    expect(erros[0]).toContain("Administradora do cartão não encontrada");

    // a failed list leaves it empty and says why
    const semPrazo = new AdministradoraController(registry.find(AdministradoraRepository), "ELO", "");
    // The empty third argument is the term's name; without one the load fails. The message lands
    // at erros[1], after the refusal above.
    await semPrazo.getAdministradoras(true, (m) => erros.push(m));
    // carregando must be back to false after a failure, or the dialog would go on looking busy.
    expect([semPrazo.administradoras, semPrazo.carregando, erros[1]]).toEqual([[], false, "Prazo não informado"]);

    const adm = new AdministradoraController(registry.find(AdministradoraRepository), "ELO", "TEF CREDITO");
    let atualizou = false;
    // An administrator the server does not know: the success callback must stay uncalled, since
    // that is what lets the caller go on to post.
    await adm.atualizarAdministradora(new AdministradoraDTO({ dsreferencia: "99" }), (m) => erros.push(m), () => (atualizou = true));
    expect([atualizou, erros[2]]).toEqual([false, "Administradora não encontrada"]);
  });
});

/** The card-administrator dialog on top of the navigator, once it has opened. */
async function dialogoAdministradora(): Promise<DialogAdministradora> {
  let dialog: DialogAdministradora | undefined;
  await ate(() => {
    const topo = appNavigator.current;
    // Anything else on top, a page or another dialog, resets the variable, so the wait ends only
    // on the right dialog.
    dialog = topo?.kind === "dialog" && topo.handle instanceof DialogAdministradora ? topo.handle : undefined;
    return dialog !== undefined;
  });
  // Never undefined here, because ate throws when the dialog does not appear in time.
  return dialog!;
}

describe("a TEF brand no administrator takes, on the payment screen", () => {
  it.each(["back key", "empty list", "failed load", "failed Sim"] as const)(
    "the list left by %s: Registrar novamente reaches the list again, Sim tapped twice updates once and posts once",
    async (saida) => {
      const caixa = montarCaixa(local.server);
      // Copies made before the brand is cleared, so the finally block can put the original values
      // back for later tests.
      const administradoras = caixa.dados.administradoras.map((a) => copia(a));
      // an earlier test may have given the brand to an administrator
      for (const a of caixa.dados.administradoras) if (a.get("bandeira_tef") === "ELO") a.set("bandeira_tef", "");
      const rotas = local.server.routes;
      // The working handlers are kept because the cases below replace them on the shared server.
      const lista = rotas.find("GET", "/administradoras/tef")!;
      const atualiza = rotas.find("POST", "/administradoras/atualizaBanderia")!;
      try {
        await abrirVenda(caixa);
        const estado = new PagamentosViewState(caixa.pagamentos);
        // Opening the receipt dialog is replaced by a no-op whose calls are counted: it serves as
        // the sign that the payment went through.
        const fechado = vi.spyOn(estado, "iniciarDialogComprovante").mockImplementation(() => undefined);
        const { paga } = await pagarNoTef(caixa, "bandeira-desconhecida");
        // One fault at most per case, set before the first attempt; "back key" changes no route,
        // so its list loads normally.
        if (saida === "empty list") rotas.on("GET", "/administradoras/tef", () => jsonAnswer([]));
        if (saida === "failed load") rotas.on("GET", "/administradoras/tef", () => messageAnswer(503, "Retaguarda indisponível"));
        if (saida === "failed Sim") rotas.on("POST", "/administradoras/atualizaBanderia", () => messageAnswer(500, "Falha ao gravar a bandeira"));

        await estado.transacaoCartao(paga);
        const primeira = await dialogoAdministradora();
        // The test starts the dialog itself, and that start is what loads the list.
        primeira.iniciar();
        await ate(() => !primeira.controller.carregando);
        if (saida === "failed Sim") {
          // The update answers 500, so the payment must not be posted and stays among the
          // unregistered ones.
          await primeira.confirmar(primeira.controller.administradoras[0]);
          expect(caixa.pagamentos.naoRegistradas).toEqual([paga]);
        }
        // Each case leaves the list through the back key; the working routes then return, so the
        // second try meets a healthy server.
        appNavigator.handleBackPress();
        rotas.on("GET", "/administradoras/tef", lista);
        rotas.on("POST", "/administradoras/atualizaBanderia", atualiza);
        // Leaving the list loses nothing: the payment is still kept, may still be discarded, and
        // the screen underneath is on top again.
        expect([caixa.pagamentos.naoRegistradas, caixa.pagamentos.podeDescartar(paga), appNavigator.current?.kind]).toEqual([[paga], true, "page"]);

        await estado.registrarNovamente(paga);
        const segunda = await dialogoAdministradora();
        segunda.iniciar();
        await ate(() => !segunda.controller.carregando);
        const elo = segunda.controller.administradoras.find((a) => a.dsreferencia === "14")!;
        // Counted before confirming, because the refused attempts have already posted this
        // payment; the difference is what Sim alone sends.
        const posts = corpos("/cart/transacao").length;
        // Both calls start before either has finished, as in a quick double tap, so the dialog
        // itself has to ignore the second.
        await Promise.all([segunda.confirmar(elo), segunda.confirmar(elo)]);
        await ate(() => fechado.mock.calls.length === 1);
        // Filtering on "14" leaves out the failed update of the "failed Sim" case, which was sent
        // for the first administrator listed.
        const atualizacoes = pedidos().filter((r) => r.path === "/administradoras/atualizaBanderia" && r.query.some(([, v]) => v === "14"));
        // In order: one update, one new post, nothing left unregistered, and the cart's status
        // moved on.
        expect([atualizacoes.length, corpos("/cart/transacao").length - posts, caixa.pagamentos.naoRegistradas, caixa.carrinho.carrinho.CCM_DS_STATUS]).toEqual([1, 1, [], "C"]);
        expect(caixa.dados.vendas.get(caixa.pagamentos.venda.VMO_CD_VENDA_MOBILE)?.transacoes).toHaveLength(1);
      } finally {
        // Repeated here because a failure before the routes were put back would leave the faulty
        // answers in place for the next case.
        rotas.on("GET", "/administradoras/tef", lista);
        rotas.on("POST", "/administradoras/atualizaBanderia", atualiza);
        caixa.dados.administradoras = administradoras;
      }
    },
  );
});
