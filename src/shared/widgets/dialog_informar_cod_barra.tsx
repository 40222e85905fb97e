import { Button } from "@mui/material";
import { createSvgIcon } from "@mui/material/utils";
import { appNavigator } from "../navigation/app_navigator";
import type { DialogContext } from "./custom_dialog";
import { DialogEntradaTexto } from "./dialog_entrada_texto";

const CameraIcon = createSvgIcon(
  <path d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z" />,
  "CameraAlt",
);

/**
 * The dialog in which a barcode is typed or scanned into its field (focused at once; Enter confirms), or read
 * with the camera scanner: it closes with the code, with the camera's code (at once), or with nothing.
 */
export function DialogInformarManualCodBarra({ ctx }: { ctx: DialogContext<string> }) {
  const abrirCamera = async () => {
    const lido = await appNavigator.toNamed<string>("/leitor_codigo_barra");
    if (typeof lido === "string") ctx.close(lido);
  };
  return (
    <DialogEntradaTexto
      ctx={ctx}
      titulo="Informe o código de barras"
      inputMode="text"
      focar
      campoDeCodigo
      abaixo={
        <Button fullWidth variant="contained" startIcon={<CameraIcon />} onClick={() => void abrirCamera()} sx={{ mt: 2, textTransform: "none" }}>
          Abrir câmera
        </Button>
      }
    />
  );
}
