/*
 * Pays by TEF through the card dialog, with the simulator's approved result altered on its way in,
 * and checks what the dialog and the simulated back office make of "numParcelas". A wrapper round
 * the simulator swaps that field, and pagar answers the dialogue step by step until the dialog
 * closes or stops in its ended state. The back office's lists grow over the suite, so each test
 * counts from the marks taken before it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { TransacaoDTO } from "../../core/dto/transacao_dto";
import { isJsonObject, JsonMap, JsonNumber, jsonEntries, jsonGet, type JsonValue } from "../../core/json/json_value";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import type { TerminalServices } from "../../platform/terminal_services";
import { TerminalServicesSimulator } from "../../../host/simulator/terminal_services_simulator";
import { startBackoffice } from "../../../sim/backoffice/server";
import { TipoLayout } from "../../shared/enum/tipo_layout";
import { DialogSitef, type ResultadoSitef } from "../../shared/widgets/dialogs/sitef/dialog_sitef";
import { abrirVenda, corpos, montarCaixa } from "./testing/pagamento_fixture";

const local = testServerForSuite({ start: () => startBackoffice({ log: () => {} }), platform: false });

let spool: string;
/**
 * Lengths of the server's request and log lists when the test starts; slicing from them leaves out
 * what earlier tests sent.
 */
let desde = { pedidos: 0, logs: 0 };
beforeEach(() => {
  spool = mkdtempSync(join(tmpdir(), "tef-resultado-"));
  desde = { pedidos: local.server.state.requests.length, logs: local.server.state.logs.length };
});
afterEach(() => rmSync(spool, { recursive: true, force: true }));

/**
 * Checks before each 5 ms pause, so a condition already met costs no wait; after 400 rounds, about
 * two seconds or more, it throws instead of hanging.
 */
async function ate(condicao: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !condicao(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condicao()) throw new Error("o passo esperado não chegou");
}

/** The simulator's approved dialogue, with the result maps' "numParcelas" written as the native side may write it. */
function terminalComParcelas(parcelas: JsonValue): TerminalServices {
  const sim = new TerminalServicesSimulator({ spoolDir: spool, log: () => {}, tefCenario: "aprovado", tefPausaMs: 1 });
  return {
    invoke: (method, args) => sim.invoke(method, args),
    subscribe: (argument, handlers) =>
      sim.subscribe(argument, {
        ...handlers,
        onEvent: (e) => {
          const t = jsonGet(e, "transacao");
          // Events without a transaction object, such as the dialogue's steps, pass on unchanged.
          if (!isJsonObject(t)) return handlers.onEvent(e);
          // The change is made on a copy, so the simulator's own map keeps its value.
          const copia = new JsonMap(jsonEntries(t));
          copia.set("numParcelas", parcelas);
          // "transacao" is now listed twice, and the override relies on the later entry replacing
          // the earlier one.
          handlers.onEvent(new JsonMap([...jsonEntries(e), ["transacao", copia]]));
        },
      }),
  };
}

/** A TEF credit at sight of 24,00 through the dialog: the option, "SIM", no second copy. */
async function pagar(parcelas: JsonValue) {
  const caixa = montarCaixa(local.server);
  await abrirVenda(caixa);
  const prazo = caixa.pagamentos.prazos.find((p) => p.NOMPRA === "TEF CREDITO");
  if (!prazo) throw new Error("sem TEF CREDITO");
  const dialog = new DialogSitef(caixa.pagamentos.criarTransacao(prazo, 24), terminalComParcelas(parcelas));
  const c = dialog.controller;
  let fechado = false;
  // Returned inside an object, not awaited: when the result cannot be read the dialog stays open,
  // and this promise settles once the test closes it.
  const resultado = new Promise<ResultadoSitef | undefined>((resolve) =>
    dialog.iniciar({
      close: (r) => {
        fechado = true;
        resolve(r);
      },
    }),
  );
  await ate(() => c.tipoLayout === TipoLayout.LISTA_OPCOES);
  // Unlike an instalment sale, this option leads straight to the yes/no question.
  c.selecionarOpcao(10);
  await ate(() => c.tipoLayout === TipoLayout.SIMNAO);
  c.responderSimNao(true);
  await ate(() => c.tipoLayout === TipoLayout.IMPRIMIR);
  c.responderSegundaVia(false);
  // A readable result closes the dialog by itself; an unreadable one only sets encerrado.
  await ate(() => fechado || c.encerrado);
  return { caixa, dialog, resultado };
}

describe("the TEF result on the simulator's dialogue", () => {
  it("instalments written 1.0 read as 1 and the payment is posted with 1", async () => {
    // Built from text because the literal 1.0 is just 1 in JavaScript and would lose the form
    // under test.
    const { caixa, resultado } = await pagar(new JsonNumber("1.0"));
    const r = await resultado;
    if (r?.success !== true || !isJsonObject(r.value)) throw new Error(`sem sucesso: ${JSON.stringify(r)}`);
    const paga = TransacaoDTO.fromJson(r.value);
    expect(await caixa.pagamentos.adicionarTransacao(paga, () => undefined, () => undefined, { aprovada: true })).toBe(true);
    const [corpo] = corpos(local.server, "/cart/transacao").slice(-1);
    expect(corpo).toMatch(/^\{"idTransacao":0,"idVendaMobile":\d+,"numParcelas":1,"cdTipoTransacao":2,"flStatus":"S",/);
    expect(local.server.state.logs.slice(desde.logs)).toEqual([]);
  });

  it("instalments that cannot be read: the charge is told, one line logged, Fechar closes and nothing is posted", async () => {
    const { dialog, resultado } = await pagar("um");
    const c = dialog.controller;
    expect(c.mensagem).toBe(
      'O pagamento no cartão foi aprovado, mas não pôde ser registrado (TransacaoDTO: campo "numParcelas": esperado um número inteiro). ' +
        'Desfaça a operação pelo "Menu Tef".',
    );
    // The log line may reach the server after the dialog has ended, so it is waited for.
    await ate(() => local.server.state.logs.length > desde.logs);
    const [linha, ...outras] = local.server.state.logs.slice(desde.logs);
    expect(outras).toEqual([]);
    expect(linha).toMatch(/^TEF aprovado e não registrado: NSU \d{6}, valor 24.00, venda \d+: TransacaoDTO: campo "numParcelas": esperado um número inteiro$/);
    dialog.fecharEncerrado();
    // Closing the ended dialog yields undefined, so the caller gets no transaction to post.
    expect(await resultado).toBeUndefined();
    const posts = local.server.state.requests.slice(desde.pedidos).filter((r) => r.path === "/cart/transacao");
    expect(posts).toEqual([]);
  });
});
