import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { type DialogEspelho, EspelhoController } from "./espelho_controller";
import { DialogAvaliacao } from "./widgets/dialog_avaliacao";
import { DialogTransacaoPedente } from "./widgets/dialog_transacao_pedente";
import { TelaCarrinhoEspelho } from "./widgets/tela_carrinho_espelho";
import { TelaInicialEspelho } from "./widgets/tela_inicial_espelho";

/** A command dialog's content, given the way to close it with its result. */
function conteudo(dialog: DialogEspelho, close: (result?: unknown) => void): ReactNode {
  switch (dialog.tipo) {
    case "avaliacao":
      return <DialogAvaliacao close={close} />;
    case "transacaoPendente":
      return <DialogTransacaoPedente />;
    default:
      return null;
  }
}

/**
 * Shows a command dialog in a rounded frame that a tap outside does not close; completes with its
 * result. A dialog this build cannot draw closes at once with no result.
 */
function abrirDialog(dialog: DialogEspelho): Promise<unknown> {
  return appNavigator.openDialog((self) => {
    const close = (result?: unknown) => appNavigator.close(self, result);
    const corpo = conteudo(dialog, close);
    if (corpo === null) {
      queueMicrotask(() => close());
      return null;
    }
    return <Box sx={{ borderRadius: "15px 15px 8px 8px", overflow: "hidden", bgcolor: "background.paper" }}>{corpo}</Box>;
  }, { barrierDismissible: false, canPop: () => false, name: `espelho-${dialog.tipo}` });
}

/** Closes the topmost dialog of the screen. */
function fecharDialog(): void {
  const top = appNavigator.current;
  if (top?.kind === "dialog") appNavigator.close(top);
}

/** The customer display: the idle screen or the cart screen, driven by the cashier's commands. */
export const EspelhoView = observer(function EspelhoView() {
  const [controller] = useState(() => registry.find(EspelhoController));
  useEffect(() => {
    controller.onAbrirDialog = abrirDialog;
    controller.onFecharDialog = fecharDialog;
    void controller.startServer();
    void controller.iniciaDados();
    return () => {
      controller.onAbrirDialog = null;
      controller.onFecharDialog = null;
      void controller.stopServer();
    };
  }, [controller]);
  return (
    <Box sx={{ position: "absolute", inset: 0 }}>
      {controller.abrirHomeEspelho ? <TelaCarrinhoEspelho controller={controller} /> : <TelaInicialEspelho controller={controller} />}
    </Box>
  );
});
