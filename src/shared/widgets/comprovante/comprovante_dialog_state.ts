import type { ComprovanteController } from "../../../core/controllers/comprovante_controller";
import type { VendaMobileDTO } from "../../../core/dto/venda_mobile_dto";
import { HomeController } from "../../../modules/home/home_controller";
import { RestauranteController } from "../../../modules/restaurante/restaurante_controller";
import { appNavigator } from "../../navigation/app_navigator";
import { registry } from "../../navigation/registry";
import { PDVApplication } from "../../utils/pdv_application";
import { type AssinaturaConfirmada, abrirDialogAssinaturaTerminal } from "../dialog_assinatura";
import { perguntarSimNao } from "../dialogs_generics";
import { snackbarAtencao, snackbarAtencaoExcl } from "../snackbar";

/** The dialogs the closed-sale steps open; tests give their own. */
export interface ComprovanteDialogUi {
  /**
   * The terminal's signature pad, without "Cancelar": the confirmed signature (nothing inside for an
   * empty pad), or nothing at all when the back key closed it. `obrigatoria` refuses an empty pad.
   */
  iniciarDialogAssinatura(obrigatoria: boolean): Promise<AssinaturaConfirmada | undefined>;
  /** "Deseja imprimir nota promissória?": true for "Sim". */
  perguntarImprimirPromissoria(): Promise<boolean>;
}

export const comprovanteDialogUi: ComprovanteDialogUi = {
  iniciarDialogAssinatura: (obrigatoria) => abrirDialogAssinaturaTerminal(undefined, { obrigatoria }),
  perguntarImprimirPromissoria: () => perguntarSimNao("Deseja imprimir nota promissória?", true, "Atenção"),
};

const espelhoOnline = () => {
  const ip = PDVApplication.pdvEspelhoIp;
  return ip !== null && ip !== "" && PDVApplication.espelhoConectado;
};

/** The closed-sale dialog's own steps: "PROMISSÓRIA", "NOTA FISCAL" and "FINALIZAR". */
export class ComprovanteDialogState {
  private finalizando = false;

  constructor(
    readonly controller: ComprovanteController,
    readonly venda: VendaMobileDTO,
    readonly vendaMesa: boolean,
    private readonly ui: ComprovanteDialogUi = comprovanteDialogUi,
  ) {}

  /** "NOTA FISCAL". */
  notaFiscal(): Promise<void> {
    return this.controller.imprimirVenda(this.venda.VMO_CD_VENDA_MOBILE, snackbarAtencaoExcl);
  }

  /** "PROMISSÓRIA": asks first when the note is printed from its own button. */
  async promissoria(): Promise<void> {
    if (PDVApplication.perguntaImprimirPromissoria && !(await this.ui.perguntarImprimirPromissoria())) return;
    await this.fluxoPromissoria();
  }

  /** Takes the signature when the customer must sign and has not yet, then prints the note. */
  async fluxoPromissoria(): Promise<void> {
    const c = this.controller;
    const P = PDVApplication;
    if (!P.imprimiPromissoria) return;
    if (c.venda && c.venda.promissoriaJaImpressa && !P.reimprimePromissoria) return;
    const idVenda = (c.venda ?? this.venda).VMO_CD_VENDA_MOBILE;
    const imprimir = (assinatura: string | undefined) =>
      c.imprimirPromissoria(assinatura, snackbarAtencao, idVenda, {
        onSuccessCallback: (mensagem) => {
          snackbarAtencao(mensagem);
          c.setPodeImprimirPromissoria();
        },
      });
    if ((c.venda ?? this.venda).cliente.assinaturaObrigatoria && c.assinatura === undefined && !c.assinaturaSolicitada) {
      if (!espelhoOnline()) {
        await this.iniciarDialogAssinatura(imprimir);
        return;
      }
      let chegou = false;
      // a display that does not answer: the terminal's own pad, as without one
      await c.pedirAssinaturaEspelho(() => (chegou = true), snackbarAtencao, { onSemResposta: () => this.iniciarDialogAssinatura(imprimir).then(() => undefined) });
      if (chegou) await imprimir(c.assinatura);
      return;
    }
    await imprimir(c.assinatura);
  }

  /**
   * Opens the terminal's signature pad and hands the confirmed signature on; gives false when the back
   * key closed the pad, which takes no signature and stores nothing.
   */
  async iniciarDialogAssinatura(callback: (assinatura: string | undefined) => Promise<unknown>): Promise<boolean> {
    const resultado = await this.ui.iniciarDialogAssinatura((this.controller.venda ?? this.venda).cliente.assinaturaObrigatoria);
    if (resultado === undefined) return false;
    await callback(resultado.assinatura);
    return true;
  }

  /**
   * "FINALIZAR": the signature still missing is taken on the pad and the note stored (a failed store
   * stops here and is stored again at the next press); then the NFC-e is emitted and the terminal
   * goes back to the tables or home.
   */
  async finalizacao(): Promise<void> {
    if (this.finalizando) return;
    this.finalizando = true;
    try {
      await this.finalizar();
    } finally {
      this.finalizando = false;
    }
  }

  private async finalizar(): Promise<void> {
    const c = this.controller;
    const P = PDVApplication;
    while (!c.finalizacaoVenda()) {
      let salva = false;
      const confirmada = await this.iniciarDialogAssinatura(async (assinatura) => {
        salva = await c.salvarPromissoria(assinatura, snackbarAtencao, snackbarAtencao);
      });
      // the pad closed by the back key: back to the dialog, and the next "FINALIZAR" asks again
      if (!confirmada || !salva) return;
    }
    if (c.promissoriaPorSalvar && !(await c.salvarPromissoria(c.assinatura, snackbarAtencao, snackbarAtencao))) return;

    if (this.venda.possuiVendasANota && P.imprimiPromissoria && !P.perguntaImprimirPromissoria) void this.fluxoPromissoria();
    await c.enviarVenda(snackbarAtencaoExcl);
    if (this.vendaMesa) {
      void registry.find(RestauranteController).fecharMesa(snackbarAtencao);
      appNavigator.untilNamed("/restaurante");
      return;
    }
    await c.pedirAvaliacaoEspelho(() => this.aoVoltar());
  }

  /** The catalogue reloads behind the home screen, which shows at once. */
  private aoVoltar(): void {
    if (registry.isRegistered(HomeController)) void registry.find(HomeController).fetchProdutos();
    appNavigator.untilNamed("/home");
  }
}
