import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encerrarMesaEmOutroTerminal } from "../../../sim/backoffice/areas/restaurante";
import { messageAnswer, type RecordedRequest } from "../../../sim/backoffice/answers";
import { ItemMesaDTO } from "../../core/dto/item_mesa_dto";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import { ProdutoDTO } from "../../core/dto/produto_dto";
import { TipoOpcaoMesa } from "../../shared/enum/tipo_opcao_mesa";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { abrirNovoPedidoMesa } from "../novo_pedido/abrir_novo_pedido";
import { FluxoFinalizarMesa } from "./fluxos/fluxo_finalizar_mesa";
import { UiMesa } from "./fluxos/ui_mesa";
import { RestauranteCategoriasViewState } from "./restaurante_categorias_view_state";
import { deletarItem, editarItem } from "./restaurante_side_bar";
import { type ConstrutorDialog, RestauranteViewState, type TextoAlerta, type TipoTransferencia, type UiTelaMesas } from "./restaurante_view_state";
import { type Restaurante, montarRestaurante, snackbars } from "./testing/restaurante_fixture";

// the edit's new-order dialog: the item back with two units, for the table and waiter it was opened with
vi.mock("../novo_pedido/abrir_novo_pedido", () => ({
  abrirNovoPedido: vi.fn(),
  abrirNovoPedidoMesa: vi.fn((p: { itemMesa: ItemMesaDTO; mesa: number | null; garcom: string | null }) =>
    Promise.resolve(new ItemMesaDTO({ id: p.itemMesa.id, cd_mesa: p.mesa, mesa: p.mesa, cd_pro: p.itemMesa.cd_pro, nom_pro: p.itemMesa.nom_pro, quantidade: 2, vl_unitario: 24, vl_total: 48, garcom: p.garcom })),
  ),
}));

/** The tables screen's questions, answered "Não"; the commission dialog left with "Voltar"; what it showed, in order. */
class UiTela extends UiMesa implements UiTelaMesas {
  readonly vistos: string[] = [];
  override erro(texto: string): void {
    this.vistos.push(`erro: ${texto}`);
  }
  override perguntar(texto: string): Promise<boolean> {
    this.vistos.push(texto);
    return Promise.resolve(false);
  }
  override pedirComissao(): Promise<number | undefined> {
    this.vistos.push("comissão: Voltar");
    return Promise.resolve(undefined);
  }
  override abrirPagamento(mesa: MesaDTO): Promise<void> {
    this.vistos.push(`pagamento ${mesa.mesa}`);
    return Promise.resolve();
  }
  mostrarDialog(_construtor: ConstrutorDialog): Promise<boolean | undefined> {
    return Promise.resolve(undefined);
  }
  mostrarTransferencia(_tipo: TipoTransferencia, _numero: number): Promise<boolean | undefined> {
    return Promise.resolve(undefined);
  }
  async confirmar(_texto: TextoAlerta, acao: () => Promise<void>): Promise<void> {
    await acao();
  }
}

let r: Restaurante;
beforeEach(async () => {
  r = await montarRestaurante();
  Object.assign(PDVApplication, { tipoCouvert: "MESA", valorCouvert: 5, restauranteProdComissao: "9001", perguntaConferenciaMesa: false });
});
afterEach(async () => {
  vi.restoreAllMocks();
  registry.reset();
  await r.bo.close();
});

/** A write on the back office: verb, path, the table it names, and the waiter header of an addition. */
function escrita(p: RecordedRequest): string {
  const corpo = p.body === "" ? null : (JSON.parse(p.body) as { mesa?: number; cd_mesa?: number } | { mesa?: number; cd_mesa?: number }[]);
  const registro = Array.isArray(corpo) ? corpo[0] : corpo;
  const mesa = registro?.mesa ?? registro?.cd_mesa ?? p.query.find(([k]) => k === "cd_mesa" || k === "id_itens")?.[1];
  const garcom = p.path.endsWith("/mesas/itens") && p.method === "POST" ? ` garçom ${p.headers.find(([k]) => k === "funcionario")?.[1]}` : "";
  return `${p.method} ${p.path.replace("/restaurante", "")} ${mesa}${garcom}`;
}

const situacoes = {
  /** Table 7 on the side bar; table 1 tapped, its load refused by the back office. */
  "the tapped table's load fails": async (tela: RestauranteViewState) => {
    const original = r.bo.routes.find("GET", "/restaurante/mesas")!;
    r.bo.routes.on("GET", "/restaurante/mesas", (req, state) =>
      req.query.some(([k, v]) => k === "cd_mesa" && v === "1") ? messageAnswer(503, "Retaguarda indisponível") : original(req, state),
    );
    await tela.controller.selectMesa(1, (t) => tela.ui.erro(t));
  },
  /** Table 7 on the side bar, closed meanwhile on another terminal. */
  "it was closed elsewhere": (_tela: RestauranteViewState) => {
    encerrarMesaEmOutroTerminal(r.bo.state, 7);
    return Promise.resolve();
  },
  /** Table 7 on the side bar; table 1 closed from its options, the commission left with "Voltar". */
  "another table's options close ended without a sale": (tela: RestauranteViewState) => tela.executarFluxoDialogOpcoes(TipoOpcaoMesa.FECHAR_MESA, tela.controller.mesas.find((m) => m.mesa === 1)!),
};

const produto = new ProdutoDTO({ cod_pro: "1101", nome_pro: "Refrigerante de cola lata 350 ml", vl_padrao: 5.5, vende_estoque_negativo: "S", saldo_estoque: 40 });

const acoes = {
  /** "+ Adicionar Produtos", then a soft drink composed on the products screen. */
  "add products": async (tela: RestauranteViewState) => {
    const c = tela.controller;
    const categorias = new RestauranteCategoriasViewState(c, tela.ui, (p, mesa, garcom) =>
      Promise.resolve(new ItemMesaDTO({ id: p.id_produto, cd_mesa: mesa, mesa, cd_pro: p.cod_pro, nom_pro: p.nome_pro, quantidade: 1, vl_unitario: 5.5, vl_total: 5.5, garcom })),
    );
    vi.spyOn(appNavigator, "toNamed").mockImplementation(() => categorias.onInitNovoPedido(produto).then(() => undefined));
    await tela.adicionarProdutos();
  },
  /** A swipe on the first item the side bar lists (the one listed before, when it lists none). */
  delete: (tela: RestauranteViewState, antes: ItemMesaDTO) => deletarItem(tela.controller, tela.controller.itensMesa[0] ?? antes),
  edit: (tela: RestauranteViewState, antes: ItemMesaDTO) => editarItem(tela.controller, tela.controller.itensMesa[0] ?? antes),
  finish: (tela: RestauranteViewState) => new FluxoFinalizarMesa(tela.controller, tela.ui).executar(),
};

type Situacao = keyof typeof situacoes;
type Acao = keyof typeof acoes;

const RECUSA_SELECAO = "erro: Ocorreu um erro durante a seleção da mesa";
const FALHA_CARGA = "erro: Retaguarda indisponível";
const ENCERRADA = "erro: Mesa 7 não está aberta";
const OPCOES = ["Valor do couvert: R$\u00a05,00?", "comissão: Voltar"];

const casos: { situacao: Situacao; acao: Acao; vistos: string[]; escritas: string[]; painel: number | null }[] = [
  // nothing chosen: every action refuses, nothing is written
  { situacao: "the tapped table's load fails", acao: "add products", vistos: [FALHA_CARGA, RECUSA_SELECAO], escritas: [], painel: null },
  { situacao: "the tapped table's load fails", acao: "delete", vistos: [FALHA_CARGA, RECUSA_SELECAO], escritas: [], painel: null },
  { situacao: "the tapped table's load fails", acao: "edit", vistos: [FALHA_CARGA, RECUSA_SELECAO], escritas: [], painel: null },
  { situacao: "the tapped table's load fails", acao: "finish", vistos: [FALHA_CARGA, RECUSA_SELECAO], escritas: [], painel: null },
  // the side bar's table cannot be loaded again: refused with the back office's text, side bar cleared
  { situacao: "it was closed elsewhere", acao: "add products", vistos: [ENCERRADA], escritas: [], painel: null },
  { situacao: "it was closed elsewhere", acao: "delete", vistos: [ENCERRADA], escritas: [], painel: null },
  { situacao: "it was closed elsewhere", acao: "edit", vistos: [ENCERRADA], escritas: [], painel: null },
  { situacao: "it was closed elsewhere", acao: "finish", vistos: [ENCERRADA], escritas: [], painel: null },
  // the options' table (1) had its cover and its lock given back; every side-bar action then works on table 7, its waiter 103
  { situacao: "another table's options close ended without a sale", acao: "add products", vistos: OPCOES, escritas: ["POST /mesas/couvert 1", "PUT /mesas 1", "POST /mesas/itens 7 garçom 103", "PUT /mesas 7"], painel: 7 },
  { situacao: "another table's options close ended without a sale", acao: "delete", vistos: OPCOES, escritas: ["POST /mesas/couvert 1", "PUT /mesas 1", "DELETE /mesas/itens 3", "PUT /mesas 7"], painel: 7 },
  { situacao: "another table's options close ended without a sale", acao: "edit", vistos: OPCOES, escritas: ["POST /mesas/couvert 1", "PUT /mesas 1", "PUT /mesas/itens 7", "PUT /mesas 7"], painel: 7 },
  {
    situacao: "another table's options close ended without a sale",
    acao: "finish",
    vistos: [...OPCOES, "Valor do couvert: R$\u00a05,00?", "comissão: Voltar"],
    escritas: ["POST /mesas/couvert 1", "PUT /mesas 1", "POST /mesas/couvert 7", "PUT /mesas 7"],
    painel: 7,
  },
];

describe("the side bar's table is the one acted on", () => {
  it.each(casos)("$situacao, then $acao", async ({ situacao, acao, vistos, escritas, painel }) => {
    const ui = new UiTela();
    const tela = new RestauranteViewState(r.controller, ui);
    const c = r.controller;
    await c.getMesas();
    await c.selectMesa(7);
    const antes = c.itensMesa[0];
    r.bo.state.requests.length = 0;
    toastLayer.snackbars.splice(0);
    await situacoes[situacao](tela);
    await acoes[acao](tela, antes);
    // the side bar's swipes tell their failures in snackbars of their own
    const vistosTodos = [...ui.vistos.filter((v) => v !== "Deseja enviar para a impressora?"), ...snackbars().map(([, m]) => `erro: ${m}`)];
    expect([vistosTodos, r.bo.state.requests.filter((p) => p.method !== "GET").map(escrita), c.mesaSelecionada?.mesa ?? null]).toEqual([
      vistos,
      escritas,
      painel,
    ]);
    // a side bar that shows nothing has nothing loaded behind it; one that shows a table has it loaded
    expect(c.mesaCarregada?.mesa ?? null).toBe(painel);
    if (acao === "edit" && painel !== null) expect(vi.mocked(abrirNovoPedidoMesa)).toHaveBeenLastCalledWith(expect.objectContaining({ mesa: 7, garcom: "103" }));
  });

  it("a failed load of the tapped table clears the side bar, tells the failure and reloads the grid without a table closed elsewhere", async () => {
    const c = r.controller;
    await c.getMesas();
    await c.selectMesa(7);
    encerrarMesaEmOutroTerminal(r.bo.state, 1);
    toastLayer.snackbars.splice(0);
    expect(await c.selectMesa(1)).toBe(false);
    await vi.waitFor(() => expect(c.mesas.map((m) => m.mesa)).not.toContain(1));
    expect([c.mesaSelecionada, c.mesaCarregada, c.itensMesa, c.valorTotalMesa, snackbars()]).toEqual([null, null, [], "0.0", [["Atenção", "Mesa 1 não está aberta"]]]);
  });
});
