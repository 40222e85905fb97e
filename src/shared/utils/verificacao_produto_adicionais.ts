import { LeituraNaFrente } from "./leitura_na_frente";
import type { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { ColecoesComplementosInsumosObservacoesDTO } from "../../core/dto/colecoes_complementos_insumos_observacoes_dto";
import { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { Operacao } from "../enum/operacao";
import { PDVApplication } from "./pdv_application";
import { PRODUTO_SEM_ESTOQUE, RegraEstoque } from "./regra_estoque";
import { failureMessage } from "./server_message";

export const ERRO_CONSULTA_ADICIONAIS = "Ocorreu um erro durante a consulta de adicionais";

/** What the direct add needs of the cart: its lines and adding a line. */
export type CarrinhoLinhas = Pick<CarrinhoController, "pedidosNotifier" | "adicionarPedido">;

const isKit = (produto: ProdutoDTO): boolean => produto.tpprod === "KIT";

/**
 * Whether a product can be ordered without the new-order dialog, and the cart line of such a
 * "simple" product: one that the back office gives nothing to choose.
 */
export class VerificacaoProdutoAdicionais {
  private constructor() {}

  /**
   * The product's complements, ingredients and notes, or null after a failure, which goes to
   * `onError` once: the server's "message", the fixed default, or the failure's own text.
   */
  static async fetchComplementosInsumosObservacoes(
    codPro: string | null,
    onError: (mensagem: string) => void,
    repositorio: RestauranteRepository,
  ): Promise<ColecoesComplementosInsumosObservacoesDTO | null> {
    try {
      if (codPro === null) throw new Error("Produto sem código");
      const referenciaPdv = PDVApplication.referenciaPdv;
      if (referenciaPdv === null) throw new Error("Sessão sem referência do PDV");
      return await repositorio._restauranteService.getComplementosInsumosObservacoes(codPro, referenciaPdv);
    } catch (e) {
      onError(failureMessage(e, ERRO_CONSULTA_ADICIONAIS));
      return null;
    }
  }

  /**
   * True when the product is simple. A kit is simple only with collections that hold no complement,
   * no note and no variable ingredient; any other product when nothing came back or all three are empty.
   */
  static verificarAdicionaisProduto(
    produto: ProdutoDTO,
    colecoes: ColecoesComplementosInsumosObservacoesDTO | null,
  ): boolean {
    if (isKit(produto)) {
      return (
        colecoes !== null &&
        colecoes.complementos.length === 0 &&
        colecoes.observacoes_preparos.length === 0 &&
        !colecoes.insumos.some((i) => i.variavel)
      );
    }
    return (
      colecoes === null ||
      (colecoes.complementos.length === 0 && colecoes.insumos.length === 0 && colecoes.observacoes_preparos.length === 0)
    );
  }

  /** The restaurant's check: whether the product can go onto the table without the dialog. */
  static async checkComplementosInsumosObservacoesRestaurante(
    produto: ProdutoDTO,
    onError: (mensagem: string) => void,
    repositorio: RestauranteRepository,
  ): Promise<boolean> {
    const colecoes = await VerificacaoProdutoAdicionais.fetchComplementosInsumosObservacoes(produto.cod_pro, onError, repositorio);
    return VerificacaoProdutoAdicionais.verificarAdicionaisProduto(produto, colecoes);
  }

  /**
   * The cart line of a simple product, on the product record itself, with the product's total kept as
   * it is. A kit's ingredients are split into the product's chosen (variable) and fixed lists.
   */
  static criarNovoPedido(produto: ProdutoDTO, colecoes: ColecoesComplementosInsumosObservacoesDTO | null): NovoPedidoDTO {
    const kit = isKit(produto);
    if (kit) {
      const insumos = colecoes?.insumos ?? [];
      produto.insumosEscolhidos = insumos.filter((i) => i.variavel);
      produto.estoqueInsumo = insumos.filter((i) => !i.variavel);
    }
    return new NovoPedidoDTO({
      produto,
      complementos: [],
      insumos: kit ? [...(colecoes?.insumos ?? [])] : [],
      observacoes: [],
      observacoesCliente: "",
      total: produto.valorTotal,
      quantidadeProduto: produto.quantidade ?? 1,
      isAbastecimento: kit ? false : produto.vendaBalanca,
    });
  }

  /**
   * After a barcode hit on a sale screen, with the same rules as a tap: the stock as the cart leaves it
   * refuses the product ("Produto sem estoque." to `onError`); a failed collections call is reported and
   * adds nothing; a product with additions gives (its name, false); a simple product takes its quantity
   * from the stock and goes to the cart, which merges it as any other line; `onResult` then gets (null, true).
   * When the scan's screen is no longer in front once the collections answer, nothing is added or
   * opened and `onError` hears "Leitura descartada".
   */
  static async checkComplementosInsumosObservacoes(
    produto: ProdutoDTO,
    carrinho: CarrinhoLinhas,
    onError: (mensagem: string) => void,
    onResult: (nome: string | null, adicionado: boolean) => void,
    repositorio: RestauranteRepository,
    naFrente: () => boolean = () => true,
  ): Promise<void> {
    if (RegraEstoque.semEstoqueNoCarrinho(carrinho.pedidosNotifier, produto, "manter")) {
      onError(PRODUTO_SEM_ESTOQUE);
      return;
    }
    const colecoes = await VerificacaoProdutoAdicionais.fetchComplementosInsumosObservacoes(produto.cod_pro, onError, repositorio);
    if (colecoes === null) return;
    // an answer for a screen no longer in front adds and opens nothing
    if (!naFrente()) {
      onError(LeituraNaFrente.motivoDescarte());
      return;
    }
    if (!VerificacaoProdutoAdicionais.verificarAdicionaisProduto(produto, colecoes)) {
      onResult(produto.nome_pro, false);
      return;
    }
    if (!produto.vendaBalanca) {
      produto.vl_venda = produto.vl_padrao ?? 0;
      produto.valorTotal = produto.vl_padrao ?? 0;
      // a scale label has already taken its weight from the stock
      produto.atualizaEstoque(produto.quantidade ?? 1, Operacao.SUBTRACAO);
    }
    carrinho.adicionarPedido(VerificacaoProdutoAdicionais.criarNovoPedido(produto, colecoes));
    onResult(null, true);
  }
}
