import type { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";
import type { ItemMesaDTO } from "../../core/dto/item_mesa_dto";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import type { SubgrupoDTO } from "../../core/dto/subgrupo_dto";
import { setScale } from "../../shared/extensions/number_extensions";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { PRODUTO_SEM_ESTOQUE, RegraEstoque } from "../../shared/utils/regra_estoque";
import { failureText } from "../../shared/utils/server_message";
import { VerificacaoProdutoAdicionais } from "../../shared/utils/verificacao_produto_adicionais";
import { snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import { ITENS_ENVIADOS_COZINHA, type UiMesa } from "./fluxos/ui_mesa";
import type { RestauranteController } from "./restaurante_controller";

/** One card of the grid, with the texts it shows. */
export type CartaoCategoria =
  | { tipo: "grupo"; grupo: GrupoProdutoDTO; titulo: string }
  | { tipo: "subgrupo"; subgrupo: SubgrupoDTO; titulo: string }
  | { tipo: "produto"; produto: ProdutoDTO; titulo: string; preco: number };

/** Opens the new-order dialog in table mode for a product; the composed item or nothing. */
export type AbrirItemMesa = (produto: ProdutoDTO, mesa: number | null, garcom: string | null) => Promise<ItemMesaDTO | undefined>;

export const LEITURA_DESCARTADA = "Leitura descartada: a mesa mudou.";

/** The table on screen when a code was read. */
interface MesaDaLeitura {
  numero: number | null;
  id: number | null;
}

const subgrupo = (s: SubgrupoDTO): CartaoCategoria => ({ tipo: "subgrupo", subgrupo: s, titulo: s.descricao.toUpperCase() });

/**
 * The products-for-a-table screen's operations: its cards for the browsing state, the product tap,
 * the scanned product, and the back button that walks the levels and finally leaves for the tables.
 */
export class RestauranteCategoriasViewState {
  /** The scans read and not handled yet: each waits for the one before it. */
  private filaLeituras: Promise<void> = Promise.resolve();

  constructor(
    readonly controller: RestauranteController,
    readonly ui: UiMesa,
    readonly abrirItemMesa: AbrirItemMesa,
  ) {}

  /** On entry: a new search text, the group grid and the whole catalogue for the search. */
  iniciar(): void {
    const c = this.controller;
    c.iniciarCategTextControllers();
    // each table's screen starts on the groups, whatever the last one showed
    c.limparFiltroProdutos();
    c.onPedidoCriado();
    void c.fetchProdutos((t) => this.ui.erro(t));
    c.pegarProdutosGeral().catch((e: unknown) => this.ui.erro(failureText(e)));
  }

  /**
   * The cards: in a subgroup level its groups' subgroups then products (names unchanged, prices cut to
   * 2 decimals); otherwise the groups, or a group's subgroups then the products shown (names in upper
   * case, prices uncut).
   */
  pegarGridCards(): CartaoCategoria[] {
    const c = this.controller;
    const cartoes: CartaoCategoria[] = [];
    if (c.filtroSubgrupo) {
      for (const g of c.pegarUltimoNivelSubgrupo() ?? []) {
        for (const s of g.subgrupos) cartoes.push(subgrupo(s));
        for (const p of g.produtos) cartoes.push({ tipo: "produto", produto: p, titulo: p.nome_pro ?? "", preco: Number(setScale(p.vl_padrao ?? 0, 2)) });
      }
      return cartoes;
    }
    if (!c.mostrarProdutos) return c.gruposObs.map((g) => ({ tipo: "grupo", grupo: g, titulo: g.grupo.toUpperCase() }));
    if (c.mostrarSubgrupos) for (const s of c.subgrupos) cartoes.push(subgrupo(s));
    for (const p of c.produtos) cartoes.push({ tipo: "produto", produto: p, titulo: (p.nome_pro ?? "").toUpperCase(), preco: p.vl_padrao ?? 0 });
    return cartoes;
  }

  /** A product tap: the stock rule, then the new-order dialog; an added item brings the group grid back. */
  async onInitNovoPedido(produto: ProdutoDTO): Promise<void> {
    const c = this.controller;
    if (RegraEstoque.semEstoque(produto)) {
      snackbarAtencaoExcl(PRODUTO_SEM_ESTOQUE);
      return;
    }
    let adicionado = false;
    await c.onInitNovoPedido(
      () => this.abrirItemMesa(produto, c.mesaCarregada?.mesa ?? null, c.garcomAddItem),
      (texto, encerrada) => this.erroMesa(texto, encerrada),
      () => {
        adicionado = true;
      },
    );
    if (adicionado) c.onPedidoCriado();
  }

  private erroMesa(texto: string, encerrada: boolean): void {
    this.ui.erro(texto);
    if (encerrada) {
      appNavigator.untilNamed("/restaurante");
      this.controller.limparDadosMesas();
    }
  }

  /**
   * A code from the reader, taken only while this screen is in front. Scans are handled one at a time, in
   * the order read, each on the product its own lookup found.
   */
  onBarcode(codigo: string): Promise<void> {
    if (appNavigator.currentRoute !== "/restaurante_categorias" || appNavigator.isDialogOpen) return Promise.resolve();
    // a scan belongs to the table on screen when it was read
    const mesa = this.controller.mesaCarregada;
    const lida = { numero: mesa?.mesa ?? null, id: mesa?.id ?? null };
    const leitura = this.filaLeituras.then(() => this.lerCodigo(codigo, lida));
    this.filaLeituras = leitura.catch(() => undefined);
    return leitura;
  }

  private async lerCodigo(codigo: string, lida?: MesaDaLeitura): Promise<void> {
    const c = this.controller;
    let produto: ProdutoDTO | null = null;
    await c.onSearchBarcode(codigo, snackbarAtencaoExcl, (encontrado) => {
      // taken at once: the reader's last product is shared by every lookup
      produto = encontrado ? c.leitorController.produtoLido : null;
    });
    if (produto !== null) await this.verificarAdicionais(produto, lida);
  }

  /**
   * A scanned product, by the tap's rules: refused without stock ("Produto sem estoque."); a failed
   * additions lookup is told and adds nothing; then a simple product goes onto the table, one with choices
   * is shown to be composed.
   */
  async verificarAdicionais(produto: ProdutoDTO, lida?: MesaDaLeitura): Promise<void> {
    if (RegraEstoque.semEstoque(produto)) {
      snackbarAtencaoExcl(PRODUTO_SEM_ESTOQUE);
      return;
    }
    const colecoes = await VerificacaoProdutoAdicionais.fetchComplementosInsumosObservacoes(produto.cod_pro, snackbarAtencaoExcl, this.controller.restauranteRepository);
    if (colecoes === null) return;
    const agora = this.controller.mesaCarregada;
    if (lida !== undefined && (agora === null || agora.mesa !== lida.numero || agora.id !== lida.id)) {
      snackbarAtencaoExcl(LEITURA_DESCARTADA);
      return;
    }
    await this.controller.verificarAdicionais(VerificacaoProdutoAdicionais.verificarAdicionaisProduto(produto, colecoes), produto);
  }

  /** The back button: a subgroup level, the products, the kitchen question, then the tables. */
  async voltar(): Promise<void> {
    const c = this.controller;
    if (c.filtroSubgrupo) {
      c.removerFiltroSubgrupo();
      return;
    }
    if (c.mostrarProdutos) {
      c.limparFiltroProdutos();
      return;
    }
    // the table read again: only what it still shows unsent is asked about and sent
    const itens = await c.itensCozinhaPendentes((t) => this.ui.erro(t));
    if (itens.length > 0 && (await this.ui.perguntar("Deseja enviar para a impressora?"))) {
      await c.enviarItensParaImpressao(
        (t) => this.ui.erro(t),
        () => this.ui.toast(ITENS_ENVIADOS_COZINHA),
        itens,
      );
    }
    this.executarFluxoRetorno();
  }

  executarFluxoRetorno(): void {
    this.controller.resetGarcomAddItem();
    appNavigator.untilNamed("/restaurante");
  }
}
