import { Button } from "@mui/material";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import { appNavigator } from "../../../shared/navigation/app_navigator";
import { failureText } from "../../../shared/utils/server_message";
import { displayDialogSimples, perguntarSimNao } from "../../../shared/widgets/dialogs_generics";
import { snackbarAtencao } from "../../../shared/widgets/snackbar";
import { toastLayer } from "../../../shared/widgets/toast_layer";
import { DialogComissao } from "../dialogs/dialog_comissao";
import { DialogFechaMesa, perguntarConferencia } from "../dialogs/dialog_fecha_mesa";

export const ITENS_ENVIADOS_COZINHA = "Itens enviados para a cozinha";

/** What the table flows ask of the screen: questions, the commission, the summary and the payment screen. */
export class UiMesa {
  /** A failure or notice, under "Atenção". */
  erro(texto: string): void {
    snackbarAtencao(texto);
  }

  /** A short toast telling of a success that shows nowhere else. */
  toast(texto: string): void {
    toastLayer.showToast(texto);
  }

  /** "Não" or "Sim" under "Atenção!", not closed by a tap outside; true for "Sim". */
  perguntar(texto: string): Promise<boolean> {
    return perguntarSimNao(texto, false, "Atenção!");
  }

  /** One "OK" under "Atenção", not closed by a tap outside. */
  avisar(texto: string): Promise<void> {
    return displayDialogSimples(
      texto,
      false,
      (ctx) => [
        <Button key="ok" onClick={() => ctx.close()}>
          OK
        </Button>,
      ],
      "Atenção",
    );
  }

  /**
   * The check question that stays under the payment screen: the first answer starts its action and the
   * question closes once that action has ended. Completes then.
   */
  perguntarConferencia(onNao: () => Promise<void>, onSim: () => Promise<void>): Promise<void> {
    return perguntarConferencia(onNao, onSim);
  }

  pedirComissao(sugerida: number): Promise<number | undefined> {
    return DialogComissao.show(sugerida);
  }

  /** The close summary; a closed summary reloads the tables through the screen. */
  mostrarFechaMesa(mesa: MesaDTO, onFechar: () => void): Promise<boolean> {
    return DialogFechaMesa.show(mesa, onFechar).then(() => false);
  }

  /** The payment screen with {"mesa": the table}; completes when it closes. */
  abrirPagamento(mesa: MesaDTO): Promise<void> {
    return appNavigator.toNamed("/tipos_pagamentos_card", { mesa }).then(
      () => undefined,
      (e: unknown) => this.erro(failureText(e)),
    );
  }
}
