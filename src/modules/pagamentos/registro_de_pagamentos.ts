import { makeObservable, observable, observableShallow, runInAction, type ObservableMap } from "mobx";
import { CarrinhoDTO } from "../../core/dto/carrinho_dto";
import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import { logDinheiro } from "../../shared/utils/log_kav";
import { closeAllLoading, lockScreenLoad } from "../../shared/widgets/lock_screen_load";
import { snackbarAtencaoExcl } from "../../shared/widgets/snackbar";
import { avisarCobrancaSemVenda } from "./aviso_cobranca_sem_venda";
import { ConferenciaPagamento, type DesfechoRegistro, VENDA_JA_PAGA } from "./conferencia_pagamento";
import { descricaoLogPagamento, origemDe } from "./origem_pagamento";
import type { VendaEmPagamento } from "./venda_em_pagamento";
import { juntarTextos, PAGAMENTO_GUARDADO, PAGAMENTO_MANTIDO, PAGAMENTO_MANTIDO_SEM_RESPOSTA, PAGAMENTO_RECUSADO } from "./textos_pagamento";

/** A payment listed but not recorded: the text to show beside it, and whether it was refused for good. */
export interface Pendencia {
  texto: string;
  recusada: boolean;
  /** A post of it left doubt: the back office may hold it although it later refused it. */
  incerta: boolean;
}

export interface OpcoesTransacao {
  onErrorCallback?: (mensagem: string) => void;
  /**
   * The payment was approved outside the back office (PIX, wallet, cashback, TEF, POS): a failed post
   * keeps it, marked as not recorded, to be posted again.
   */
  aprovada?: boolean;
}

/**
 * Posting the sale's payments and keeping those the back office has not recorded: each post followed to
 * what the back office holds, and a payment whose post gave no cart to apply listed to be posted again.
 */
export class RegistroDePagamentos {
  /**
   * Payments whose post gave no cart to apply, waiting to be posted again (same "uuid"): approved ones
   * after any failure, cash and promissory ones after an answer lost.
   */
  naoRegistradas: TransacaoDTO[] = [];
  /** The text beside each payment of `naoRegistradas`, and whether the back office refused it for good. */
  readonly pendencias: ObservableMap<TransacaoDTO, Pendencia> = observable.map(new Map<TransacaoDTO, Pendencia>(), { deep: false });
  /** A post's answer left doubt and the back office's record is being read: the panel says so. */
  conferindo = false;
  /** Payments taken out of the sale: never posted again, whatever calls back late. */
  private readonly descartadas = new WeakSet<TransacaoDTO>();
  private readonly conferencia = new ConferenciaPagamento((conferindo) => runInAction(() => (this.conferindo = conferindo)));

  constructor(private readonly controller: VendaEmPagamento) {
    makeObservable(this, { naoRegistradas: observableShallow, conferindo: observable });
  }

  /** A resumed sale's kept payments, listed to be posted again: a post whose answer was lost may have recorded them. */
  retomar(mantidas: readonly TransacaoDTO[]): void {
    runInAction(() => {
      this.naoRegistradas = [...mantidas];
      for (const t of mantidas) this.pendencias.set(t, { texto: PAGAMENTO_GUARDADO, recusada: false, incerta: true });
    });
  }

  /** How many of the sale's payments the back office has recorded. */
  get registradas(): number {
    return this.controller.transacoes.length - this.naoRegistradas.length;
  }

  /** No tile takes a payment while an approved one waits to be posted again. */
  get aguardandoRegistro(): boolean {
    return this.naoRegistradas.length > 0;
  }

  estaRegistrada(transacao: TransacaoDTO): boolean {
    return !this.naoRegistradas.includes(transacao);
  }

  /** A payment the back office refused: it may leave the sale, after a confirmation. */
  podeDescartar(transacao: TransacaoDTO): boolean {
    return this.pendencias.get(transacao)?.recusada === true;
  }

  /** A refused payment one of whose posts left doubt: the back office may hold it. */
  talvezRegistrada(transacao: TransacaoDTO): boolean {
    return this.pendencias.get(transacao)?.incerta === true;
  }

  /** The payment leaves the sale for good: nothing posts it again. */
  descartar(transacao: TransacaoDTO): void {
    this.descartadas.add(transacao);
    runInAction(() => {
      this.tirarDaLista(transacao);
      this.controller.possuiTransacoes = this.controller.transacoes.length > 0;
    });
  }

  /** The back office holds the sale closed (with `transacao`, when given): the closed-sale step, as a closing answer would. */
  vendaFechadaNaRetaguarda(onFechado: () => void, transacao?: TransacaoDTO): void {
    const c = this.controller;
    if (transacao !== undefined) {
      this.registrada(transacao);
      void c.guarda.pagamentoRegistrado(transacao, c.venda, this.registradas);
    }
    c.atualizarCarrinho(new CarrinhoDTO({ CCM_DS_STATUS: "C" }), onFechado, () => undefined);
  }

  /**
   * Adds the payment, posts it under the overlay and follows what the back office holds (settled by a
   * re-post of the same "uuid" when an answer leaves doubt). A first cash or promissory post refused
   * (a 4xx) is withdrawn; every other failure keeps the payment, marked as not recorded, to be posted
   * again with the same "uuid". A paid charge refused because the sale is already paid cannot join
   * it: it is shown above everything and logged. Gives whether the sale holds the payment.
   */
  async adicionarTransacao(
    transacao: TransacaoDTO,
    onFechado: () => void,
    onAberto: () => void,
    { onErrorCallback, aprovada = false }: OpcoesTransacao = {},
  ): Promise<boolean> {
    if (this.descartadas.has(transacao)) return false;
    const c = this.controller;
    lockScreenLoad();
    try {
      const mantida = this.naoRegistradas.includes(transacao);
      runInAction(() => {
        if (!c.transacoes.includes(transacao)) c.transacoes.push(transacao);
        c.venda.TRANSACOES = c.transacoes;
      });
      if (!mantida) await c.guarda.pagamentoAprovado(transacao, origemDe(transacao), () => c.carrinhoController.corpoTransacao(transacao));
      const desfecho = await this.conferencia.registrar(() => c.carrinhoController.salvarTransacao(transacao), this.talvezRegistrada(transacao));
      return this.seguirDesfecho(desfecho, transacao, onFechado, onAberto, { aprovada, mantida, avisar: onErrorCallback ?? snackbarAtencaoExcl });
    } finally {
      closeAllLoading();
    }
  }

  private seguirDesfecho(
    desfecho: DesfechoRegistro,
    transacao: TransacaoDTO,
    onFechado: () => void,
    onAberto: () => void,
    { aprovada, mantida, avisar }: { aprovada: boolean; mantida: boolean; avisar: (texto: string) => void },
  ): boolean {
    const c = this.controller;
    const venda = c.venda.VMO_CD_VENDA_MOBILE;
    if (desfecho.tipo === "registrada" || desfecho.tipo === "fechada") {
      this.registrada(transacao);
      if (desfecho.carrinho !== null) c.guarda.resposta(desfecho.carrinho);
      void c.guarda.pagamentoRegistrado(transacao, c.venda, this.registradas);
      c.atualizarCarrinho(desfecho.carrinho ?? new CarrinhoDTO({ CCM_DS_STATUS: "C" }), onFechado, onAberto);
      runInAction(() => (c.possuiTransacoes = c.venda.TRANSACOES.length > 0));
      return true;
    }
    if (desfecho.tipo === "recusada" && desfecho.jaPaga) {
      // the sale was closed by other payments: this one cannot join it
      runInAction(() => {
        this.tirarDaLista(transacao);
        c.possuiTransacoes = c.transacoes.length > 0;
      });
      // its trace is the notice and the log line below
      void c.guarda.pagamentoDescartado(transacao);
      if (aprovada || mantida) {
        void logDinheiro(`Pagamento aprovado sem venda (${VENDA_JA_PAGA}): ${descricaoLogPagamento(transacao, venda, { cobranca: true })}`);
        void avisarCobrancaSemVenda(transacao);
      } else {
        avisar(desfecho.texto);
      }
      if (!c.vendaFechada) this.vendaFechadaNaRetaguarda(onFechado);
      return false;
    }
    const recusa = desfecho.tipo === "recusada";
    const retirar = recusa && !aprovada && !mantida && !desfecho.aposDuvida;
    if (retirar) {
      void logDinheiro(`Pagamento recusado pela retaguarda: ${descricaoLogPagamento(transacao, venda)}: ${desfecho.texto}`);
      runInAction(() => this.tirarDaLista(transacao));
      void c.guarda.pagamentoDescartado(transacao);
      avisar(desfecho.texto);
      return false;
    }
    const incerta = !recusa || desfecho.aposDuvida || this.talvezRegistrada(transacao);
    runInAction(() => {
      if (!this.naoRegistradas.includes(transacao)) this.naoRegistradas.push(transacao);
      this.pendencias.set(transacao, { texto: desfecho.texto, recusada: recusa, incerta });
      c.possuiTransacoes = true;
    });
    void logDinheiro(`Pagamento mantido sem registro: ${descricaoLogPagamento(transacao, venda)}: ${desfecho.texto}`);
    const aviso = recusa ? PAGAMENTO_RECUSADO : aprovada ? PAGAMENTO_MANTIDO : PAGAMENTO_MANTIDO_SEM_RESPOSTA;
    avisar(juntarTextos(desfecho.texto, aviso));
    return false;
  }

  /** The back office recorded it: it leaves the list of payments to post again. */
  private registrada(transacao: TransacaoDTO): void {
    runInAction(() => {
      const i = this.naoRegistradas.indexOf(transacao);
      if (i >= 0) this.naoRegistradas.splice(i, 1);
      this.pendencias.delete(transacao);
    });
  }

  private tirarDaLista(transacao: TransacaoDTO): void {
    const c = this.controller;
    const i = c.transacoes.indexOf(transacao);
    if (i >= 0) c.transacoes.splice(i, 1);
    c.venda.TRANSACOES = c.transacoes;
    this.registrada(transacao);
  }
}
