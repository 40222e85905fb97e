import { LocalResources } from "../../core/database/local_resources";
import type { ProdutoDTO } from "../../core/dto/produto_dto";
import type { PDVAndroidRepository } from "../../core/repositories/pdv_android_repository";
import type { ProdutosRepository } from "../../core/repositories/produtos_repository";
import { RestError } from "../../core/services/rest/rest_error";
import { setScaleToDouble } from "../extensions/number_extensions";
import { PDVApplication } from "../utils/pdv_application";
import { RegraEstoque } from "../utils/regra_estoque";
import { failureMessage, failureText, serverMessage, serverText } from "../utils/server_message";
import { snackbarAtencao } from "../widgets/snackbar";

type OnError = (texto: string) => void;
type OnResult = (encontrado: boolean) => void;

export const PRODUTO_NAO_ENCONTRADO = "Produto não encontrado";
export const PRODUTO_NAO_ENCONTRADO_CATALOGO = "Não foi encontrado o produto desejado";
export const CODIGO_INVALIDO = "Código inválido";
export const ETIQUETA_SEM_PESO = "Etiqueta sem peso";
export const PRODUTO_PESADO_SEM_PRECO = "Produto pesado sem preço de venda cadastrado";

/** The label's end of the price digits: the shortest label that can be read. */
const FIM_PRECO = 12;

/** The product digits of a scale label for the setting "BALANCA_TIPOCODIGO". */
function digitosProduto(codigo: string, tipo: number): string {
  if (tipo === 1) return codigo.slice(1, 6);
  if (tipo === 2) return codigo.slice(1, 5);
  return codigo.slice(1, 7);
}

/** The server's product code, always 5 characters: short digits padded with "0", 6 lose the first. */
function codigoProduto(digitos: string): string {
  return digitos.length <= 5 ? digitos.padStart(5, "0") : digitos.slice(1);
}

/**
 * Turns a scanned or typed barcode into a product ready for the cart: a normal code is looked up on the
 * server and in the catalogue; a code the server does not know that starts with "2" is read as a scale
 * label, whose price gives the weighed quantity. The product found stays in `produtoLido`.
 */
export class LeitorCodigoBarrasController {
  produtoLido: ProdutoDTO | null = null;

  constructor(
    readonly produtosRepository: ProdutosRepository,
    readonly pdvAndroidRepository: PDVAndroidRepository,
  ) {
    void this.fetchProdutosGrupos();
  }

  /** Asks for the whole catalogue of the stored PDV; the answer is not kept. */
  async fetchProdutosGrupos(): Promise<void> {
    const cdPdv = LocalResources.configPDV?.pdv?.cd_pdv ?? null;
    if (cdPdv === null) return;
    try {
      await this.produtosRepository._produtosService.getTodosProdutos(cdPdv);
    } catch (e) {
      if (e instanceof RestError) {
        const mensagem = serverMessage(e);
        if (mensagem !== null) snackbarAtencao(mensagem);
      } else {
        snackbarAtencao(failureText(e));
      }
    }
  }

  /**
   * The sale screens' scan: looks the code up and hands a product found to `onProduto`; every failure,
   * the lookup's or `onProduto`'s, reaches `onError` as text. With `onNaoEncontrado`, a code that finds
   * no product goes there instead.
   */
  async lerCodigo(codigo: string, onError: OnError, onProduto: (produto: ProdutoDTO) => Promise<void>, onNaoEncontrado?: () => void): Promise<void> {
    const falha = (e: unknown) => onError(`Ocorreu um erro: ${failureText(e)}`);
    const erro = (texto: string) => {
      if (onNaoEncontrado && texto.toLowerCase() === PRODUTO_NAO_ENCONTRADO.toLowerCase()) onNaoEncontrado();
      else onError(texto);
    };
    try {
      await this.fetchProdutoPorCodBarra(codigo, erro, (achou) => {
        const produto = this.produtoLido;
        if (achou && produto !== null) onProduto(produto).catch(falha);
        else if (!achou) onNaoEncontrado?.();
      });
    } catch (e) {
      falha(e);
    }
  }

  /** Looks a code up; `onResult(true)` when a product is in `produtoLido`, else false or `onError`. */
  async fetchProdutoPorCodBarra(codigo: string, onError: OnError, onResult: OnResult): Promise<void> {
    this.produtoLido = null;
    try {
      const resposta = await this.pdvAndroidRepository._pdvAndroidService.getProdutoPorCodigoBarra(codigo.replaceAll("\n", ""));
      if (resposta === null) {
        onResult(false);
        return;
      }
      const produto = await this.selecionarProduto(resposta.barcodeProduct);
      if (produto === null) {
        onResult(false);
        return;
      }
      produto.quantidade = 1.0;
      this.produtoLido = produto;
      onResult(true);
    } catch (e) {
      if (!(e instanceof RestError)) {
        onError(`Ocorreu um erro: ${failureText(e)}`);
        return;
      }
      const detail = serverText(e, "detail");
      if (detail !== null && detail.toLowerCase() === "produto não encontrado" && codigo.startsWith("2")) {
        await this.fetchProdutoBalanca(codigo, onError, onResult);
        return;
      }
      onError(detail ?? `Ocorreu um erro: ${e.message}`);
    }
  }

  /**
   * The catalogue's product with that id, from a fresh load of the session PDV's groups (the last group
   * holding it wins); none is reported in a snackbar.
   */
  async selecionarProduto(id: number | null): Promise<ProdutoDTO | null> {
    const achado = await this.produtosRepository._produtosService.getProdutoSemSubgrupo(PDVApplication.referenciaPdv, id);
    if (achado === null) snackbarAtencao(PRODUTO_NAO_ENCONTRADO_CATALOGO);
    return achado;
  }

  /**
   * Reads a scale label: "2", the product digits (by "BALANCA_TIPOCODIGO"), and the price of the weighed
   * amount in cents at positions 7 to 11. The line costs that price; its quantity is the price over the
   * product's price, and a label whose quantity comes out 0 is refused.
   */
  async fetchProdutoBalanca(codigo: string, onError: OnError, onResult: OnResult): Promise<void> {
    try {
      if (codigo.length < FIM_PRECO) {
        onError(CODIGO_INVALIDO);
        return;
      }
      const centavos = codigo.slice(7, FIM_PRECO);
      if (!/^\d+$/.test(centavos)) {
        onError(`Preço inválido na etiqueta da balança: "${centavos}"`);
        return;
      }
      const cod = codigoProduto(digitosProduto(codigo, PDVApplication.balancaTipoCodigo));
      const produto = await this.pdvAndroidRepository._pdvAndroidService.getProdutoPorCod(cod, PDVApplication.referenciaPdv);
      if (produto === null) {
        onError(PRODUTO_NAO_ENCONTRADO);
        return;
      }
      produto.vl_venda = produto.vl_padrao ?? 0;
      if (produto.vl_venda === 0) {
        onError(PRODUTO_PESADO_SEM_PRECO);
        return;
      }
      // the line costs the printed price; the weight, cut to 3 decimals, is for the stock and the document
      const preco = Number(centavos) / 100;
      const quantidade = setScaleToDouble(preco / produto.vl_venda);
      if (quantidade <= 0) {
        onError(ETIQUETA_SEM_PESO);
        return;
      }
      produto.quantidade = quantidade;
      RegraEstoque.baixarSaldo(produto, quantidade);
      produto.valorTotal = preco;
      produto.vendaBalanca = true;
      this.produtoLido = produto;
      onResult(true);
    } catch (e) {
      onError(failureMessage(e, (texto) => `Ocorreu um erro: ${texto}`));
    }
  }

  /** Makes the product read (the last one by default) a one-unit line for a table; a weighed product keeps its label's values. */
  setarBarcodeProductRestaurante(produto: ProdutoDTO | null = this.produtoLido): void {
    if (produto === null || produto.vendaBalanca) return;
    produto.quantidade = 1.0;
    produto.valorTotal = produto.vl_venda;
    RegraEstoque.baixarSaldo(produto, 1);
  }
}
