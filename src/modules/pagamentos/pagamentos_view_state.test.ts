import { isValidElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startBackoffice } from "../../../sim/backoffice/server";
import { testServerForSuite } from "../../core/services/rest/testing/test_server_for_suite";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { CustomDialog } from "../../shared/widgets/custom_dialog";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { ERRO_PONTUACAO, PagamentosViewState, SEM_PONTUACAO, VENDA_CANCELADA } from "./pagamentos_view_state";
import { abrirVenda, montarCaixa, snackbars } from "./testing/pagamento_fixture";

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
    });
    estado.iniciarDialogComprovante();
    await fechado;
    expect([feitas, codigos, comprovantes.mock.calls.length - codigos]).toEqual([perguntas, dialogosDeCodigo, 1]);
    // the closing runs once, whatever calls it later
    estado.iniciarDialogComprovante({ pontuar: false });
    expect(comprovantes.mock.calls.length - codigos).toBe(1);
  });
});

/** Taps the button of the dialog on top of the navigator by its text. */
function tocarNoDialogo(texto: string): void {
  const topo = appNavigator.current;
  if (topo?.kind !== "dialog") throw new Error("nenhum diálogo aberto");
  const visitar = (no: unknown): (() => void) | null => {
    if (Array.isArray(no)) return no.map(visitar).find((f) => f !== null) ?? null;
    if (!isValidElement(no)) return null;
    const props = no.props as { children?: unknown; onClick?: () => void };
    if (props.children === texto && props.onClick) return props.onClick;
    return visitar(props.children);
  };
  const acao = visitar(topo.render?.(topo));
  if (acao === null) throw new Error(`sem o botão ${texto}`);
  acao();
}

describe("the home button of the payment screen", () => {
  it.each([
    ["Não keeps the sale, the lines and the screen", "Não", null, true, false, []],
    ["Sim cancels the server sale, empties the cart and says so", "Sim", null, false, true, [VENDA_CANCELADA]],
    ["a refused cancellation keeps everything and shows why", "Sim", "Venda não encontrada", true, false, []],
  ])("%s", async (_, resposta, recusa, linhasFicam, sai, toasts) => {
    const caixa = montarCaixa(local.server);
    await abrirVenda(caixa);
    const estado = new PagamentosViewState(caixa.pagamentos);
    // a sale the back office no longer holds open is refused
    if (recusa !== null) caixa.dados.vendas.get(caixa.pagamentos.venda.VMO_CD_VENDA_MOBILE)!.status = "X";
    toastLayer.toasts.splice(0);
    const antes = local.server.state.requests.filter((r) => r.method === "DELETE").length;
    const saida = estado.cancelarVenda();
    await vi.waitFor(() => expect(appNavigator.current?.kind).toBe("dialog"));
    tocarNoDialogo(resposta);
    expect(await saida).toBe(sai);
    const deletes = local.server.state.requests.filter((r) => r.method === "DELETE").length - antes;
    expect([caixa.carrinho.pedidosNotifier.length > 0, deletes, toastLayer.toasts.map((t) => t.text)]).toEqual([linhasFicam, resposta === "Sim" ? 1 : 0, toasts]);
    expect(snackbars()).toEqual(recusa === null ? [] : [["Atenção!", recusa]]);
  });
});
