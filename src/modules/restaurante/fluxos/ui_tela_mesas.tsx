import { Box, Button, CircularProgress, Paper, Typography } from "@mui/material";
import { useState } from "react";
import { appNavigator } from "../../../shared/navigation/app_navigator";
import { CustomDialog } from "../../../shared/widgets/custom_dialog";
import type { ConstrutorDialog, TextoAlerta, UiTelaMesas as UiTelaMesasPorta } from "../restaurante_view_state";
import { UiMesa } from "./ui_mesa";

function BotoesConfirmar({ fechar, acao }: { fechar: () => void; acao: () => Promise<void> }) {
  const [rodando, setRodando] = useState(false);
  if (rodando) return <CircularProgress size={24} />;
  return (
    <>
      <Button onClick={fechar}>Não</Button>
      <Button
        onClick={() => {
          setRodando(true);
          void acao().finally(fechar);
        }}
      >
        Sim
      </Button>
    </>
  );
}

/** The tables screen's dialogs over the navigator. */
export class UiTelaMesas extends UiMesa implements UiTelaMesasPorta {
  mostrarDialog(construtor: ConstrutorDialog): Promise<boolean | undefined> {
    return CustomDialog.show<boolean>((ctx) => construtor(ctx));
  }

  confirmar(texto: TextoAlerta, acao: () => Promise<void>): Promise<void> {
    return appNavigator
      .openDialog<void>(
        (self) => (
          <Paper role="alertdialog" elevation={24} sx={{ minWidth: 320, maxWidth: 560, p: 3, pb: 1 }}>
            <Typography sx={{ fontSize: 16, fontWeight: 500, mb: 2 }}>Atenção!</Typography>
            <Typography>
              {texto.antes}
              {texto.negrito !== undefined && <b>{texto.negrito}</b>}
              {texto.depois}
            </Typography>
            <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
              <BotoesConfirmar fechar={() => appNavigator.close(self)} acao={acao} />
            </Box>
          </Paper>
        ),
        { barrierDismissible: false, transition: "fade" },
      )
      .then(() => undefined);
  }
}
