import { runInAction } from "mobx";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { failureText } from "../../../shared/utils/server_message";
import { UltimaResposta } from "../../../shared/utils/ultima_resposta";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";
import type { EstadoRestaurante } from "./estado_restaurante";
import { descricaoCompleta } from "./falhas_mesa";
import { CODIGO_BARRA_INVALIDO, INTERVALO_KESTRIN_MS, inteiroEstrito } from "./mesa_textos";

/** The tables grid: the open tables loaded, a table or comanda barcode, and the order-routing check. */
export class GradeMesas {
  /** Reloads overlap (a tap, a close, a refusal each start one): only the latest one's answer fills the grid. */
  private readonly ultima = new UltimaResposta();
  private recargaAtual: Promise<void> = Promise.resolve();

  constructor(private readonly c: EstadoRestaurante) {}

  /**
   * The open tables loaded again. An answer older than the latest reload is dropped, and its caller then
   * waits for that latest one: whoever awaits a reload sees the grid as the newest answer left it.
   */
  getMesas(): Promise<void> {
    const recarga = this.recarregar();
    this.recargaAtual = recarga;
    return recarga;
  }

  private async recarregar(): Promise<void> {
    const c = this.c;
    const vale = this.ultima.nova();
    let mesas: MesaDTO[];
    try {
      mesas = await c.restauranteRepository.getMesas(PDVApplication.referenciaFuncionario, { travaMesa: null });
    } catch (e) {
      if (vale()) c.mesasStatus.error(failureText(e));
      else await this.recargaAtual;
      return;
    }
    if (!vale()) {
      await this.recargaAtual;
      return;
    }
    runInAction(() => {
      c.mesas = mesas;
      // the chosen table as just listed (its paid and lock flags), while it is the same table
      const escolhida = c.mesaSelecionada;
      if (escolhida !== null) c.mesaSelecionada = mesas.find((m) => m.mesa === escolhida.mesa && m.id === escolhida.id) ?? escolhida;
      if (c.campoBuscaMesa.text !== "") c.onSearchMesa(c.campoBuscaMesa.text);
      else c.mesasFiltradas = c.mesas;
      c.mesasPagas.conferir(mesas);
    });
    c.mesasStatus.success(c.mesasFiltradas);
  }

  /**
   * A table or comanda barcode. Plain mode: the code is the table number. Collector mode: a 13-character
   * comanda holding "1111111" carries the number in its characters 7 to 11 and is kept for the opening.
   */
  onBarCodeSearchMesa(onResultado: (mesa: MesaDTO | null, numero: number) => void, codigo: string): void {
    const c = this.c;
    const resultado = (numero: number) => {
      const mesa = c.mesas.find((m) => m.mesa === numero) ?? null;
      c.limparFiltroMesa();
      onResultado(mesa, numero);
    };
    if (!(PDVApplication.utilizaRecolhedora && PDVApplication.tipoRecolhedoraBrenzo)) {
      const numero = inteiroEstrito(codigo);
      if (numero !== null) resultado(numero);
      return;
    }
    const comanda = codigo.trim();
    if (comanda.length === 13 && comanda.includes("1111111")) {
      const numero = inteiroEstrito(comanda.slice(7, 12));
      if (numero === null) return;
      // a comanda goes with the opening of its table only: an open table keeps none
      c.codigoBarraComanda = c.verificarMesaExistente(numero) ? null : comanda;
      resultado(numero);
      return;
    }
    c.codigoBarraComanda = null;
    c.limparFiltroMesa();
    snackbarAtencao(CODIGO_BARRA_INVALIDO);
  }

  /** With the integration on: the held timer replaced by a new one ticking every 60 s. */
  criarTimer(): void {
    if (!PDVApplication.utilizaKestrin || !this.c.ativo) return;
    this.deletarTimer();
    this.c.timerKestrin = setInterval(() => void this.c.verificarKestrin(), INTERVALO_KESTRIN_MS);
  }

  deletarTimer(): void {
    if (this.c.timerKestrin === null) return;
    clearInterval(this.c.timerKestrin);
    this.c.timerKestrin = null;
  }

  /** Asks the integration for news; a failure empties the tables grid with its text. */
  async verificarKestrin(): Promise<void> {
    try {
      await this.c.restauranteRepository.verificarKestrin(PDVApplication.referenciaFuncionario, PDVApplication.referenciaPdv);
    } catch (e) {
      this.c.mesasStatus.error(descricaoCompleta(e));
    }
  }
}
