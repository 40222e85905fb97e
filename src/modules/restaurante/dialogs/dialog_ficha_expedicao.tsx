/*
 * Shows a notice whose single button runs the print action it was given, gives way to a spinner
 * meanwhile, and closes the dialog once the promise settles.
 */
import { Button, CircularProgress } from "@mui/material";
import { useState } from "react";
import { displayDialogSimples, type SimpleDialogContext } from "../../../shared/widgets/dialogs_generics";

function BotaoOk({ ctx, imprimir }: { ctx: SimpleDialogContext; imprimir: () => Promise<void> }) {
  const [imprimindo, setImprimindo] = useState(false);
  if (imprimindo) return <CircularProgress size={24} />;
  return (
    <Button
      onClick={() => {
        setImprimindo(true);
        // `finally` runs on a rejected print as well, so a failure can't leave the spinner
        // standing.
        void imprimir().finally(() => ctx.close());
      }}
    >
      Ok
    </Button>
  );
}

/** The dispatch-ticket notice; "Ok" prints the copies and then closes it. A tap outside does nothing. */
export class DialogFichaExpedicao {
  static show(texto: string, imprimir: () => Promise<void>): Promise<void> {
    return displayDialogSimples(texto, false, (ctx) => [<BotaoOk key="ok" ctx={ctx} imprimir={imprimir} />], "Atenção");
  }
}
