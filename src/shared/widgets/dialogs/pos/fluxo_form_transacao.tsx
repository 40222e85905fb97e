/*
 * Draws the form for the card receipt and passes each edit straight to the shared `PosController`,
 * keeping no state of its own. The administrator comes from a search dialog, while the other
 * fields are typed. Nothing is checked when "CONFIRMAR" is pressed here: the button only calls
 * `confirmar`, and the controller accepts or refuses the data.
 */
import { Box, Button, Divider, InputAdornment, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { SearchIcon } from "../../venda_icons";
import { CreditCardIcon, MoneyIcon, NumbersIcon, PercentIcon, ShieldIcon } from "../../card_icons";
import { DialogAdministradora } from "../administradoras/dialog_administradora";
import type { PosController } from "./pos_controller";

/**
 * Returns the `input` slot alone, so that a field can spread it into `slotProps` beside its own
 * `htmlInput` without one replacing the other.
 */
function icone(i: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{i}</InputAdornment> } };
}

/** The second step: the POS receipt's data, typed by the cashier. */
export const FluxoFormTransacao = observer(function FluxoFormTransacao({
  controller: c,
  cancelar,
  confirmar,
}: {
  controller: PosController;
  cancelar: () => void;
  confirmar: () => void;
}) {
  const buscar = async () => {
    // The card type chosen in the first step is handed to the search.
    const adm = await DialogAdministradora.show(new DialogAdministradora(false, "", c.tipoCartao), true);
    // Closing the search without a choice gives undefined, and the administrator already set then
    // stays.
    if (adm !== undefined) c.setarAdministradora(adm);
  };
  // Authorisation and NSU are stored as typed, but amount and instalments pass through the
  // controller, which may show something else: "1500" typed as amount becomes "15,00", and 5
  // instalments under a maximum of 3 become 3. The administrator field is disabled, so its text
  // changes only through the search. The instalments field is drawn only while `permiteParcelar`
  // is true, so an administrator without instalments removes it.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Lançamento de Cartão</Typography>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ flex: 1, overflowY: "scroll", display: "flex", flexDirection: "column", gap: 2, pt: 1, pr: 1 }}>
        <Box sx={{ display: "flex", gap: 1 }}>
          <TextField
            label="ADMINISTRADORA*"
            disabled
            fullWidth
            value={c.campoAdministradora.text}
            slotProps={{ ...icone(<CreditCardIcon />), htmlInput: { "aria-label": "ADMINISTRADORA*" } }}
            sx={{ "& .MuiInputBase-root": { height: 55 } }}
          />
          <Button variant="contained" aria-label="Buscar administradora" sx={{ width: 60, minWidth: 60, height: 55 }} onClick={() => void buscar()}>
            <SearchIcon />
          </Button>
        </Box>
        <TextField
          label="AUTORIZAÇÃO*"
          value={c.campoAutorizacao.text}
          onChange={(e) => c.campoAutorizacao.setText(e.target.value)}
          slotProps={{ ...icone(<ShieldIcon />), htmlInput: { "aria-label": "AUTORIZAÇÃO*" } }}
          sx={{ "& .MuiInputBase-root": { height: 55 } }}
        />
        <TextField
          label="NSU"
          value={c.campoNsu.text}
          onChange={(e) => c.campoNsu.setText(e.target.value)}
          slotProps={{ ...icone(<NumbersIcon />), htmlInput: { "aria-label": "NSU" } }}
          sx={{ "& .MuiInputBase-root": { height: 55 } }}
        />
        <TextField
          label="VALOR*"
          value={c.campoValorPos.text}
          onChange={(e) => c.digitarValor(e.target.value)}
          slotProps={{ ...icone(<MoneyIcon />), htmlInput: { inputMode: "numeric", "aria-label": "VALOR*" } }}
        />
        {c.permiteParcelar ? (
          <TextField
            label={`PARCELAS* (Max parcelas: ${c.maxParcelas})`}
            value={c.campoParcelasPos.text}
            onChange={(e) => c.digitarParcelas(e.target.value)}
            slotProps={{ ...icone(<PercentIcon />), htmlInput: { inputMode: "numeric", "aria-label": "PARCELAS*" } }}
          />
        ) : null}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", pt: 2 }}>
        <Button variant="contained" color="error" sx={{ width: 140, height: 45 }} onClick={cancelar}>
          CANCELAR
        </Button>
        <Button variant="contained" color="primary" sx={{ width: 140, height: 45 }} onClick={confirmar}>
          CONFIRMAR
        </Button>
      </Box>
    </Box>
  );
});
