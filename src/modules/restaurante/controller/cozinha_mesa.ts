import { runInAction } from "mobx";
import type { FichaExpedicaoDTO } from "../../../core/dto/ficha_expedicao_dto";
import type { ItemMesaDTO } from "../../../core/dto/item_mesa_dto";
import { Base64ConvertService } from "../../../core/services/base64_convert_service";
import { PrinterService } from "../../../core/services/printer_service";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { failureText } from "../../../shared/utils/server_message";
import { closeAllLoading, lockScreenLoad } from "../../../shared/widgets/lock_screen_load";
import { displaySnackbar, snackbarAtencao } from "../../../shared/widgets/snackbar";
import { DialogFichaExpedicao } from "../dialogs/dialog_ficha_expedicao";
import { ativos } from "../leitura_mesa";
import type { EstadoRestaurante } from "./estado_restaurante";
import { comPrefixo } from "./falhas_mesa";
import { ERRO_ATUALIZACAO, ERRO_IMPRESSAO_CONFERENCIA, type OnError, type OnSuccess } from "./mesa_textos";

const aguardaCozinha = (i: ItemMesaDTO): boolean => !i.enviadoParaImpressao && i.flagEnviaPedidoCozinha === "S";

/** What a table sends to paper: its kitchen items, the dispatch tickets of an item added, and its check. */
export class CozinhaMesa {
  constructor(private readonly c: EstadoRestaurante) {}

  /** "Será impresso N fichas de X"; "Ok" prints the copies, then closes. */
  criarDialogFichaExpedicao(ficha: FichaExpedicaoDTO): Promise<void> {
    return DialogFichaExpedicao.show(`Será impresso ${ficha.qtFichas} fichas de ${ficha.nomPro}`, () => this.c.imprimirFichas(ficha));
  }

  /** The ticket's copies one after another; a failing copy stops the rest and is shown. */
  async imprimirFichas(ficha: FichaExpedicaoDTO): Promise<void> {
    try {
      for (let i = 0; i < ficha.qtFichas; i++) await this.imprimirFicha(ficha.comprovante);
    } catch (e) {
      snackbarAtencao(failureText(e));
    }
  }

  private async imprimirFicha(comprovante: string): Promise<void> {
    const linhas = comprovante.split("\n");
    if (PDVApplication.impressoraDisparo) {
      const imagem = await new Base64ConvertService().generateBase64FromTextGeneric(linhas);
      await this.c.pdvAndroidRepository._pdvAndroidService.enviarParaImpressoraDisparo(imagem, PDVApplication.referenciaPdv);
    } else {
      await this.c.printerService.sendPrinterText(linhas);
    }
  }

  /** The table check: onSuccess as soon as its text arrives, then one copy printed. */
  async getConferencia(numero: number, onError: OnError, onSuccess: OnSuccess): Promise<void> {
    lockScreenLoad();
    try {
      const { conferencia } = await this.c.restauranteRepository.getMesaConferencia(numero, PDVApplication.referenciaPdv);
      onSuccess();
      if (conferencia === "") {
        onError(ERRO_IMPRESSAO_CONFERENCIA);
        return;
      }
      if (PDVApplication.impressoraDisparo) {
        const imagem = await new Base64ConvertService().generateBase64FromTextGeneric(conferencia.split("\n"));
        await this.c.pdvAndroidRepository._pdvAndroidService.enviarParaImpressoraDisparo(imagem, PDVApplication.referenciaPdv);
        displaySnackbar("Enviado para impressora", "Atenção");
      } else {
        await new PrinterService().sendPrinterText([conferencia]);
      }
    } catch (e) {
      onError(comPrefixo(e, ERRO_ATUALIZACAO));
    } finally {
      closeAllLoading();
    }
  }

  /** Whether an item still waits for its kitchen printer. */
  verificarItensParaImpressao(itens: readonly ItemMesaDTO[]): boolean {
    return itens.some((i) => i.impressoraVinculada !== null && aguardaCozinha(i));
  }

  /**
   * The kitchen items the loaded table, read again, still shows unsent (the side bar then shows it):
   * another terminal may have sent them meanwhile. None when the read fails (its text told).
   */
  async itensCozinhaPendentes(onError: OnError): Promise<ItemMesaDTO[]> {
    const c = this.c;
    const base = c.mesaCarregada;
    if (base === null) return [];
    try {
      const fresca = await c.leitura.mesma(base);
      runInAction(() => c.mostrarFresca(fresca));
      return this.pendentesCozinha(ativos(fresca));
    } catch (e) {
      c.recusar(e, (t) => onError(t));
      return [];
    }
  }

  /** The items waiting for the kitchen, when one of them has a printer of its own (as the question asks). */
  pendentesCozinha(itens: readonly ItemMesaDTO[]): ItemMesaDTO[] {
    return this.verificarItensParaImpressao(itens) ? itens.filter(aguardaCozinha) : [];
  }

  /**
   * Sends every kitchen item not sent yet, with or without a printer; the side bar's items (when those
   * are the ones sent) are then loaded again.
   */
  async enviarItensParaImpressao(onError: OnError, onSuccess: OnSuccess, itens: readonly ItemMesaDTO[]): Promise<void> {
    const c = this.c;
    const doPainel = itens === c.itensMesa;
    const ids = itens.filter(aguardaCozinha).map((i) => i.id ?? 0);
    try {
      await c.restauranteRepository.imprimeItens(ids, PDVApplication.referenciaPdv);
    } catch (e) {
      onError(failureText(e));
      return;
    }
    const numero = c.mesaSelecionada?.mesa ?? c.mesaCarregada?.mesa;
    if (doPainel && numero !== null && numero !== undefined) await c.getDetalhesMesa(numero);
    onSuccess();
  }
}
