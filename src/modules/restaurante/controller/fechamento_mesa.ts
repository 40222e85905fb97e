import { runInAction } from "mobx";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import { RequestStatus } from "../../../shared/enum/request_status";
import { NumberExtensions, roundDecimals } from "../../../shared/extensions/number_extensions";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { closeAllLoading, lockScreenLoad } from "../../../shared/widgets/lock_screen_load";
import { ativos, LeituraMesa, MESA_ALTERADA, mesaEncerrada, mesaNaoAberta, RecusaMesa } from "../leitura_mesa";
import type { EstadoRestaurante } from "./estado_restaurante";
import type { PainelMesa } from "./painel_mesa";
import { comPrefixo, mesaNaoEncontrada, textoFalhaGravacao } from "./falhas_mesa";
import { ERRO_ATUALIZACAO, ERRO_FECHAMENTO, ERRO_SELECAO_MESA, MESA_MUDOU_NO_PAGAMENTO, type OnError, type OnErrorMesa, type OnSuccess, TEXTO_MESA_ENCERRADA } from "./mesa_textos";

/**
 * The saves and the end of a table: its record saved, its cover and commission, its deletion, and the
 * close of a paid table (again, when a close failed).
 */
export class FechamentoMesa {
  constructor(
    private readonly c: EstadoRestaurante,
    private readonly painel: PainelMesa,
  ) {}

  /**
   * Saves the loaded table as the back office holds it now (another terminal may have changed its waiter,
   * people or reference): loaded again just before, its total recomputed from the fresh items.
   */
  async updateMesa(onError: OnErrorMesa, onSuccess: OnSuccess): Promise<void> {
    const c = this.c;
    const numero = c.mesaCarregada?.mesa;
    if (numero === null || numero === undefined) {
      onError(ERRO_SELECAO_MESA, false);
      return;
    }
    const base = c.mesaCarregada;
    let mesa: MesaDTO;
    try {
      mesa = await this.painel.buscarMesa(numero);
    } catch (e) {
      // a table the back office no longer finds open is closed, as "MESA_ENCERRADA" says
      onError(comPrefixo(e, ERRO_ATUALIZACAO), mesaNaoEncontrada(e));
      return;
    }
    // another table under the same number, or one paid or being paid elsewhere, is not saved over
    try {
      if (base !== null && base.id !== 0 && mesa.id !== base.id) throw new RecusaMesa(MESA_ALTERADA, false, mesa);
      c.leitura.conferirAlteravel(mesa);
    } catch (e) {
      c.recusar(e, onError);
      return;
    }
    runInAction(() => {
      c.mesaCarregada = mesa;
      if (c.mesaSelecionada?.mesa === numero) c.itensMesa = ativos(mesa);
      c._calcularValorTotalMesa();
    });
    try {
      await c.restauranteRepository.updateMesa(mesa, PDVApplication.referenciaPdv);
    } catch (e) {
      onError(comPrefixo(e, ERRO_ATUALIZACAO), mesaEncerrada(e));
      return;
    }
    runInAction(() => {
      c.mesaAlterada = false;
    });
    onSuccess();
  }

  async deletarMesa(numero: number, onError: OnError): Promise<void> {
    lockScreenLoad();
    try {
      await this.c.restauranteRepository.deletarMesa(numero, PDVApplication.referenciaPdv);
      void this.c.getMesas();
      this.c.limparDadosMesas();
    } catch (e) {
      onError(comPrefixo(e, "Ocorreu um erro enquanto deletava a mesa: "));
    } finally {
      closeAllLoading();
    }
  }

  /**
   * After the table's sale: the table closed on the server, the list reloaded, nothing chosen. A close
   * that fails leaves the table marked paid and not closed, so that it is closed again, never paid again.
   */
  async fecharMesa(onError: OnError): Promise<void> {
    this.c.mesaAlterada = false;
    const mesa = this.c.mesaCarregada;
    const numero = mesa?.mesa;
    if (mesa === null || numero === null || numero === undefined) {
      onError(ERRO_SELECAO_MESA);
      return;
    }
    if (await this.encerrarMesaPaga(mesa, onError)) this.c.limparDadosMesas();
  }

  /**
   * The close of a paid table, on its fresh record: a table no longer open is "Mesa encerrada" (no mark);
   * one holding items not in the paid sale is neither saved paid nor closed (the waiter moves those items
   * to another table, then closes it again); otherwise it is saved with "status" "F" (every terminal then
   * sees it paid), then closed. A close that fails leaves it marked paid here as well. Gives whether
   * the table is closed.
   */
  private async encerrarMesaPaga(vendida: MesaDTO, onError: OnError): Promise<boolean> {
    const c = this.c;
    const numero = vendida.mesa ?? 0;
    let fresca: MesaDTO;
    try {
      fresca = await c.leitura.mesma(vendida);
    } catch (e) {
      if (e instanceof RecusaMesa) {
        this.esquecerMesaPaga(numero);
        void c.getMesas();
        onError(e.encerrada ? TEXTO_MESA_ENCERRADA : e.message);
        return e.encerrada;
      }
      c.mesasPagas.marcar(vendida);
      onError(comPrefixo(e, ERRO_FECHAMENTO));
      return false;
    }
    const diferenca = LeituraMesa.diferenca(vendida, fresca);
    if (!LeituraMesa.semDiferenca(diferenca)) {
      c.vendasPagas.set(numero, vendida);
      c.mesasPagas.marcar(vendida);
      // the side bar and the grid show the table as it is now
      runInAction(() => c.mostrarFresca(fresca));
      void c.getMesas();
      onError(`${MESA_MUDOU_NO_PAGAMENTO} ${LeituraMesa.textoDiferenca(diferenca)}. Transfira para outra mesa os itens que não estão na venda e feche a mesa novamente.`);
      return false;
    }
    try {
      fresca.status = "F";
      await c.restauranteRepository.updateMesa(fresca, PDVApplication.referenciaPdv);
      await c.restauranteRepository.fecharMesa(numero, PDVApplication.referenciaPdv);
    } catch (e) {
      if (mesaNaoAberta(e)) {
        this.esquecerMesaPaga(numero);
        void c.getMesas();
        onError(TEXTO_MESA_ENCERRADA);
        return true;
      }
      c.mesasPagas.marcar(vendida);
      onError(comPrefixo(e, ERRO_FECHAMENTO));
      return false;
    }
    this.esquecerMesaPaga(numero);
    void c.getMesas();
    return true;
  }

  private esquecerMesaPaga(numero: number): void {
    this.c.mesasPagas.desmarcar(numero);
    this.c.vendasPagas.delete(numero);
    this.c.travas.esquecer(numero);
  }

  /**
   * "Fechar mesa novamente": closes a paid table whose closing failed, once the tables, loaded again,
   * still hold it; a table the back office no longer lists loses its mark and is told closed.
   */
  async fecharMesaNovamente(mesa: MesaDTO, onError: OnError, onSuccess: OnSuccess): Promise<void> {
    const c = this.c;
    const numero = mesa.mesa;
    if (numero === null || numero === undefined) {
      onError(ERRO_SELECAO_MESA);
      return;
    }
    lockScreenLoad();
    try {
      await c.getMesas();
      if (c.mesasStatus.status === RequestStatus.error) {
        onError(c.mesasStatus.message);
        return;
      }
      const listada = c.mesas.find((m) => m.mesa === numero);
      if (listada === undefined || !c.isMesaPaga(listada)) {
        if (c.mesaSelecionada?.mesa === numero) c.limparDadosMesas();
        onError(TEXTO_MESA_ENCERRADA);
        return;
      }
      // the table as its sale paid it, when this terminal sold it; else as listed (paid elsewhere)
      if (!(await this.encerrarMesaPaga(c.vendasPagas.get(numero) ?? listada, onError))) return;
      if (c.mesaSelecionada?.mesa === numero || c.mesaCarregada?.mesa === numero) c.limparDadosMesas();
      onSuccess();
    } finally {
      closeAllLoading();
    }
  }

  /** The cover of the loaded table: the side bar's, or the one the options' close path loaded. */
  async salvarCouvert(onError: OnErrorMesa, onSuccess: OnSuccess, valor: number): Promise<void> {
    await this.gravarNaMesa(onError, onSuccess, async (mesa) => {
      mesa.valorCouvert = valor;
      await this.c.restauranteRepository.salvarCouvert(mesa);
    });
  }

  /**
   * The suggested commission: the table's total times the percentage, cut to 2 decimals. The product is
   * first rounded to 9 places, so that a binary product just below a cent (8.20 at 15 %: 1.2299999…) is
   * not cut a cent short.
   */
  calcularComissao(): number {
    return NumberExtensions.formatToTwoDecimals(roundDecimals(((this.c.mesaCarregada?.valor_total ?? 0) * PDVApplication.valorComissao) / 100, 9));
  }

  async salvarComissao(onError: OnErrorMesa, onSuccess: OnSuccess, valor: number): Promise<void> {
    await this.gravarNaMesa(onError, onSuccess, async (mesa) => {
      await this.c.restauranteRepository.salvarComissao(mesa, valor, PDVApplication.referenciaPdv);
      mesa.total_comissao = valor;
    });
  }

  /** A save onto the loaded table behind the loading overlay; a table closed elsewhere is "Mesa encerrada". */
  private async gravarNaMesa(onError: OnErrorMesa, onSuccess: OnSuccess, gravar: (mesa: MesaDTO) => Promise<void>): Promise<void> {
    lockScreenLoad();
    try {
      const mesa = this.c.mesaCarregada;
      if (mesa === null) {
        onError(ERRO_SELECAO_MESA, false);
        return;
      }
      await gravar(mesa);
      onSuccess();
    } catch (e) {
      onError(textoFalhaGravacao(e), mesaEncerrada(e));
    } finally {
      closeAllLoading();
    }
  }
}
