import type { CarrinhoDTO } from "../../core/dto/carrinho_dto";
import type { TransacaoDTO } from "../../core/dto/transacao_dto";
import type { VendaMobileDTO } from "../../core/dto/venda_mobile_dto";
import { VendaEmAndamentoStore } from "../../core/database/venda_em_andamento_store";
import { stringifyJson } from "../../core/json/json_codec";
import type { JsonMap } from "../../core/json/json_value";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureText } from "../../shared/utils/server_message";
import { snackbarAtencaoExcl } from "../../shared/widgets/snackbar";

export const FALHA_GUARDAR = "Não foi possível guardar a venda neste terminal";

/**
 * What the payment screen keeps in the terminal's own store, so that a reload or a power cut forgets
 * neither an approved payment nor the open sale: each payment from its approval until it is recorded
 * or discarded, and the sale from the opening of its server cart until it is finished or cancelled.
 * Without a store (tests that open none) it does nothing. A failed write is shown, never swallowed.
 */
export class GuardaDaVenda {
  /** The last server cart answer as it came, before the terminal rewrote its terms. */
  private ultimaResposta: string | null = null;

  constructor(private readonly store: () => VendaEmAndamentoStore | undefined = () => VendaEmAndamentoStore.atual) {}

  /** Keeps the answer's text at once: the terminal changes the record in place afterwards. */
  resposta(resposta: CarrinhoDTO): void {
    // an answer without the cart's id (a 2xx whose body could not be read) keeps the one before
    if (this.store() === undefined || resposta.CCM_CD_ID_CART === null) return;
    this.ultimaResposta = stringifyJson(resposta.toJson());
  }

  /** Sets the answer's text as stored (a resumed sale). */
  respostaGuardada(texto: string): void {
    this.ultimaResposta = texto;
  }

  /** Writes the sale with the last answer; `registrados` is how many payments the back office recorded. */
  async venda(venda: VendaMobileDTO, registrados: number): Promise<void> {
    const store = this.store();
    if (store === undefined || this.ultimaResposta === null || venda.VMO_CD_VENDA_MOBILE === 0) return;
    await this.escrever(() =>
      store.guardarVenda({
        venda: stringifyJson(venda.toJson()),
        carrinho: this.ultimaResposta ?? "",
        funcionario: PDVApplication.referenciaFuncionario ?? null,
        pdv: PDVApplication.referenciaPdv ?? null,
        registrados,
      }),
    );
  }

  /**
   * Writes the payment with its body, awaited before the post; `corpo` gives the body (and the "uuid"),
   * `tipo` where it was made.
   */
  async pagamentoAprovado(transacao: TransacaoDTO, tipo: string, corpo: () => Promise<JsonMap>): Promise<void> {
    const store = this.store();
    if (store === undefined) return;
    await this.escrever(async () => {
      const texto = stringifyJson(await corpo());
      const uuid = transacao.uuid;
      if (uuid === null || uuid === undefined) throw new Error('pagamento sem "uuid"');
      await store.guardarPagamento({ uuid, corpo: texto, tipo, valor: transacao.vlTransacao ?? 0 });
    });
  }

  /** The back office recorded it: the sale is written with it, then the payment leaves the store. */
  async pagamentoRegistrado(transacao: TransacaoDTO, venda: VendaMobileDTO, registrados: number): Promise<void> {
    // both asked of the box at once: it writes them in this order, and nothing can come between
    await Promise.all([this.venda(venda, registrados), this.pagamentoDescartado(transacao)]);
  }

  /** It left the sale (withdrawn after a refusal or discarded by the cashier). */
  async pagamentoDescartado(transacao: TransacaoDTO): Promise<void> {
    const store = this.store();
    const uuid = transacao.uuid;
    if (store === undefined || uuid === null || uuid === undefined) return;
    await this.escrever(() => store.removerPagamento(uuid));
  }

  /** The sale was finished or cancelled. */
  async vendaEncerrada(): Promise<void> {
    const store = this.store();
    this.ultimaResposta = null;
    if (store === undefined) return;
    await this.escrever(() => store.encerrarVenda());
  }

  private async escrever(job: () => Promise<void>): Promise<void> {
    try {
      await job();
    } catch (e) {
      snackbarAtencaoExcl(`${FALHA_GUARDAR}: ${failureText(e)}`);
    }
  }
}
