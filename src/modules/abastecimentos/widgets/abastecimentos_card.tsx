/*
 * Draws one dispense as a card that is a single tap target, and formats its volume. The sizes come
 * from the window's dimensions, read again at each render; the card does not listen for resizing,
 * so a new size shows at the next render. The tap is passed straight to the caller, which does the
 * checks and the cart work.
 */
import { Box, Card, CardActionArea, Divider, Typography } from "@mui/material";
import { amber, green } from "@mui/material/colors";
import type { AbastecimentoDTO } from "../../../core/dto/abastecimento_dto";
import { NumberExtensions } from "../../../shared/extensions/number_extensions";
import { PersonIcon } from "../../../shared/widgets/kit_icons";
import { FuelIcon } from "../../../shared/widgets/venda_icons";
import { AccessTimeIcon, CreditCardIcon, WaterDropIcon } from "./abastecimento_icons";
import { proporcoesTela, tamanhoFonte } from "./proporcoes_tela";

/** The volume as the card shows it: exactly 3 decimals, then " Lts" (10.5 gives "10.500 Lts"). */
export function textoVolume(volume: number): string {
  // toFixed rounds and uses a point whatever the locale, so 12.3456 gives "12.346 Lts".
  return `${volume.toFixed(3)} Lts`;
}

/** One waiting dispense: the pump's amount (the money the sale item carries), attendant, time, volume, nozzle and a price-card mark; a tap takes it. */
export function AbastecimentosCard({ abastecimento: a, onTap }: { abastecimento: AbastecimentoDTO; onTap: () => void }) {
  const p = proporcoesTela();
  // Shared by the card's icons so that they keep one size; the icons in the lower row spread it
  // and add their own colour.
  const icone = { fontSize: p.smallIconSize };
  // A null attendant shows as "---", but an empty name stays blank because ?? replaces only null
  // and undefined. The price-card mark tests for null alone, so any other value, even an empty
  // one, shows it.
  return (
    <Card elevation={4} sx={{ height: "100%" }} data-testid="abastecimento-card">
      <CardActionArea onClick={onTap} sx={{ height: "100%", p: 1.5, display: "flex", flexDirection: "column", alignItems: "stretch", justifyContent: "flex-start", gap: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: tamanhoFonte(p.fontSizeH3) }}>{NumberExtensions.formatCurrency(a.valorAbastecimento)}</Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <PersonIcon sx={icone} />
          <Typography sx={{ fontSize: tamanhoFonte(p.fontSizeNomeAbastecimento) }}>{a.funcionarioNome ?? "---"}</Typography>
        </Box>
        <Divider />
        <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", columnGap: 1, rowGap: 0.5, fontSize: tamanhoFonte(p.fontSizeBody2) }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <AccessTimeIcon sx={{ ...icone, color: green[600] }} />
            {a.horaAbst}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <WaterDropIcon sx={{ ...icone, color: amber[600] }} />
            {textoVolume(a.volumeAbst)}
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <FuelIcon sx={{ ...icone, color: "primary.main" }} />
            {a.bicoCodigo}
          </Box>
          {a.codigoCartaoPreco !== null ? <CreditCardIcon aria-label="Cartão preço" sx={{ ...icone, color: "primary.main" }} /> : null}
        </Box>
      </CardActionArea>
    </Card>
  );
}
