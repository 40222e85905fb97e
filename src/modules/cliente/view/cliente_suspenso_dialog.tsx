import { Box, Button, Paper, Typography } from "@mui/material";
import type { DialogContext } from "../../../shared/widgets/custom_dialog";
import { CustomDialog } from "../../../shared/widgets/custom_dialog";

/** The alert of a suspended customer: "Aviso", the suspension message line by line, "Ok" closes it. */
export function ClienteSuspensoDialog({ mensagem, ctx }: { mensagem: string; ctx: DialogContext<void> }) {
  return (
    <Paper role="alertdialog" aria-label="Aviso" elevation={24} sx={{ minWidth: 320, maxWidth: 560, p: 3, pb: 1 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700, mb: 2 }}>Aviso</Typography>
      <Typography sx={{ fontSize: 16, whiteSpace: "pre-line" }}>{mensagem}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 2 }}>
        <Button onClick={() => ctx.close()}>Ok</Button>
      </Box>
    </Paper>
  );
}

/** Opens the alert; a tap outside closes it too. */
export function abrirClienteSuspenso(mensagem: string): Promise<void> {
  return CustomDialog.show<void>((ctx) => <ClienteSuspensoDialog mensagem={mensagem} ctx={ctx} />).then(() => undefined);
}
