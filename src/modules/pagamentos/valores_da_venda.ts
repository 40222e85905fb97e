import { action, computed, makeObservable, observableRef, runInAction } from "mobx";
import type { CarrinhoDTO } from "../../core/dto/carrinho_dto";
import type { PrazoDTO } from "../../core/dto/prazo_dto";
import { centavos } from "../../shared/extensions/number_extensions";
import type { VendaEmPagamento } from "./venda_em_pagamento";

/** A server amount kept as text, read as a number; null when absent or not a number. */
export function numeroDoTexto(texto: string | null): number | null {
  if (texto === null || texto.trim() === "") return null;
  const v = Number(texto.trim());
  return Number.isFinite(v) ? v : null;
}

/** The sale's amounts in the latest server cart answer, as the server wrote them. */
export interface ValoresServidor {
  CCM_DS_STATUS: string | null;
  CCM_VL_VENDA: string | null;
  VL_DESCONTO: string | null;
  CCM_VL_PAGO: string | null;
}

/**
 * The server cart of the sale being paid and the amount still due: each cart answer applied, its amounts
 * kept, and every amount the screen shows counted in the same whole cents.
 */
export class ValoresDaVenda {
  /**
   * The server's amounts from the latest cart answer ("/iniciar", then each "/transacao"); the cart's
   * own header is rewritten by the local totals, so they are kept here. Null until the cart opens.
   */
  valoresServidor: ValoresServidor | null = null;

  constructor(private readonly controller: VendaEmPagamento) {
    makeObservable(this, {
      valoresServidor: observableRef,
      centavosDevidos: computed,
      valorVenda: computed,
      guardar: action,
      atualizarValorPedido: action,
    });
  }

  /**
   * The amount due in whole cents: the server's sale total, its discount and what it counts as paid,
   * each in cents by the money text's rule, then subtracted, so every place that shows it shows the
   * same cents. Before the cart opens the sale's own value stands for the total.
   */
  get centavosDevidos(): number {
    const v = this.valoresServidor;
    // a closed sale owes nothing
    if (v?.CCM_DS_STATUS === "C") return 0;
    const venda = this.controller.venda;
    const total = numeroDoTexto(v?.CCM_VL_VENDA ?? null) ?? venda.VMO_VL_VENDA;
    const desconto = numeroDoTexto(v?.VL_DESCONTO ?? null) ?? venda.vlDesconto;
    const pago = numeroDoTexto(v?.CCM_VL_PAGO ?? null) ?? venda.vlPago;
    return centavos(total) - centavos(desconto) - centavos(pago);
  }

  /** The amount due, from its cents: the panel's "Total", the POS tile and the POS card entry show it. */
  get valorDevido(): number {
    return this.centavosDevidos / 100;
  }

  /** The sale's total in whole cents as the server holds it, for the panel's "Subtotal". */
  get valorVenda(): number {
    return centavos(numeroDoTexto(this.valoresServidor?.CCM_VL_VENDA ?? null) ?? this.controller.venda.VMO_VL_VENDA) / 100;
  }

  /**
   * The amount a term's tile offers: the POS term offers the amount due, every other its own "VALOR",
   * never more than the amount due in cents (a special price may offer less).
   */
  valorDoPrazo(prazo: PrazoDTO): number | null {
    if (prazo.NOMPRA === "POS") return this.valorDevido;
    if (prazo.VALOR === null) return null;
    return centavos(prazo.VALOR) > this.centavosDevidos ? this.valorDevido : prazo.VALOR;
  }

  /** The back office holds the sale closed (the cart itself is emptied once the closing step starts). */
  get vendaFechada(): boolean {
    return this.valoresServidor?.CCM_DS_STATUS === "C";
  }

  /**
   * Keeps the amounts of a cart answer; a value the answer lacks keeps its last known one (only a
   * closed sale's answer, or the opening one, may lack any: the others are settled before).
   */
  guardar(resposta: CarrinhoDTO): void {
    this.controller.guarda.resposta(resposta);
    const antes = this.valoresServidor;
    this.valoresServidor = {
      CCM_DS_STATUS: resposta.CCM_DS_STATUS ?? antes?.CCM_DS_STATUS ?? null,
      CCM_VL_VENDA: resposta.CCM_VL_VENDA ?? antes?.CCM_VL_VENDA ?? null,
      VL_DESCONTO: resposta.VL_DESCONTO ?? antes?.VL_DESCONTO ?? null,
      CCM_VL_PAGO: resposta.CCM_VL_PAGO ?? antes?.CCM_VL_PAGO ?? null,
    };
  }

  /** Applies a post's answer: "C" closes the sale, anything else refreshes the amounts and the terms. */
  aplicarResposta(resposta: CarrinhoDTO, onFechado: () => void, onAberto: () => void): void {
    const c = this.controller;
    const carrinho = c.carrinhoController.carrinho;
    if (resposta.CCM_DS_STATUS === "C") {
      // a second closing answer (a late payment) closes nothing again
      if (this.vendaFechada) return;
      this.guardar(resposta);
      if (c.venda.mesaRestaurante !== null) c.venda.mesaRestaurante.status = "F";
      onFechado();
      carrinho.CCM_DS_STATUS = resposta.CCM_DS_STATUS;
      return;
    }
    this.guardar(resposta);
    onAberto();
    runInAction(() => {
      carrinho.CCM_VL_PAGO = resposta.CCM_VL_PAGO;
      // an open answer reaches here with its terms (see ConferenciaPagamento)
      if (resposta.PRAZOS !== null) carrinho.PRAZOS = resposta.PRAZOS;
      const qrCode = resposta.PRAZOS?.find((p) => p.NOMPRA === "QR CODE");
      if (qrCode !== undefined) c.carrinhoController.verificarPrazoPix(qrCode);
      c.venda.vlPago = numeroDoTexto(resposta.CCM_VL_PAGO) ?? 0;
      c.venda.vlDesconto = numeroDoTexto(resposta.VL_DESCONTO) ?? 0;
    });
    this.atualizarValorPedido();
    if (resposta.PRAZOS === null) return;
    runInAction(() => {
      c.carrinhoController.adicionarPrazoRovelta();
      c.carrinhoController.adicionarPrazoPOS();
    });
  }

  /** subtotal = the sale's value; total = what is still due. */
  atualizarValorPedido(): void {
    const c = this.controller;
    const totais = c.carrinhoController.totaisNotifier;
    totais.subtotal = c.venda.VMO_VL_VENDA;
    totais.total = this.valorDevido;
    c.notificarTotais();
  }
}
