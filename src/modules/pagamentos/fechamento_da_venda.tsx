import { PDVApplication } from "../../shared/utils/pdv_application";
import { abrirComprovanteDialog } from "../../shared/widgets/comprovante/comprovante_dialog";
import { CustomDialog } from "../../shared/widgets/custom_dialog";
import { DialogInformarManualCodBarra } from "../../shared/widgets/dialog_informar_cod_barra";
import { responderSimNao } from "../../shared/widgets/dialogs_generics";
import type { PagamentosController } from "./pagamentos_controller";

export const SEM_PONTUACAO = "Você deseja continuar sem fazer a pontuação?";
export const ERRO_PONTUACAO = "Ocorreu um erro durante a pontuação, gostaria de tentar novamente?";

/** The closing step of a paid sale: the loyalty scoring first when it applies, then the closed-sale dialog. */
export class FechamentoDaVenda {
  /** The closing step ran for this sale: it never runs twice. */
  private comprovanteAberto = false;

  constructor(private readonly controller: PagamentosController) {}

  /** The loyalty scoring first when it applies, else the closed-sale dialog; the cart is emptied at once. */
  iniciar({ pontuar = true }: { pontuar?: boolean } = {}): void {
    if (this.comprovanteAberto) return;
    const venda = this.controller.venda;
    if (PDVApplication.roveltaPontuar && venda.isVendaRovelta !== true && pontuar) {
      void this.fluxoRoveltaPontuar();
      return;
    }
    this.comprovanteAberto = true;
    void abrirComprovanteDialog(venda, this.controller.mesa !== null).then(() => this.controller.vendaEncerrada());
    void this.controller.carrinhoController.finalizarPedido();
  }

  async fluxoRoveltaPontuar(): Promise<void> {
    const codigo = await CustomDialog.show<string>((ctx) => <DialogInformarManualCodBarra ctx={ctx} />, { barrierDismissible: false });
    if (typeof codigo !== "string" || codigo === "") {
      void this.dialogRoveltaAtencao(
        SEM_PONTUACAO,
        () => void this.fluxoRoveltaPontuar(),
        () => this.iniciar({ pontuar: false }),
      );
      return;
    }
    await this.controller.pontuacaoRovelta(codigo, (sucesso) => {
      if (sucesso) {
        this.iniciar({ pontuar: false });
        return;
      }
      void this.dialogRoveltaAtencao(
        ERRO_PONTUACAO,
        () => this.iniciar({ pontuar: false }),
        () => void this.fluxoRoveltaPontuar(),
      );
    });
  }

  /**
   * The question with "Não" and "Sim"; each closes the question and runs its action. Closed any other
   * way (the back key), it goes on to the closing step without scoring.
   */
  async dialogRoveltaAtencao(mensagem: string, nao: () => void, sim: () => void): Promise<void> {
    const resposta = await responderSimNao(mensagem, false, "Atenção");
    if (resposta === undefined) this.iniciar({ pontuar: false });
    else if (resposta) sim();
    else nao();
  }
}
