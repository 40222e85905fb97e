/*
 * Loads product groups and subgroup levels for a table's order and writes them into the shared
 * EstadoRestaurante, keeping no results of its own. Choosing a group shows its lists, each
 * subgroup opened adds a level to a stack, and going back pops it. The name search and the lookup
 * for editing read produtosGeral instead, and the search does not load it, so pegarProdutosGeral
 * must have finished before a search can match. State set after an await is wrapped in
 * runInAction, since the code then runs outside any earlier action.
 */
import { runInAction } from "mobx";
import { LocalResources } from "../../../core/database/local_resources";
import type { GrupoProdutoDTO } from "../../../core/dto/grupo_produto_dto";
import type { ProdutoDTO } from "../../../core/dto/produto_dto";
import type { SubgrupoDTO } from "../../../core/dto/subgrupo_dto";
import { SubgrupoNivel } from "../../../shared/model/subgrupo_nivel";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { failureMessage, failureText } from "../../../shared/utils/server_message";
import { closeAllLoading, lockScreenLoad } from "../../../shared/widgets/lock_screen_load";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";
import type { EstadoRestaurante } from "./estado_restaurante";
import type { OnError } from "./mesa_textos";

/** The catalogue browsing of the products-for-a-table screen: groups, subgroup levels, the name search, a scan. */
export class CatalogoMesa {
  constructor(private readonly c: EstadoRestaurante) {}

  async fetchProdutos(onError: OnError): Promise<void> {
    // The screen lock is paired with the finally below, so it is released after a failure too.
    lockScreenLoad();
    try {
      const cdPdv = LocalResources.configPDV?.pdv?.cd_pdv ?? null;
      const grupos = await this.c.produtosRepository._produtosService.getTodosProdutos(cdPdv);
      runInAction(() => {
        this.c.grupos = grupos;
        // A separate array over the same groups, so adding or removing entries in one list leaves
        // the other as it was.
        this.c.gruposObs = [...grupos];
      });
    } catch (e) {
      // The failure is reported through onError and not rethrown, so a caller that awaits this
      // method sees it complete normally. The groups loaded earlier stay in place.
      onError(failureMessage(e, (t) => `Ocorreu um erro durante obtia os produtos: ${t}`));
    } finally {
      closeAllLoading();
    }
  }

  /** Every group with all its products; failures reach the caller. */
  async pegarProdutosGeral(): Promise<void> {
    // Emptied before the request, so after a failure the list has length 0 and getProdutoToEdit
    // will try the load again.
    this.c.produtosGeral = [];
    const grupos = await this.c.produtosRepository._produtosService.getTodosProdutosSemSubgrupo(PDVApplication.referenciaPdv);
    runInAction(() => {
      this.c.produtosGeral = grupos;
    });
  }

  setarProdutos(grupo: GrupoProdutoDTO): void {
    this.c.subgrupos = grupo.subgrupos;
    this.c.produtos = grupo.produtos;
    this.c.mostrarProdutos = true;
  }

  /** The subgroup view is on before its level is asked for. */
  async filtrarProdutosSubGrupo(subgrupo: SubgrupoDTO): Promise<void> {
    this.c.filtroSubgrupo = true;
    await this.pegarProdutosSubgrupo(subgrupo.idq, subgrupo.nivel);
  }

  async pegarProdutosSubgrupo(idSubgrupo: number, nivel: number): Promise<void> {
    try {
      const grupos = await this.c.produtosRepository._produtosService.getTodosProdutosSubgrupo(nivel, idSubgrupo, PDVApplication.referenciaPdv);
      // A null answer adds no level, so the stack keeps what it had.
      if (grupos === null) {
        snackbarAtencao("Nenhum produto encontrado");
        return;
      }
      runInAction(() => {
        this.c.niveisSubgrupo.push(new SubgrupoNivel(grupos));
      });
    } catch (e) {
      snackbarAtencao(`Ocorreu um erro enquanto buscava o subgrupo: ${failureText(e)}`);
    }
  }

  removerFiltroSubgrupo(): void {
    // With two levels open, the top one is popped and the first shows again. With one, or none
    // because an answer is still pending, the stack is emptied and the subgroup view is switched
    // off.
    if (this.c.niveisSubgrupo.length < 2) {
      this.c.niveisSubgrupo = [];
      this.c.filtroSubgrupo = false;
    } else {
      this.c.niveisSubgrupo.pop();
    }
  }

  pegarUltimoNivelSubgrupo(): GrupoProdutoDTO[] | null {
    const niveis = this.c.niveisSubgrupo;
    return niveis.length === 0 ? null : niveis[niveis.length - 1].grupos;
  }

  /** The name search over every group, group by group (a product of two groups comes twice). */
  onSearch(texto: string): void {
    const c = this.c;
    if (texto !== "") {
      c.mostrarSubgrupos = false;
      c.filtroSubgrupo = false;
      c.produtos = c.produtosGeral.flatMap((g) => g.getProdutosFiltroNome(texto));
      c.mostrarProdutos = true;
      return;
    }
    // Clearing the text also drops the open levels, so the screen returns to the groups and not to
    // the level open before typing. Assigning a new array, rather than emptying the current one,
    // leaves the chosen group's own product list intact.
    c.produtos = [];
    c.filtroSubgrupo = false;
    c.niveisSubgrupo = [];
    c.mostrarSubgrupos = true;
    c.mostrarProdutos = false;
  }

  /** Back at the group grid after an item was added. */
  onPedidoCriado(): void {
    // The products of the last group stay in the state and are only hidden by mostrarProdutos.
    const c = this.c;
    c.mostrarSubgrupos = true;
    c.campoBuscaProduto.clear();
    c.niveisSubgrupo = [];
    c.filtroSubgrupo = false;
    c.mostrarProdutos = false;
  }

  /**
   * Unlike onPedidoCriado, this leaves the subgroup levels and their flag untouched.
   */
  limparFiltroProdutos(): void {
    const c = this.c;
    c.mostrarSubgrupos = true;
    c.produtos = [];
    c.mostrarProdutos = false;
    c.campoBuscaProduto.clear();
  }

  async onSearchBarcode(codigo: string, onError: OnError, onResultado: (encontrado: boolean) => void): Promise<void> {
    try {
      await this.c.leitorController.fetchProdutoPorCodBarra(codigo, onError, onResultado);
      // Runs whenever the lookup resolves, whether or not a product was found. If the lookup
      // throws, this is skipped and the search text stays.
      this.c.limparFiltroProdutos();
    } catch (e) {
      onError(`Ocorreu um erro: ${failureText(e)}`);
    }
  }

  /** The catalogue product of a table item, for editing it; none when no group holds the code. */
  async getProdutoToEdit(codigoProduto: string | null): Promise<ProdutoDTO | null> {
    // Loads only when the list is empty, and a failed load rejects this call as well. The list is
    // read again afterwards because the load replaces the array.
    if (this.c.produtosGeral.length === 0) await this.c.pegarProdutosGeral();
    // The first group holding the code wins, so a product present in two groups is taken from the
    // earlier one.
    const grupo = this.c.produtosGeral.find((g) => g.produtos.some((p) => p.cod_pro === codigoProduto));
    return grupo?.produtos.find((p) => p.cod_pro === codigoProduto) ?? null;
  }
}
