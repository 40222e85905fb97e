import { afterEach, describe, expect, it, vi } from "vitest";
import { startBackoffice } from "../../../sim/backoffice/server";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { CustomDialog } from "../../shared/widgets/custom_dialog";
import { ERRO_PONTUACAO, PagamentosViewState, SEM_PONTUACAO } from "./pagamentos_view_state";
import { montarCaixa } from "./testing/pagamento_fixture";

const local = testServerForSuite({ start: () => startBackoffice({ log: () => {} }), platform: false });

afterEach(() => vi.restoreAllMocks());

type Passo = { codigo?: string; pontuou?: boolean; resposta?: "Sim" | "Não" };

describe("closing step with the loyalty scoring", () => {
  it.each<[string, { pontuar: boolean; rovelta?: boolean }, Passo[], string[], number]>([
    ["scoring off: the closed-sale dialog at once", { pontuar: false }, [], [], 0],
    ["a cashback sale is not scored", { pontuar: true, rovelta: true }, [], [], 0],
    ["scored at the first code", { pontuar: true }, [{ codigo: "RV-1", pontuou: true }], [], 1],
    ["no code, then going on without scoring", { pontuar: true }, [{ resposta: "Sim" }], [SEM_PONTUACAO], 1],
    ["no code, 'Não', then a code that scores", { pontuar: true }, [{ resposta: "Não" }, { codigo: "RV-1", pontuou: true }], [SEM_PONTUACAO], 2],
    ["a failed scoring retried, then given up", { pontuar: true }, [{ codigo: "RV-1", pontuou: false, resposta: "Sim" }, { codigo: "RV-2", pontuou: false, resposta: "Não" }], [ERRO_PONTUACAO, ERRO_PONTUACAO], 2],
  ])("%s", async (_, { pontuar, rovelta = false }, passos, perguntas, dialogosDeCodigo) => {
    const { pagamentos, carrinho } = montarCaixa(local.server);
    PDVApplication.roveltaPontuar = pontuar;
    pagamentos.venda.isVendaRovelta = rovelta;
    const estado = new PagamentosViewState(pagamentos);
    const fila = [...passos];
    const feitas: string[] = [];
    let codigos = 0;
    let atual: Passo | undefined;
    const fechado = new Promise<void>((resolve) => {
      vi.spyOn(carrinho, "finalizarPedido").mockImplementation(() => (resolve(), Promise.resolve()));
    });
    const comprovantes = vi.spyOn(CustomDialog, "show").mockImplementation((builder) => {
      void builder;
      // the code dialog comes before the closed-sale one; only the code dialog finds a step waiting
      atual = fila.shift();
      if (atual === undefined) return Promise.resolve(undefined);
      codigos++;
      return Promise.resolve(atual.codigo);
    });
    vi.spyOn(pagamentos, "pontuacaoRovelta").mockImplementation((_codigo, onResultado) => (onResultado(atual?.pontuou ?? false), Promise.resolve()));
    vi.spyOn(estado, "dialogRoveltaAtencao").mockImplementation((mensagem, nao, sim) => {
      feitas.push(mensagem);
      if (atual?.resposta === "Sim") sim();
      else nao();
      return Promise.resolve();
    });
    estado.iniciarDialogComprovante();
    await fechado;
    expect([feitas, codigos, comprovantes.mock.calls.length - codigos]).toEqual([perguntas, dialogosDeCodigo, 1]);
    // the closing runs once, whatever calls it later
    estado.iniciarDialogComprovante({ pontuar: false });
    expect(comprovantes.mock.calls.length - codigos).toBe(1);
  });
});

describe("the back key on the closing road", () => {
  it.each([SEM_PONTUACAO, ERRO_PONTUACAO])("closing %j by the back key goes on to the closed-sale dialog without scoring, which the back key does not close", async (pergunta) => {
    const { pagamentos, carrinho } = montarCaixa(local.server);
    PDVApplication.roveltaPontuar = true;
    const estado = new PagamentosViewState(pagamentos);
    const finalizado = vi.spyOn(carrinho, "finalizarPedido").mockResolvedValue();
    const nenhum = vi.fn();
    const fechada = estado.dialogRoveltaAtencao(pergunta, nenhum, nenhum);
    expect(appNavigator.current?.kind).toBe("dialog");
    appNavigator.handleBackPress();
    await fechada;
    expect([nenhum.mock.calls.length, finalizado.mock.calls.length]).toEqual([0, 1]);

    // the closed-sale dialog is on top and refuses the back key
    const comprovante = appNavigator.current;
    expect(comprovante?.kind).toBe("dialog");
    appNavigator.handleBackPress();
    expect(appNavigator.current).toBe(comprovante);
  });
});
