import { Box, IconButton, Paper, Typography } from "@mui/material";
import { reaction } from "mobx";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { registry } from "../../../shared/navigation/registry";
import { CustomDialog } from "../../../shared/widgets/custom_dialog";
import { ClienteController } from "../cliente_controller";
import { animarRolagem } from "./animar_rolagem";
import { CloseIcon } from "./cliente_icons";
import { ClienteDialogContext, ClienteDialogState } from "./cliente_dialog_state";
import { AddressClienteSection } from "./dialog_sections/address_section/address_cliente_section";
import { DetailsClientSection } from "./dialog_sections/details_cliente_section/details_cliente_section";
import { IdentifClienteSection } from "./dialog_sections/identif_cliente_section/identif_cliente_section";

const LARGURA_PAGINA = 600;
const ALTURA_PAGINA = 350;
const DURACAO_PAGINA_MS = 400;

const CONTROLES = "input, textarea, select, button, [role='button'], [role='combobox']";

/** A tap on the page area that no field takes removes the keyboard focus. */
function tirarFoco(e: PointerEvent<HTMLElement>): void {
  if ((e.target as Element).closest(CONTROLES)) return;
  const ativo = document.activeElement;
  if (ativo instanceof HTMLElement && ativo !== document.body) ativo.blur();
}

/**
 * The three sections side by side in a page view: the index moves it in 400 ms at constant speed; a
 * horizontal swipe scrolls to a neighbour on its own, leaving the index as it is.
 */
function PaginasCliente({ estado }: { estado: ClienteDialogState }) {
  const paginas = useRef<HTMLDivElement | null>(null);
  const [animando, setAnimando] = useState(false);
  useEffect(
    () =>
      reaction(
        () => estado.indice,
        (indice) => {
          const el = paginas.current;
          if (!el) return;
          setAnimando(true);
          void animarRolagem(el, "scrollLeft", indice * LARGURA_PAGINA, DURACAO_PAGINA_MS).then(() => setAnimando(false));
        },
      ),
    [estado],
  );
  const controller = estado.controller;
  return (
    <Box
      ref={paginas}
      data-testid="paginas-cliente"
      onPointerDown={tirarFoco}
      sx={{
        width: LARGURA_PAGINA,
        height: ALTURA_PAGINA,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: animando ? "none" : "x mandatory",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {[
        <IdentifClienteSection key="identificacao" controller={controller} />,
        <DetailsClientSection key="detalhes" controller={controller} />,
        <AddressClienteSection key="endereco" controller={controller} />,
      ].map((secao, i) => (
        <Box key={i} data-secao={i} sx={{ width: LARGURA_PAGINA, height: "100%", flex: "none", scrollSnapAlign: "start", px: 0.5, boxSizing: "border-box" }}>
          {secao}
        </Box>
      ))}
    </Box>
  );
}

/** The dialog's box: the title, the page view and the red close button over its top-right corner. */
function ClienteDialogView({ fechar }: { fechar: () => void }) {
  const [estado] = useState(() => new ClienteDialogState(registry.find(ClienteController), fechar));
  return (
    <ClienteDialogContext.Provider value={estado}>
      <Box role="dialog" aria-label="Identificar Cliente" sx={{ position: "relative", width: "50vw", height: "calc(50vh + 125px)", minWidth: 640 }}>
        <Paper elevation={0} sx={{ height: "100%", borderRadius: 3, bgcolor: "white", p: 2, boxSizing: "border-box", display: "flex", flexDirection: "column", alignItems: "center" }}>
          <Typography sx={{ fontSize: 20, fontWeight: 700, alignSelf: "flex-start", mb: 2 }}>Identificar Cliente</Typography>
          <PaginasCliente estado={estado} />
        </Paper>
        <IconButton
          aria-label="Fechar"
          onClick={fechar}
          sx={{ position: "absolute", top: -15, right: -15, width: 64, height: 64, bgcolor: "error.main", color: "white", "&:hover": { bgcolor: "error.dark" } }}
        >
          <CloseIcon sx={{ fontSize: 32 }} />
        </IconButton>
      </Box>
    </ClienteDialogContext.Provider>
  );
}

/** The customer identification dialog of the sale screens; a tap outside does not close it. */
export const ClienteDialog = {
  show(): Promise<void> {
    return CustomDialog.show<void>((ctx) => <ClienteDialogView fechar={() => ctx.close()} />, { barrierDismissible: false }).then(() => undefined);
  },

  toNextSection(estado: ClienteDialogState): void {
    estado.proxima();
  },

  toPreviousSection(estado: ClienteDialogState): void {
    estado.anterior();
  },

  /** Validates the customer; a failure shows its text and keeps the dialog, a success closes it. */
  saveClient(estado: ClienteDialogState): Promise<void> {
    return estado.salvar();
  },
};
