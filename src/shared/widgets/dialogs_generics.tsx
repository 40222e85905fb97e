import { Box, Button, Paper, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { appNavigator } from "../navigation/app_navigator";

/** What the action buttons receive to close the dialog. */
export interface SimpleDialogContext {
  close(): void;
}

/**
 * A standard alert dialog with the caller's buttons; the buttons close it themselves. Completes without a
 * value when it closes.
 */
export async function displayDialogSimples(
  message: string,
  barrierDismissible: boolean,
  actions: (ctx: SimpleDialogContext) => ReactNode[],
  title: ReactNode,
): Promise<void> {
  await appNavigator.openDialog<void>(
    (self) => (
      <Paper role="alertdialog" elevation={24} sx={{ minWidth: 280, maxWidth: 560, p: 3, pb: 1 }}>
        <Typography component="div" sx={{ fontSize: 16, fontWeight: 500, mb: 2 }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 16, color: "rgba(0,0,0,0.87)" }}>{message}</Typography>
        <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>{actions({ close: () => appNavigator.close(self) })}</Box>
      </Paper>
    ),
    { barrierDismissible, transition: "fade" },
  );
}

/** A "Não"/"Sim" question; true only for "Sim" (the back key and "Não" give false). */
export async function perguntarSimNao(message: string, barrierDismissible: boolean, title: ReactNode): Promise<boolean> {
  let sim = false;
  await displayDialogSimples(
    message,
    barrierDismissible,
    (ctx) => [
      <Button key="nao" onClick={() => ctx.close()}>
        Não
      </Button>,
      <Button key="sim" onClick={() => ((sim = true), ctx.close())}>
        Sim
      </Button>,
    ],
    title,
  );
  return sim;
}
