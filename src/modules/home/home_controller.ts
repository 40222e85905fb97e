import { makeObservable, observable, observableShallow, action, runInAction } from "mobx";
import type { AbrirNovoPedido, CarrinhoController } from "../../core/controllers/carrinho_controller";
import { LocalResources } from "../../core/database/local_resources";
import type { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import type { SubgrupoDTO } from "../../core/dto/subgrupo_dto";
import type { PDVAndroidRepository } from "../../core/repositories/pdv_android_repository";
import type { ProdutosRepository } from "../../core/repositories/produtos_repository";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { ClienteController } from "../cliente/cliente_controller";
import { LeitorCodigoBarrasController } from "../../shared/controllers/leitor_codigo_barras_controller";
import { RequestStatusListener } from "../../shared/controllers/request_status_listener";
import { ToqueProduto } from "../../shared/controllers/toque_produto";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureMessage, failureText } from "../../shared/utils/server_message";
import { TextEditingController } from "../../shared/utils/text_editing_controller";
import { VerificacaoProdutoAdicionais } from "../../shared/utils/verificacao_produto_adicionais";
import { snackbarAtencao, snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import { LeituraNaFrente } from "../../shared/utils/leitura_na_frente";
import { devolucaoDoCampo, type LeituraDoCampo, SEM_CAMPO } from "../../shared/utils/devolucao_do_campo";

export const PRODUTO_ADICIONADO_HOME = "Produto adicionado com sucesso!";
export const PRODUTO_COM_ADICIONAIS_HOME = "Produto encontrado, mas possui adicionais ou é kit variável";

/** The route arguments of "/produtos", which the home screen opens; the products must be given. */
export interface ArgumentosProdutos {
  produtos: ProdutoDTO[];
  subgrupos?: SubgrupoDTO[] | null;
  barcode_product?: ProdutoDTO | null;
  /** The home screen's name search over the whole catalogue. */
  searchFunction?: ((texto: string) => ProdutoDTO[] | null) | null;
}

function abrirRota(nome: string, args?: unknown): void {
  appNavigator.toNamed(nome, args).catch((e: unknown) => snackbarAtencao(failureText(e)));
}

/**
 * The home screen: the catalogue's groups, the name search over every group, the barcode entry, the
 * product tap that opens the new-order dialog, and what follows each login.
 */
export class HomeController {
  /** The catalogue load that draws the grid. */
  readonly statusGrupos = new RequestStatusListener<GrupoProdutoDTO[]>();
  /** The groups with their subgroups ("/todos/v2"). */
  grupos: GrupoProdutoDTO[] = [];
  /** The groups with all their products ("/todos"): the name search and the barcode's group. */
  gruposGeral: GrupoProdutoDTO[] = [];
  gruposExibidos: GrupoProdutoDTO[] = [];
  produtosFiltrados: ProdutoDTO[] = [];
  readonly buscaController = new TextEditingController();
  /** Search results are shown instead of the groups. */
  exibindoProdutos = false;
  /** Set after each login from "USA_RESTAURANTE"; enables the tables button. */
  modoRestaurante = false;
  leitorController!: LeitorCodigoBarrasController;
  private readonly toque: ToqueProduto;

  constructor(
    readonly carrinhoController: CarrinhoController,
    readonly produtosRepository: ProdutosRepository,
    readonly restauranteRepository: RestauranteRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
  ) {
    this.toque = new ToqueProduto(carrinhoController, false);
    makeObservable(this, {
      gruposExibidos: observableShallow,
      produtosFiltrados: observableShallow,
      exibindoProdutos: observable,
      modoRestaurante: observable,
      onSearch: action,
      limparFiltroProdutos: action,
    });
  }

  /** The same status under the name of the catalogue load. */
  get statusProdutos(): RequestStatusListener<GrupoProdutoDTO[]> {
    return this.statusGrupos;
  }

  onInit(): void {
    const config = LocalResources.configPDV;
    if (config !== null && config.ip !== "" && !config.mirror) void this.fetchProdutos();
    this.leitorController = new LeitorCodigoBarrasController(this.produtosRepository, this.pdvAndroidRepository);
  }

  // --- catalogue ---

  /** Loads the groups of the PDV stored in this terminal into the grid; failures go to the status. */
  async fetchProdutos(): Promise<void> {
    this.statusGrupos.loading();
    try {
      const cdPdv = LocalResources.configPDV?.pdv?.cd_pdv ?? null;
      if (cdPdv === null) throw new Error("Nenhum PDV configurado neste terminal");
      const resposta = await this.produtosRepository._produtosService.getTodosProdutos(cdPdv);
      runInAction(() => {
        this.grupos = resposta;
        this.gruposExibidos = [...resposta];
      });
      this.statusGrupos.success(this.gruposExibidos);
    } catch (e) {
      this.statusGrupos.error(failureText(e));
    }
  }

  /** Loads every group with all its products for the session PDV; failures reach the caller. */
  async pegarProdutosGeral(): Promise<void> {
    this.gruposGeral = [];
    this.gruposGeral = await this.produtosRepository._produtosService.getTodosProdutosSemSubgrupo(PDVApplication.referenciaPdv);
  }

  /**
   * After a successful login (the home screen's gate and the bottom menu's logout cycle): fresh header
   * texts, a sale in progress taken up, both catalogue loads one after the other, then restaurant mode
   * from the session (its tables wait while a taken-up sale is paid).
   */
  async depoisDoLogin(): Promise<void> {
    PDVApplication.updateNotifiers();
    // a sale in progress kept by this terminal comes before anything else
    // its code arrives with the first login, not with the login page
    const { RetomadaDaVenda } = await import("../pagamentos/retomada_da_venda");
    const retomou = await new RetomadaDaVenda(this.carrinhoController).aposLogin();
    await this.fetchProdutos();
    try {
      await this.pegarProdutosGeral();
    } catch (e) {
      // the search stays without groups; the cashier hears why
      snackbarAtencao(failureMessage(e));
    }
    runInAction(() => {
      this.modoRestaurante = PDVApplication.usaRestaurante;
    });
    if (this.modoRestaurante && !retomou) abrirRota("/restaurante");
  }

  // --- name search ---

  onSearch(texto: string): void {
    if (texto !== "") {
      this.produtosFiltrados = this.filtrarProdutos(texto);
      this.exibindoProdutos = true;
    } else {
      this.produtosFiltrados = [];
      this.exibindoProdutos = false;
    }
  }

  /** The products of every group matching the text, group by group; one in two groups comes twice. */
  filtrarProdutos = (texto: string): ProdutoDTO[] => {
    if (texto === "") return [];
    const achados: ProdutoDTO[] = [];
    for (const g of this.gruposGeral) achados.push(...g.getProdutosFiltroNome(texto));
    return achados;
  };

  limparFiltroProdutos(): void {
    this.produtosFiltrados = [];
    this.exibindoProdutos = false;
    this.buscaController.clear();
  }

  // --- taps ---

  /** A group card: its products and subgroups on the products screen. */
  onTapGrupo(grupo: GrupoProdutoDTO): void {
    const args: ArgumentosProdutos = { produtos: grupo.produtos, subgrupos: grupo.subgrupos, barcode_product: null, searchFunction: this.filtrarProdutos };
    abrirRota("/produtos", args);
  }

  /** The first group of the full catalogue holding the product, or null. */
  selecionarGrupo(idProduto: number | null): GrupoProdutoDTO | null {
    return this.gruposGeral.find((g) => g.produtos.some((p) => p.id_produto === idProduto)) ?? null;
  }

  /** The product tap: the stock rule, then the new-order dialog with the product alone. */
  async onTapProduto(produto: ProdutoDTO, abrirDialog: AbrirNovoPedido): Promise<void> {
    await this.toque.tocar(produto, abrirDialog);
  }

  // --- barcode ---

  /**
   * A code from the search bar, with someone logged in. A code delivered or answered when this screen
   * is no longer in front adds nothing and says so. A burst taken out of the search that finds no
   * product goes back into it as text (only a code of digits says "Produto não encontrado"); otherwise
   * the search is cleared after.
   */
  async onBarcode(codigo: string, leitura: LeituraDoCampo = SEM_CAMPO): Promise<void> {
    if (!PDVApplication.logado) return;
    const frente = new LeituraNaFrente("/home");
    if (!frente.naFrente) {
      snackbarAtencaoExcl(LeituraNaFrente.motivoDescarte());
      return;
    }
    let devolvido = false;
    const devolver = devolucaoDoCampo(codigo, leitura, () => (devolvido = true));
    await this.leitorController.lerCodigo(
      codigo,
      snackbarAtencaoExcl,
      (produto) => (frente.naFrente ? this.verificaAdicionais(produto, () => frente.naFrente) : Promise.resolve(snackbarAtencaoExcl(LeituraNaFrente.motivoDescarte()))),
      devolver,
    );
    if (!devolvido && frente.naFrente) this.limparFiltroProdutos();
  }

  /** A simple product goes into the cart; one with additions is shown in its group's products screen. */
  async verificaAdicionais(produto: ProdutoDTO, naFrente: () => boolean = () => true): Promise<void> {
    await VerificacaoProdutoAdicionais.checkComplementosInsumosObservacoes(
      produto,
      this.carrinhoController,
      snackbarAtencaoExcl,
      (_nome, adicionado) => {
        if (adicionado) {
          snackbarAtencaoExcl(PRODUTO_ADICIONADO_HOME);
          return;
        }
        snackbarAtencaoExcl(PRODUTO_COM_ADICIONAIS_HOME);
        const grupo = this.selecionarGrupo(produto.id_produto);
        if (grupo === null) return;
        const args: ArgumentosProdutos = { produtos: grupo.produtos, subgrupos: grupo.subgrupos, barcode_product: produto, searchFunction: this.filtrarProdutos };
        abrirRota("/produtos", args);
      },
      this.restauranteRepository,
      naFrente,
    );
  }

  // --- logout ---

  /** The logout reset: search cleared, employee out, cart and customer form emptied. */
  resetCarrinhoAndLogin(): void {
    this.limparFiltroProdutos();
    this.carrinhoController.funcionarioController.logout();
    this.carrinhoController.limparCarrinho();
    registry.find(ClienteController).limparCamposTexto();
  }
}
