import { Box, IconButton, InputAdornment } from "@mui/material";
import type { TextEditingValue } from "../../../../../../shared/utils/text_editing_value";
import { valueWithCursorAtEnd } from "../../../../../../shared/utils/text_editing_value";
import { PinIcon } from "../../../../../../shared/widgets/kit_icons";
import { SearchIcon } from "../../../../../../shared/widgets/venda_icons";
import type { ClienteController } from "../../../../cliente_controller";
import { CampoTexto } from "../../../campo_texto";
import { abrirClienteSuspenso } from "../../../cliente_suspenso_dialog";

/** An input formatter of a text field. */
export interface FormatadorEntrada {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/**
 * The search by code: the customer found, when in good standing, fills the form and `onFound` runs; a
 * suspended one opens its alert instead. A failed lookup has shown its toast and changes nothing.
 */
export async function buscarClienteCodigo(
  controller: ClienteController,
  onFound: () => void,
  abrirSuspenso: (mensagem: string) => unknown = abrirClienteSuspenso,
): Promise<void> {
  const cliente = await controller.fetchClienteCodigo(controller.campoCodigo.text);
  if (cliente === null) return;
  controller.verificarClienteSuspenso(
    cliente,
    () => {
      controller.onUpdateCliente(cliente);
      onFound();
    },
    (mensagem) => void abrirSuspenso(mensagem),
  );
}

function tirarFoco(): void {
  const ativo = document.activeElement;
  if (ativo instanceof HTMLElement) ativo.blur();
}

/** The customer code field with its search button; Enter searches too. */
export function CodigoTextField({ controller, onFound, formatadores }: { controller: ClienteController; onFound: () => void; formatadores: readonly FormatadorEntrada[] }) {
  const buscar = () => {
    tirarFoco();
    void buscarClienteCodigo(controller, onFound);
  };
  const formatar = (anterior: string, digitado: string) =>
    formatadores.reduce((valor, f) => f.formatEditUpdate(valueWithCursorAtEnd(anterior), valor), valueWithCursorAtEnd(digitado)).text;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, height: "100%" }}>
      <CampoTexto
        controller={controller.campoCodigo}
        label="Código do Cliente"
        placeholder="00000"
        numerico
        formatar={formatar}
        onEnter={buscar}
        inicio={
          <InputAdornment position="start">
            <PinIcon />
          </InputAdornment>
        }
      />
      <IconButton aria-label="Buscar por código" onClick={buscar} color="primary">
        <SearchIcon />
      </IconButton>
    </Box>
  );
}
