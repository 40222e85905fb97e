import type { CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { ColecoesComplementosInsumosObservacoesDTO } from "../../core/dto/colecoes_complementos_insumos_observacoes_dto";
import { NovoPedidoDTO } from "../../core/dto/novo_pedido_dto";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { RestError } from "../../core/services/rest/rest_error";
import { PDVApplication } from "./pdv_application";
import { failureText, serverMessage } from "./server_message";

export const ERRO_CONSULTA_ADICIONAIS = "Ocorreu um erro durante a consulta de adicionais";

/** What the direct add needs of the cart: its lines, adding a line and replacing one. */
export type CarrinhoLinhas = Pick<CarrinhoController, "pedidosNotifier" | "adicionarPedido"> & {
  editarPedido(antigo: NovoPedidoDTO, editado: NovoPedidoDTO | null): unknown;
};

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
      onError(e instanceof RestError ? (serverMessage(e) ?? ERRO_CONSULTA_ADICIONAIS) : failureText(e));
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
      quantidadeProduto: produto.quantidade,
      isAbastecimento: kit ? false : produto.vendaBalanca,
    });
  }

  /**
   * After a barcode hit on a sale screen: a simple product goes straight into the cart, raising the
   * quantity of the first line of the same product unless it is weighed; `onResult` then gets
   * (null, true). A product with additions gives (its name, false) and nothing is added.
   */
  static async checkComplementosInsumosObservacoes(
    produto: ProdutoDTO,
    carrinho: CarrinhoLinhas,
    onError: (mensagem: string) => void,
    onResult: (nome: string | null, adicionado: boolean) => void,
    repositorio: RestauranteRepository,
  ): Promise<void> {
    const colecoes = await VerificacaoProdutoAdicionais.fetchComplementosInsumosObservacoes(produto.cod_pro, onError, repositorio);
    if (!VerificacaoProdutoAdicionais.verificarAdicionaisProduto(produto, colecoes)) {
      onResult(produto.nome_pro, false);
      return;
    }
    const linha = carrinho.pedidosNotifier.find((p) => p.produto.cod_pro === produto.cod_pro);
    if (linha === undefined || produto.vendaBalanca) {
      if (!produto.vendaBalanca) {
        produto.vl_venda = produto.vl_padrao ?? 0;
        produto.valorTotal = produto.vl_padrao ?? 0;
      }
      carrinho.adicionarPedido(VerificacaoProdutoAdicionais.criarNovoPedido(produto, colecoes));
    } else {
      // a negative sum is refused by the line's quantity setter
      linha.quantidadeProduto = linha.quantidadeProduto + produto.quantidade;
      linha.produto.quantidade = linha.quantidadeProduto;
      linha.calcularTotal();
      linha.produto.valorTotal = linha.total;
      await carrinho.editarPedido(linha, linha);
    }
    onResult(null, true);
  }
}
