import type { AbrirNovoPedido, CarrinhoController } from "../../core/controllers/carrinho_controller";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import { AberturaUnica } from "../utils/abertura_unica";
import { PRODUTO_SEM_ESTOQUE, RegraEstoque } from "../utils/regra_estoque";
import { snackbarAtencaoExcl } from "../widgets/snackbar";

/**
 * A product tapped on a sale screen: the stock as the cart leaves it, refused without stock ("Produto sem
 * estoque."), else the new-order dialog, whose composed line goes into the cart. One dialog at a time.
 */
export class ToqueProduto {
  private readonly abertura = new AberturaUnica();

  constructor(
    private readonly carrinho: Pick<CarrinhoController, "pedidosNotifier" | "adicionarPedido">,
    /** The dialog is also given the cart's lines. */
    private readonly comLinhasDoCarrinho: boolean,
  ) {}

  async tocar(produto: ProdutoDTO, abrirDialog: AbrirNovoPedido): Promise<void> {
    // a double tap opens one dialog: the second tap finds the first one opening
    await this.abertura.executar(() => this.abrir(produto, abrirDialog));
  }

  private async abrir(produto: ProdutoDTO, abrirDialog: AbrirNovoPedido): Promise<void> {
    const linhas = this.carrinho.pedidosNotifier;
    if (RegraEstoque.semEstoqueNoCarrinho(linhas, produto, "saldo")) {
      snackbarAtencaoExcl(PRODUTO_SEM_ESTOQUE);
      return;
    }
    const linha = await abrirDialog(this.comLinhasDoCarrinho ? { produto, pedidos: linhas } : { produto });
    if (linha !== undefined) this.carrinho.adicionarPedido(linha);
  }
}
