import { runInAction } from "mobx";
import { ROTA_PAGAMENTO } from "../../core/controllers/carrinho_controller";
import { ClienteDTO } from "../../core/dto/cliente_dto";
import { VendaMobileDTO } from "../../core/dto/venda_mobile_dto";
import { VendaMobileItemDTO } from "../../core/dto/venda_mobile_item_dto";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureMessage } from "../../shared/utils/server_message";
import { snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import type { VendaEmPagamento } from "./venda_em_pagamento";
import type { RegistroDePagamentos } from "./registro_de_pagamentos";
import type { VendaRetomada } from "./venda_retomada";

/**
 * The start of the sale being paid: built from the counter's order or the table's products, then its
 * server cart opened; or a sale kept in the terminal's store taken up as it was left.
 */
export class InicioDaVenda {
  constructor(
    private readonly controller: VendaEmPagamento,
    private readonly registro: RegistroDePagamentos,
  ) {}

  /** Builds the sale, then opens the server cart and loads the wallet side by side; a failed build shows where the tiles go. */
  async abrirVenda(): Promise<void> {
    const c = this.controller;
    const tela = appNavigator.stack.findLast((e) => e.kind === "page" && e.name === ROTA_PAGAMENTO);
    try {
      if (c.mesa === null) await this.fluxoPedido();
      else await this.fluxoRestauranteMesa();
    } catch (e) {
      c.statusCarrinho.error(failureMessage(e));
      return;
    }
    const cliente = c.carrinhoController.cliente;
    c.venda.cliente = cliente ?? new ClienteDTO();
    if (cliente !== null) c.venda.vmo_ds_cliente_referencia = cliente.codigo;
    void c.carteiraDigitalController.carregarCarteiraDigital();
    await c.carrinhoController.initCarrinho(c.venda, c.statusCarrinho, (resposta) => c.guardarValoresServidor(resposta));
    // a sale opened for a screen that is gone would stay open on the back office: it is cancelled
    const numero = c.venda.VMO_CD_VENDA_MOBILE;
    if (tela !== undefined && !appNavigator.stack.includes(tela) && numero !== 0 && c.transacoes.length === 0) {
      await c.carrinhoController.deletarVenda(numero, "", snackbarAtencaoExcl, () => undefined);
      return;
    }
    void c.guarda.venda(c.venda, 0);
  }

  /**
   * Takes up a sale kept in the terminal's store instead of opening one: its server cart as last
   * answered, the payments recorded on it and the kept ones, listed to be posted again.
   */
  retomarVenda(r: VendaRetomada): void {
    const c = this.controller;
    runInAction(() => {
      c.venda = r.venda;
      c.mesa = r.venda.mesaRestaurante;
      c.transacoes = [...r.registradas, ...r.mantidas];
      c.venda.TRANSACOES = c.transacoes;
      this.registro.retomar(r.mantidas);
      c.possuiTransacoes = c.transacoes.length > 0;
      c.carrinhoController.aplicarCarrinhoAberto(r.carrinho, (resposta) => c.guardarValoresServidor(resposta));
    });
    c.guarda.respostaGuardada(r.carrinhoTexto);
    c.atualizarValorPedido();
    c.statusCarrinho.success(c.carrinhoController.carrinho);
    void c.carteiraDigitalController.carregarCarteiraDigital();
  }

  /** The counter sale: the lines whose ingredients are shown apart are apportioned first. */
  async fluxoPedido(): Promise<void> {
    const c = this.controller;
    c.pedidos = c.carrinhoController.pedidosNotifier;
    const separados = c.pedidos.filter((p) => PDVApplication.possuiInsumos(p) && PDVApplication.destacaInsumos(p));
    if (separados.length > 0) await c.carrinhoController.ratearValorInsumos(separados);
    runInAction(() => (c.venda = VendaMobileDTO.fromPedidos(c.pedidos)));
  }

  /** The table's sale: plain products first, then the ingredients of the separated ones. */
  async fluxoRestauranteMesa(): Promise<void> {
    const c = this.controller;
    const mesa = c.mesa;
    if (mesa === null) return;
    const venda = new VendaMobileDTO();
    venda.mesaRestaurante = mesa;
    if (mesa.mesa === null) throw new Error('Mesa sem número ("mesa").');
    const produtos = await c.restauranteRepository.getProdutos(mesa.mesa, PDVApplication.referenciaPdv);
    const separa = (p: (typeof produtos)[number]) => PDVApplication.possuiInsumosProduto(p) && PDVApplication.destacaInsumosProduto(p);
    const simples = produtos.filter((p) => !separa(p));
    const separados = produtos.filter(separa);
    simples.forEach((p, i) => venda.ITENS.push(VendaMobileItemDTO.fromProdutoMesa(venda, i, p)));
    if (separados.length > 0) {
      const rateados = await c.carrinhoController.ratearValorInsumosProdutos(separados);
      rateados.forEach((produto, i) => {
        const quantidade = produto.quantidade;
        if (quantidade === null) throw new Error(`Produto ${produto.nome_pro ?? ""} sem quantidade.`);
        // the garçom comes from the table's product, the answer may not carry it
        const garcom = separados[i]?.garcom ?? null;
        for (const insumo of [...(produto.estoqueInsumo ?? []), ...(produto.insumosEscolhidos ?? [])]) {
          venda.ITENS.push(VendaMobileItemDTO.fromInsumo(venda, i, quantidade, insumo, garcom));
        }
      });
    }
    venda.calcularTotal();
    runInAction(() => {
      c.venda = venda;
      const totais = c.carrinhoController.totaisNotifier;
      totais.subtotal = venda.VMO_VL_VENDA;
      totais.total = venda.VMO_VL_VENDA;
    });
    c.notificarTotais();
  }
}
