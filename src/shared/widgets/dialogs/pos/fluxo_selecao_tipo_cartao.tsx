/*
 * Offers the two card types and passes the chosen one to `setarTipoCartao`, after which the parent
 * dialog shows the form in place of this step. Cancelling leaves the payment untouched.
 */
import { Box, Button, Card, CardActionArea, Divider, Typography } from "@mui/material";
import { ArrowDropDownIcon, CreditCardIcon } from "../../card_icons";
import type { PosController } from "./pos_controller";

/** The first step of the card entry: credit or debit. */
export function FluxoSelecaoTipoCartao({ controller, cancelar }: { controller: PosController; cancelar: () => void }) {
  // Each string is at once the label, the React key and the value given to the controller, so
  // rewording a label here would also change the type that the controller receives.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%", gap: 2 }}>
      <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Selecione o tipo de cartão</Typography>
      <Divider />
      {["CREDITO", "DEBITO"].map((tipo) => (
        <Card key={tipo} raised>
          <CardActionArea onClick={() => controller.setarTipoCartao(tipo)} sx={{ display: "flex", alignItems: "center", gap: 2, p: 2 }}>
            <CreditCardIcon color="primary" />
            <Typography sx={{ fontWeight: 700, flex: 1 }}>{tipo}</Typography>
            <ArrowDropDownIcon />
          </CardActionArea>
        </Card>
      ))}
      <Box sx={{ flex: 1 }} />
      <Box>
        <Button variant="contained" color="error" sx={{ width: 140, height: 45 }} onClick={cancelar}>
          CANCELAR
        </Button>
      </Box>
    </Box>
  );
}
