/*
 * Shows the CEP, Rua and Bairro fields in a scrolling list above the two navigation buttons. The
 * fields write straight into texts owned by the customer controller, so nothing is copied back on
 * leaving. The buttons act through the dialog state, which steps back one section or starts the
 * validation that closes the dialog on success.
 */
import { Box, Button } from "@mui/material";
import { useState } from "react";
import { IndexedBox } from "../../../../../shared/widgets/indexed_list/indexed_box";
import { IndexedList } from "../../../../../shared/widgets/indexed_list/indexed_list";
import { IndexedListController } from "../../../../../shared/widgets/indexed_list/indexed_list_controller";
import type { ClienteController } from "../../../cliente_controller";
import { CampoTexto } from "../../campo_texto";
import { useClienteDialog } from "../../cliente_dialog_state";
import { useIrParaLinha } from "../details_cliente_section/details_cliente_section";

/**
 * Given to both the list that lays out the rows and the controller that scrolls to them, so the
 * two agree.
 */
const ALTURA_LINHA = 70;

/** The third section: the address as the form holds it, and "Finalizar", which validates the customer. */
export function AddressClienteSection({ controller }: { controller: ClienteController }) {
  const dialog = useClienteDialog();
  const [lista] = useState(() => new IndexedListController(ALTURA_LINHA));
  const irPara = useIrParaLinha(lista);
  // The number passed to `irPara` is the field's position in this array; reordering rows means
  // renumbering them.
  const linhas = [
    <CampoTexto key="cep" controller={controller.campoCep} label="CEP" numerico onTap={irPara(0)} />,
    <CampoTexto key="rua" controller={controller.campoRua} label="Rua" onTap={irPara(1)} />,
    <CampoTexto key="bairro" controller={controller.campoBairro} label="Bairro" onTap={irPara(2)} />,
  ].map((campo) => new IndexedBox(<Box sx={{ pt: 1 }}>{campo}</Box>));
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <IndexedList itemHeight={ALTURA_LINHA} listController={lista}>
          {linhas}
        </IndexedList>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", pt: 1 }}>
        <Button onClick={() => dialog.anterior()}>Voltar</Button>
        <Button variant="contained" onClick={() => dialog.salvar()}>
          Finalizar
        </Button>
      </Box>
    </Box>
  );
}
