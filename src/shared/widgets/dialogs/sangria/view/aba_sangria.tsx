/*
 * Draws the withdrawal form from the controller's texts and writes each change straight back to
 * it. No amount is held here, so what was typed survives a turn to the summary page and back. The
 * total is a disabled field that the controller recomputes on each change.
 */
import { Box, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { appColors } from "../../../../../app_theme";
import { CampoDinheiro } from "../../../campo_dinheiro";
import type { CampoSangria, SangriaController } from "../controller/sangria_controller";

/**
 * The last row, loan and expense, is entered like the others but does not count towards "Valor
 * Total". The type checks the field names, not that each field has a place here.
 */
const LINHAS: [CampoSangria, string, CampoSangria, string][] = [
  ["dinheiro", "Dinheiro", "chequePre", "Cheque Pré"],
  ["chequeVista", "Cheque a Vista", "cartaoCredito", "Cartão de Crédito"],
  ["notas", "Notas", "cartaFrete", "Carta Frete"],
  ["emprestimo", "Emprestimo", "despesa", "Despesa"],
];

/** The withdrawal form: the amounts by kind two to a row, the total and the notes. */
export const AbaSangria = observer(function AbaSangria({ controller }: { controller: SangriaController }) {
  // Called as a plain function and not as a component, so its reads of the fields belong to this
  // observer and a change redraws the form.
  const campo = (c: CampoSangria, label: string) => textFieldSangria(controller, c, label);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ bgcolor: appColors.primary, color: "white", py: 1, textAlign: "center" }}>
        <Typography sx={{ fontSize: 22, fontWeight: 700 }}>Sangria</Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: "scroll", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        {LINHAS.map(([a, la, b, lb]) => (
          <Box key={a} sx={{ display: "flex", gap: 2 }}>
            {campo(a, la)}
            {campo(b, lb)}
          </Box>
        ))}
        <CampoDinheiro label="Valor Total" valor={controller.valorTotal.trim()} disabled />
        <TextField
          label="Observações"
          size="small"
          value={controller.observacoes}
          onChange={(e) => controller.setObservacoes(e.target.value)}
          slotProps={{ htmlInput: { "aria-label": "Observações" } }}
        />
      </Box>
    </Box>
  );
});

/** One typed money field of the form; each change recomputes the total. */
function textFieldSangria(controller: SangriaController, campo: CampoSangria, label: string) {
  // An emptied field goes back to "0,00" at once, so the form shows the zero that would be sent.
  return <CampoDinheiro key={campo} label={label} valor={controller.campos[campo]} onChange={(t) => controller.setCampo(campo, t === "" ? "0,00" : t)} />;
}
