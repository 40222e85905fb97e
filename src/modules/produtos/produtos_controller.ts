import { LeituraNaFrente } from "../../shared/utils/leitura_na_frente";
import { devolucaoDoCampo, type LeituraDoCampo, SEM_CAMPO } from "../../shared/utils/devolucao_do_campo";
import { action, makeObservable, observable, observableShallow } from "mobx";
import type { AbrirNovoPedido, CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import type { SubgrupoDTO } from "../../core/dto/subgrupo_dto";
import type { GrupoProdutoDTO } from "../../core/dto/grupo_produto_dto";
import type { PDVAndroidRepository } from "../../core/repositories/pdv_android_repository";
import type { ProdutosRepository } from "../../core/repositories/produtos_repository";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { LeitorCodigoBarrasController } from "../../shared/controllers/leitor_codigo_barras_controller";
import { SubgrupoNivel } from "../../shared/model/subgrupo_nivel";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureText } from "../../shared/utils/server_message";
import { UltimaResposta } from "../../shared/utils/ultima_resposta";
import { ToqueProduto } from "../../shared/controllers/toque_produto";
import { TextEditingController } from "../../shared/utils/text_editing_controller";
import { VerificacaoProdutoAdicionais } from "../../shared/utils/verificacao_produto_adicionais";
import { snackbarAtencao, snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import type { ArgumentosProdutos } from "../home/home_controller";

export const NENHUM_PRODUTO_ENCONTRADO = "Nenhum produto encontrado";
export const ERRO_SUBGRUPO = "Ocorreu um erro enquanto buscava o subgrupo: ";
export const PRODUTO_ADICIONADO_PRODUTOS = "Produto adicionado com sucesso";
export const PRODUTO_COM_ADICIONAIS_PRODUTOS = "Produto encontrado mas possui insumos ou complementos";

export type { ArgumentosProdutos };

/**
 * The products screen of one group: its subgroups and products, the subgroup levels loaded one at a
 * time, the name search over the whole catalogue, the barcode entry and the product tap. Lives exactly
 * as long as its screen.
 */
export class ProdutosController {
  readonly produtos: ProdutoDTO[];
  /** The group's first-level subgroups. */
  readonly subgrupos: SubgrupoDTO[] | null;
  /** The product a barcode lookup found, which the screen opens on. */
  readonly produtoCodigoBarras: ProdutoDTO | null;
  readonly onSearchProduct: ((texto: string) => ProdutoDTO[] | null) | null;
  /** The product cards of the group's level. */
  produtosExibidos: ProdutoDTO[];
  /** The subgroup levels opened, the last one on top. */
  niveis: SubgrupoNivel[] = [];
  readonly buscaController: TextEditingController;
  /** A subgroup level is shown. */
  navegandoSubgrupo = false;
  /** The group's subgroup cards are shown above its products. */
  exibirSubgrupos = true;
  leitorController!: LeitorCodigoBarrasController;
  private readonly toque: ToqueProduto;
  /** Only the latest subgroup request fills the grid. */
  private readonly respostaSubgrupo = new UltimaResposta();

  constructor(
    readonly produtosRepository: ProdutosRepository,
    readonly restauranteRepository: RestauranteRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
    readonly carrinhoController: CarrinhoController,
    args: ArgumentosProdutos,
  ) {
    this.toque = new ToqueProduto(carrinhoController, true);
    if (!Array.isArray(args.produtos)) throw new Error('A rota "/produtos" exige a lista "produtos"');
    this.produtos = args.produtos;
    this.subgrupos = args.subgrupos ?? null;
    this.produtoCodigoBarras = args.barcode_product ?? null;
    this.onSearchProduct = args.searchFunction ?? null;
    const lido = this.produtoCodigoBarras;
    this.produtosExibidos = lido === null ? this.produtos : this.produtos.filter((p) => p.id_produto === lido.id_produto);
    this.buscaController = new TextEditingController(lido === null ? "" : (lido.nome_pro ?? ""));
    makeObservable(this, {
      produtosExibidos: observableShallow,
      niveis: observableShallow,
      navegandoSubgrupo: observable,
      exibirSubgrupos: observable,
      onSearch: action,
      filterProductResult: action,
      resetProductFilter: action,
      limparFiltroProdutos: action,
      limparFiltroSubgrupo: action,
      filtrarProdutosSubGrupo: action,
    });
  }

  // The same values under the names of the screen's start.
  get barcodeProduct(): ProdutoDTO | null {
    return this.produtoCodigoBarras;
  }
  get niveisSubgrupo(): SubgrupoNivel[] {
    return this.niveis;
  }
  get pesquisaController(): TextEditingController {
    return this.buscaController;
  }
  get emSubgrupo(): boolean {
    return this.navegandoSubgrupo;
  }

  onInit(): void {
    this.leitorController = new LeitorCodigoBarrasController(this.produtosRepository, this.pdvAndroidRepository);
  }

  // --- name search ---

  /** A text shows the catalogue's matching products without the subgroup cards; no text, the group again. */
  onSearch(texto: string, buscar: ((texto: string) => ProdutoDTO[] | null) | null = this.onSearchProduct): void {
    if (texto === "") {
      this.resetProductFilter();
      return;
    }
    this.exibirSubgrupos = false;
    this.filterProductResult(buscar === null ? null : buscar(texto));
  }

  filterProductResult(lista: ProdutoDTO[] | null): void {
    this.produtosExibidos = lista ?? this.produtos;
  }

  resetProductFilter(): void {
    this.produtosExibidos = this.produtos;
    this.navegandoSubgrupo = false;
    this.exibirSubgrupos = true;
  }

  limparFiltroProdutos(): void {
    this.resetProductFilter();
    this.buscaController.clear();
  }

  // --- subgroup levels ---

  /** Shows the subgroup's level, loaded from the back office. */
  async filtrarProdutosSubGrupo(subgrupo: SubgrupoDTO): Promise<void> {
    this.navegandoSubgrupo = true;
    await this.pegarProdutosSubgrupo(subgrupo.idq, subgrupo.nivel);
  }

  /** Loads one level and puts it on top; nothing or a failure is told in a snackbar. */
  async pegarProdutosSubgrupo(idq: number, nivel: number): Promise<void> {
    // only the latest request fills the grid: a late answer for a level left behind is dropped
    const vale = this.respostaSubgrupo.nova();
    try {
      const grupos = await this.produtosRepository._produtosService.getTodosProdutosSubgrupo(nivel, idq, PDVApplication.referenciaPdv);
      if (!vale()) return;
      if (grupos === null) {
        snackbarAtencao(NENHUM_PRODUTO_ENCONTRADO);
        return;
      }
      this.adicionarNivel(grupos);
    } catch (e) {
      if (!vale()) return;
      snackbarAtencao(`${ERRO_SUBGRUPO}${failureText(e)}`);
    }
  }

  private adicionarNivel = action((grupos: GrupoProdutoDTO[]) => {
    this.niveis.push(new SubgrupoNivel(grupos));
  });

  /** The groups of the level on top, or null while none is open. */
  pegarUltimoNivelSubgrupo(): GrupoProdutoDTO[] | null {
    return this.niveis.at(-1)?.grupos ?? null;
  }

  /** One level back; from the first level, back to the group with the search cleared. */
  limparFiltroSubgrupo(): void {
    this.respostaSubgrupo.descartar();
    if (this.niveis.length < 2) {
      this.niveis.splice(0, this.niveis.length);
      this.navegandoSubgrupo = false;
      this.limparFiltroProdutos();
    } else {
      this.niveis.pop();
    }
  }

  /** The bottom menu's back: a subgroup level back, else home. */
  voltar(): void {
    if (this.navegandoSubgrupo) this.limparFiltroSubgrupo();
    else appNavigator.untilNamed("/home");
  }

  // --- product tap ---

  /** The product tap: the stock rule, then the new-order dialog with the product and the cart's lines. */
  async onTapProduto(produto: ProdutoDTO, abrirDialog: AbrirNovoPedido): Promise<void> {
    await this.toque.tocar(produto, abrirDialog);
  }

  // --- barcode ---

  /**
   * A code from the search bar. A code delivered or answered when this screen is no longer in front
   * adds nothing and says so; a burst from the search that finds no product goes back into it as text.
   */
  async onBarcode(codigo: string, leitura: LeituraDoCampo = SEM_CAMPO): Promise<void> {
    const frente = new LeituraNaFrente("/produtos");
    if (!frente.naFrente) {
      snackbarAtencaoExcl(LeituraNaFrente.motivoDescarte());
      return;
    }
    await this.onBarcodeSearch(codigo, leitura, frente);
  }

  /** The barcode lookup, then the search cleared (unless the code went back into it). */
  async onBarcodeSearch(codigo: string, leitura: LeituraDoCampo = SEM_CAMPO, frente?: LeituraNaFrente): Promise<void> {
    const naFrente = () => frente?.naFrente ?? true;
    let devolvido = false;
    await this.leitorController.lerCodigo(
      codigo,
      snackbarAtencaoExcl,
      (produto) => (naFrente() ? this.verificaAdicionais(produto, naFrente) : Promise.resolve(snackbarAtencaoExcl(LeituraNaFrente.motivoDescarte()))),
      devolucaoDoCampo(codigo, leitura, () => (devolvido = true)),
    );
    if (!devolvido && naFrente()) this.limparFiltroProdutos();
  }

  /** A simple product goes into the cart; one with additions is shown alone for the operator to tap. */
  async verificaAdicionais(produto: ProdutoDTO, naFrente: () => boolean = () => true): Promise<void> {
    let comAdicionais = false;
    await VerificacaoProdutoAdicionais.checkComplementosInsumosObservacoes(
      produto,
      this.carrinhoController,
      snackbarAtencaoExcl,
      (_nome, adicionado) => {
        if (adicionado) snackbarAtencaoExcl(PRODUTO_ADICIONADO_PRODUTOS);
        else {
          snackbarAtencaoExcl(PRODUTO_COM_ADICIONAIS_PRODUTOS);
          comAdicionais = true;
        }
      },
      this.restauranteRepository,
      naFrente,
    );
    if (comAdicionais) await this.getBarcodeProduct(produto);
  }

  /** Shows the catalogue's record of the scanned product alone, its name in the search. */
  async getBarcodeProduct(lido: ProdutoDTO | null = this.leitorController.produtoLido): Promise<void> {
    if (lido === null) return;
    let produto: ProdutoDTO | null;
    try {
      produto = await this.leitorController.selecionarProduto(lido.id_produto);
    } catch (e) {
      snackbarAtencaoExcl(`Ocorreu um erro: ${failureText(e)}`);
      return;
    }
    if (produto === null) return;
    const nome = produto.nome_pro ?? "";
    this.mostrarSomente(produto, nome);
  }

  private mostrarSomente = action((produto: ProdutoDTO, nome: string) => {
    this.buscaController.setText(nome);
    if (nome !== "") {
      this.exibirSubgrupos = false;
      this.produtosExibidos = [produto];
    } else {
      this.produtosExibidos = this.produtos;
    }
  });
}
