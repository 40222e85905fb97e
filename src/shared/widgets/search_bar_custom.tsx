import { IconButton, InputBase, Paper } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { LeituraDoCampo } from "../utils/devolucao_do_campo";
import { log } from "../utils/log_kav";
import type { TextEditingController } from "../utils/text_editing_controller";
import { BarCodeListenerView } from "./bar_code_listener_view";
import { CustomDialog } from "./custom_dialog";
import { DialogInformarManualCodBarra } from "./dialog_informar_cod_barra";
import { KeyboardVisibilityListener } from "./keyboard_visibility_listener";
import { ClearIcon } from "./kit_icons";
import { BarcodeIcon, SearchIcon } from "./venda_icons";

const CINZA_CLARO = "rgba(0,0,0,0.26)";

/** The full-screen mode of start-up, set again when the on-screen keyboard has brought the bars back. */
function esconderBarrasDoSistema(): void {
  if (document.fullscreenElement) return;
  document.documentElement.requestFullscreen?.({ navigationUI: "hide" })?.catch(() => {
    // the browser refuses full screen outside a user gesture; the bars then simply stay
  });
}

export interface SearchBarCustomProps {
  textController: TextEditingController;
  onSearch: (text: string) => void;
  /** A code; a burst taken out of the search comes with the way to put it back as text. */
  onBarcode: (code: string, leitura?: LeituraDoCampo) => void;
  showBarcodeButton: boolean;
}

/**
 * The name search of the sale screens, with its barcode entry; codes typed by a keyboard-wedge scanner
 * reach `onBarcode` too. It owns the text controller it was first given and disposes it when it goes.
 */
export const SearchBarCustom = observer(function SearchBarCustom({ textController, onSearch, onBarcode, showBarcodeButton }: SearchBarCustomProps) {
  const [_textController] = useState(textController);
  useEffect(() => () => _textController.dispose(), [_textController]);

  const abrirDialogoCodigo = async () => {
    const codigo = await CustomDialog.show<string>((ctx) => <DialogInformarManualCodBarra ctx={ctx} />, { barrierDismissible: false });
    if (codigo !== undefined) onBarcode(codigo);
  };

  return (
    <BarCodeListenerView log={() => log("Chamando callback search bar")} callback={onBarcode}>
      <KeyboardVisibilityListener onHide={esconderBarrasDoSistema}>
        <Paper elevation={3} sx={{ display: "flex", alignItems: "center", bgcolor: "white", px: 1 }}>
          <SearchIcon sx={{ color: CINZA_CLARO, mr: 1 }} />
          <InputBase
            value={_textController.text}
            placeholder="Buscar"
            onChange={(e) => {
              _textController.setText(e.target.value);
              onSearch(e.target.value);
            }}
            onKeyDown={(e) => {
              if (e.key === "Enter") onSearch(_textController.text);
            }}
            inputProps={{ "aria-label": "Buscar", enterKeyHint: "search" }}
            sx={{ flex: 1, fontSize: "14pt", "& input::placeholder": { color: CINZA_CLARO, opacity: 1 } }}
          />
          {showBarcodeButton ? (
            <IconButton aria-label="Informar código de barras" onClick={() => void abrirDialogoCodigo()}>
              <BarcodeIcon />
            </IconButton>
          ) : null}
          <IconButton
            aria-label="Limpar busca"
            onClick={() => {
              _textController.clear();
              onSearch("");
            }}
          >
            <ClearIcon />
          </IconButton>
        </Paper>
      </KeyboardVisibilityListener>
    </BarCodeListenerView>
  );
});
