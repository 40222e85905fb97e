import { ClienteDTO } from "../../../src/core/dto/cliente_dto";
import { ProdutoDTO } from "../../../src/core/dto/produto_dto";
import { TransacaoDTO } from "../../../src/core/dto/transacao_dto";
import { VendaMobileDTO } from "../../../src/core/dto/venda_mobile_dto";
import { VendaMobileItemDTO } from "../../../src/core/dto/venda_mobile_item_dto";
import { CarrinhoService } from "../../../src/core/services/carrinho_service";
import { initDio } from "../../../src/core/services/rest/http_client";
import type { BackofficeHandle } from "../server";
import { dadosVenda, texto } from "../areas/venda_dados";
import { abrirCaixaSeFechado } from "../areas/caixa_dados";
import { funcionarioByCodigo } from "../areas/request_values";

/**
 * Opens a sale of two bottles of water (R$ 7,00) on the simulated back office as PDV01 and employee
 * 101, and pays it whole, in cash or on promissory note, for the customer of `codigoCliente` (the
 * default customer when absent). Gives the sale as the payment screen holds it when it is paid.
 * Needs a platform with an HTTP transport.
 */
export async function pagarVenda(
  backoffice: BackofficeHandle,
  opcoes: { prazo: "DINHEIRO" | "NOTAS"; codigoCliente?: string },
): Promise<VendaMobileDTO> {
  const cadastro = opcoes.codigoCliente === undefined ? undefined : dadosVenda(backoffice.state).clientes.find((c) => texto(c, "codigo") === opcoes.codigoCliente);
  if (opcoes.codigoCliente !== undefined && !cadastro) throw new Error(`Cliente ${opcoes.codigoCliente} não está no cadastro simulado`);
  const agua = new ProdutoDTO({ cod_pro: "1201", nome_pro: "Água mineral sem gás 500 ml", id_produto: 7, vl_venda: 3.5 });
  const venda = new VendaMobileDTO({
    VMO_VL_VENDA: 7,
    ITENS: [new VendaMobileItemDTO({ produto: agua, VMI_CD_PRODUTO: 7, VMI_VL_QUANTIDADE: 2, VMI_VL_UNITARIO: 3.5, VMI_VL_ITEM: 7, VMI_DS_PROD_REFERENCIA: "1201" })],
    ...(cadastro ? { cliente: ClienteDTO.fromJson(cadastro), vmo_ds_cliente_referencia: opcoes.codigoCliente } : {}),
  });
  // a login would have opened the employee's register: payments go only into an open one
  abrirCaixaSeFechado(backoffice.state, funcionarioByCodigo(backoffice.state, "101")!, "PDV01");
  const cart = new CarrinhoService(initDio(), `${backoffice.url}/cart`);
  const carrinho = await cart.iniciarCarrinhoDeCompras(venda, "PDV01", "101");
  venda.VMO_CD_VENDA_MOBILE = carrinho.CCM_CD_VENDA_MOBILE ?? 0;
  const transacao =
    opcoes.prazo === "NOTAS"
      ? new TransacaoDTO(6, venda.VMO_CD_VENDA_MOBILE, 7, { descricao: "A PRAZO 30 DIAS" })
      : new TransacaoDTO(3, venda.VMO_CD_VENDA_MOBILE, 7, { descricao: "DINHEIRO" });
  transacao.uuid = `venda-${venda.VMO_CD_VENDA_MOBILE}`;
  const corpo = transacao.toJson();
  corpo.set("id_carrinho_mobile", carrinho.CCM_CD_ID_CART);
  corpo.set("pode_saldo_insuficiente", false);
  const pago = await cart.incluirVendaTransacao(corpo, "PDV01", "101");
  if (pago.CCM_DS_STATUS !== "C") throw new Error("A venda simulada não ficou paga");
  venda.TRANSACOES.push(transacao);
  return venda;
}
