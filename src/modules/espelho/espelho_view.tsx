import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { DialogQrCode } from "../../shared/widgets/carteira_digital/dialog_qr_code";
import { DialogAssinatura } from "../../shared/widgets/dialog_assinatura";
import { PadAssinatura } from "../../shared/widgets/pad_assinatura";
import { type DialogEspelho, EspelhoController } from "./espelho_controller";
import { DialogAvaliacao } from "./widgets/dialog_avaliacao";
import { DialogTransacaoPedente } from "./widgets/dialog_transacao_pedente";
import { TelaCarrinhoEspelho } from "./widgets/tela_carrinho_espelho";
import { TelaInicialEspelho } from "./widgets/tela_inicial_espelho";

const nada = () => {};

/** A command dialog's content, given the way to close it with its result and the pad it opened with. */
function conteudo(dialog: DialogEspelho, close: (result?: unknown) => void, pad: PadAssinatura | null): ReactNode {
  switch (dialog.tipo) {
    case "avaliacao":
      return <DialogAvaliacao close={close} />;
    case "transacaoPendente":
      return <DialogTransacaoPedente />;
    case "assinatura":
      return <DialogAssinatura ctx={{ close }} mostrarCancelar padAssinatura={pad!} />;
    case "qrCode":
      return (
        <DialogQrCode isPix={dialog.pix} qrCode={dialog.qrCode} transacao={dialog.transacao} controller={null} onPaid={nada} modoExibicao fechar={() => close()} />
      );
  }
}

/** Shows a command dialog in a rounded frame that a tap outside does not close; completes with its result. */
function abrirDialog(dialog: DialogEspelho): Promise<unknown> {
  // one fresh pad per signature, kept across the dialog's redraws
  const pad = dialog.tipo === "assinatura" ? new PadAssinatura() : null;
  return appNavigator.openDialog(
    (self) => (
      <Box sx={{ borderRadius: "15px 15px 8px 8px", overflow: "hidden", bgcolor: "background.paper" }}>
        {conteudo(dialog, (result?: unknown) => appNavigator.close(self, result), pad)}
      </Box>
    ),
    { barrierDismissible: false, canPop: () => false, name: `espelho-${dialog.tipo}` },
  );
}

/** Closes the topmost dialog of the screen. */
function fecharDialog(): void {
  const top = appNavigator.current;
  if (top?.kind === "dialog") appNavigator.close(top);
}

/** The customer display: the idle screen or the cart screen, driven by the cashier's commands. */
export const EspelhoView = observer(function EspelhoView() {
  const [controller] = useState(() => {
    EspelhoController.registrar();
    return registry.find(EspelhoController);
  });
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
