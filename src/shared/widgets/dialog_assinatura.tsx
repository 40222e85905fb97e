import { Box, Button, IconButton, Paper } from "@mui/material";
import { createSvgIcon } from "@mui/material/utils";
import { useEffect, useRef } from "react";
import { CustomDialog, type DialogContext } from "./custom_dialog";
import { perguntarSimNao } from "./dialogs_generics";
import { PadAssinatura } from "./pad_assinatura";
import { snackbarAtencao } from "./snackbar";

const DeleteIcon = createSvgIcon(<path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />, "Delete");

export interface DialogAssinaturaProps {
  ctx: DialogContext<string>;
  /** Shows "Cancelar", which closes with nothing (the customer display's form). */
  mostrarCancelar: boolean;
  /** A fresh pad for each opening. */
  padAssinatura: PadAssinatura;
  /** The customer must sign: an empty pad confirmed is refused and the pad stays open. */
  obrigatoria?: boolean;
}

export const ASSINATURA_OBRIGATORIA = "A assinatura do cliente é obrigatória.";

/**
 * The signature pad: "Salvar" asks "Confirma Assinatura?" and closes with the drawing as Base64 PNG
 * text (nothing for an empty pad); "Não" keeps the strokes.
 */
export function DialogAssinatura({ ctx, mostrarCancelar, padAssinatura, obrigatoria = false }: DialogAssinaturaProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const el = canvas.current;
    // a page without canvas drawing (no 2D context) still opens, with nothing to draw on
    if (el && el.getContext("2d")) padAssinatura.attach(el);
    // opens empty, whatever the pad held
    padAssinatura.clear();
    return () => padAssinatura.detach();
  }, [padAssinatura]);

  const salvar = async () => {
    if (!(await perguntarSimNao("Confirma Assinatura?", true, "Atenção"))) return;
    const resultado = padAssinatura.exportarPngBase64();
    if (obrigatoria && (resultado === undefined || resultado === "")) {
      snackbarAtencao(ASSINATURA_OBRIGATORIA);
      return;
    }
    ctx.close(resultado);
  };

  return (
    <Box
      role="dialog"
      aria-label="Assinatura"
      sx={{ width: "70vw", height: "70vh", position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <Box sx={{ position: "relative", width: "calc(70vw - 50px)", height: "calc(70vh - 20px)", bgcolor: "#fff" }}>
        <canvas ref={canvas} data-testid="pad-assinatura" style={{ width: "100%", height: "100%", display: "block", touchAction: "none" }} />
        <IconButton
          aria-label="Limpar assinatura"
          onClick={() => padAssinatura.clear()}
          sx={{ position: "absolute", top: 0, right: 0, width: 50, height: 50, bgcolor: "error.main", color: "#fff", "&:hover": { bgcolor: "error.dark" } }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
      <Box sx={{ position: "absolute", left: 0, right: 0, bottom: "20px", display: "flex", gap: "10px", justifyContent: "center" }}>
        {mostrarCancelar ? (
          <Button variant="contained" color="error" onClick={() => ctx.close()} sx={{ width: 100, height: 38, textTransform: "none" }}>
            Cancelar
          </Button>
        ) : null}
        <Button variant="contained" onClick={() => void salvar()} sx={{ width: 100, height: 38, textTransform: "none" }}>
          Salvar
        </Button>
      </Box>
    </Box>
  );
}

/** The rounded frame of the pad, which a tap outside does not close. */
function abrir(mostrarCancelar: boolean, borderRadius: string, pad: PadAssinatura): Promise<string | undefined> {
  return CustomDialog.show<string>(
    (ctx) => (
      <Paper elevation={24} sx={{ borderRadius, overflow: "hidden" }}>
        <DialogAssinatura ctx={ctx} mostrarCancelar={mostrarCancelar} padAssinatura={pad} />
      </Paper>
    ),
    { barrierDismissible: false },
  );
}

/** What the terminal's pad gives when the customer confirmed: the signature, nothing for an empty pad. */
export interface AssinaturaConfirmada {
  assinatura: string | undefined;
}

/**
 * On the cashier's terminal: corners 8, no "Cancelar". Closes with the confirmed signature; the back key
 * closes it with nothing at all (no signature taken). `obrigatoria` refuses an empty pad.
 */
export function abrirDialogAssinaturaTerminal(pad = new PadAssinatura(), { obrigatoria = false }: { obrigatoria?: boolean } = {}): Promise<AssinaturaConfirmada | undefined> {
  return CustomDialog.show<AssinaturaConfirmada>(
    (ctx) => (
      <Paper elevation={24} sx={{ borderRadius: "8px", overflow: "hidden" }}>
        <DialogAssinatura ctx={{ close: (assinatura) => ctx.close({ assinatura }) }} mostrarCancelar={false} padAssinatura={pad} obrigatoria={obrigatoria} />
      </Paper>
    ),
    { barrierDismissible: false },
  );
}

/** On the customer display: top corners 15, bottom corners 8, with "Cancelar". */
export function abrirDialogAssinaturaEspelho(pad = new PadAssinatura()): Promise<string | undefined> {
  return abrir(true, "15px 15px 8px 8px", pad);
}
