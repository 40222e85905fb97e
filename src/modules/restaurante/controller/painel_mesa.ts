import { runInAction } from "mobx";
import type { ItemMesaDTO } from "../../../core/dto/item_mesa_dto";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import { moneyText } from "../../../shared/extensions/number_extensions";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { failureText } from "../../../shared/utils/server_message";
import { UltimaResposta } from "../../../shared/utils/ultima_resposta";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";
import { ativos, LeituraMesa, mesaEncerrada, RecusaMesa } from "../leitura_mesa";
import type { EstadoRestaurante } from "./estado_restaurante";
import { descricaoCompleta, textoFalhaMesa } from "./falhas_mesa";
import { ERRO_SELECAO_MESA, MESA_NAO_ENCONTRADA, type OnError, type OnErrorMesa, type OnSuccess } from "./mesa_textos";

/**
 * The side bar's table: its load by number (with its items and total), its choice, its fresh records
 * and the refusals told about it, and its clearing.
 */
export class PainelMesa {
  private readonly ultima = new UltimaResposta();
  /** The side bar's turn: a table load started before its latest clearing is dropped. */
  private vez = this.ultima.nova();

  constructor(private readonly c: EstadoRestaurante) {}

  /** The table fresh from the server; an empty answer is a failure. */
  async buscarMesa(numero: number): Promise<MesaDTO> {
    const resposta = await this.c.restauranteRepository.getMesas(PDVApplication.referenciaFuncionario, { codMesa: numero, travaMesa: false });
    if (resposta.length === 0) throw new Error(MESA_NAO_ENCONTRADA);
    return resposta[0];
  }

  /** The table fresh from the server, kept as `mesaCarregada`; an empty answer is a failure. */
  async getMesa(numero: number): Promise<MesaDTO> {
    const mesa = await this.buscarMesa(numero);
    runInAction(() => {
      this.c.mesaCarregada = mesa;
    });
    return mesa;
  }

  /** Loads the table into the side bar, or throws; a load overtaken by a clearing of the side bar changes nothing. */
  private async carregarDetalhes(numero: number): Promise<void> {
    const vale = this.vez;
    const mesa = await this.buscarMesa(numero);
    if (!vale()) return;
    runInAction(() => {
      this.c.mesaCarregada = mesa;
      this.c.itensMesa = ativos(mesa);
      this.c._calcularValorTotalMesa();
    });
  }

  /** Loads the table with its items and total; a failure goes to the table status, and gives false. */
  async getDetalhesMesa(numero: number): Promise<boolean> {
    try {
      await this.carregarDetalhes(numero);
      return true;
    } catch (e) {
      this.c.mesasStatus.error(descricaoCompleta(e));
      return false;
    }
  }

  /**
   * Loads the table, then chooses it, or lets it go when it was the chosen one. A failed load chooses
   * nothing: the side bar is cleared, the failure told, and the tables loaded again (a table closed
   * elsewhere leaves the grid).
   */
  async selectMesa(numero: number, onError: OnError): Promise<boolean> {
    const c = this.c;
    try {
      await this.carregarDetalhes(numero);
    } catch (e) {
      this.falhaMesaDoPainel(e, onError);
      return false;
    }
    runInAction(() => {
      if (c.mesaSelecionada !== null && c.mesaSelecionada.mesa === numero) c.limparDadosMesas();
      else c.mesaSelecionada = c.mesasFiltradas.find((m) => m.mesa === numero) ?? null;
    });
    return c.mesaSelecionada !== null;
  }

  /**
   * The side bar's table loaded again for an action on it: the loaded table is then the one the side bar
   * shows. Null, with the failure told, the side bar cleared and the tables reloaded, when it cannot be.
   */
  async carregarMesaDoPainel(onError: OnError): Promise<MesaDTO | null> {
    const numero = this.c.mesaSelecionada?.mesa;
    if (numero === null || numero === undefined) {
      onError(ERRO_SELECAO_MESA);
      return null;
    }
    try {
      await this.carregarDetalhes(numero);
    } catch (e) {
      this.falhaMesaDoPainel(e, onError);
      return null;
    }
    const mesa = this.c.mesaCarregada;
    return this.c.mesaSelecionada?.mesa === numero && mesa?.mesa === numero ? mesa : null;
  }

  /** After the options' close path of a table: the side bar's table is the loaded one again. */
  async restaurarMesaDoPainel(): Promise<void> {
    const numero = this.c.mesaSelecionada?.mesa;
    if (numero === null || numero === undefined) {
      runInAction(() => {
        this.c.mesaCarregada = null;
      });
      return;
    }
    await this.carregarMesaDoPainel(snackbarAtencao);
  }

  /** A fresh record of the side bar's table (the same number) is what the side bar shows from now on. */
  mostrarFresca(fresca: MesaDTO | null): void {
    const c = this.c;
    if (fresca === null || fresca.mesa === null || fresca.mesa === undefined) return;
    if (c.mesaSelecionada?.mesa !== fresca.mesa && c.mesaCarregada?.mesa !== fresca.mesa) return;
    c.mesaCarregada = fresca;
    if (c.mesaSelecionada?.mesa === fresca.mesa) c.itensMesa = ativos(fresca);
    c._calcularValorTotalMesa();
  }

  /** A failed fresh read or a refusal told: the fresh record shown, a closed table leaves the side bar. */
  recusar(e: unknown, onError: OnErrorMesa): void {
    const c = this.c;
    if (e instanceof RecusaMesa) {
      if (e.encerrada) {
        if (c.mesaSelecionada?.mesa === c.mesaCarregada?.mesa) c.limparDadosMesas();
        void c.getMesas();
      } else c.mostrarFresca(e.fresca);
      onError(e.message, e.encerrada);
      return;
    }
    onError(LeituraMesa.texto(e), mesaEncerrada(e));
  }

  /**
   * The side bar's table read again for a change to it (and to the item acted on, found by its id): the
   * fresh record is shown; null, with the refusal told, when the table or the item changed elsewhere, is
   * paid, or is locked for a payment on another terminal.
   */
  async mesaDoPainelParaAlterar(onError: OnError, item?: ItemMesaDTO, naoEnviado = false): Promise<{ mesa: MesaDTO; item: ItemMesaDTO | null } | null> {
    const c = this.c;
    // the side bar's table, as last loaded when it is the loaded one
    const base = c.mesaCarregada?.mesa === c.mesaSelecionada?.mesa ? (c.mesaCarregada ?? c.mesaSelecionada) : c.mesaSelecionada;
    if (base === null || c.mesaSelecionada === null) {
      onError(ERRO_SELECAO_MESA);
      return null;
    }
    try {
      const fresca = await c.leitura.mesma(base);
      runInAction(() => c.mostrarFresca(fresca));
      c.leitura.conferirAlteravel(fresca);
      return { mesa: fresca, item: item === undefined ? null : LeituraMesa.item(fresca, item, { naoEnviado }) };
    } catch (e) {
      if (e instanceof RecusaMesa && e.encerrada) {
        this.falhaMesaDoPainel(e, onError);
        return null;
      }
      c.recusar(e, (t) => onError(t));
      return null;
    }
  }

  private falhaMesaDoPainel(e: unknown, onError: OnError): void {
    runInAction(() => this.c.limparDadosMesas());
    onError(textoFalhaMesa(e));
    void this.c.getMesas();
  }

  async loadMesaInfo(numero: number, onError: OnError, onSuccess: OnSuccess): Promise<void> {
    try {
      await this.getMesa(numero);
    } catch (e) {
      onError(failureText(e));
      return;
    }
    onSuccess();
  }

  /** Nothing chosen: a table load still in flight changes nothing. */
  limparDadosMesas(): void {
    const c = this.c;
    this.vez = this.ultima.nova();
    c.mesaSelecionada = null;
    c.mesaCarregada = null;
    c.valorTotalMesa = "0.0";
    c.itensMesa = [];
  }

  /**
   * The sum of the items not cancelled, written with 3 decimals and read back, stored in the table and
   * shown with 2; a table without items shows "0.0" and keeps its loaded total.
   */
  calcularValorTotalMesa(): void {
    const mesa = this.c.mesaCarregada;
    const itens = mesa?.itens ?? [];
    if (mesa === null || itens.length === 0) {
      this.c.valorTotalMesa = "0.0";
      return;
    }
    const soma = itens.filter((i) => i.cancelado !== "S").reduce((s, i) => s + (i.vl_total ?? 0), 0);
    // fixed-point texts of the total, as the back office reads them; the text rounds as the money texts do
    const total = Number(soma.toFixed(3));
    this.c.valorTotalMesa = moneyText(total);
    mesa.valor_total = total;
  }
}
