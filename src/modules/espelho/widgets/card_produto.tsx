import { Box, Typography } from "@mui/material";
import type { ItemCarrinhoEspelhoDTO } from "../../../core/dto/item_carrinho_espelho_dto";
import { NumberExtensions } from "../../../shared/extensions/number_extensions";
import { BasketIcon } from "./espelho_icons";

/**
 * The two-line limit needs all four properties together; without the hidden overflow the rest of a
 * long name would still show.
 */
const duasLinhas = { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } as const;

/** One cart line on the display: picture, quantity rounded to a whole number, name and total. */
export function CardProduto({ item }: { item: ItemCarrinhoEspelhoDTO }) {
  // A null `url` leaves the picture out, and a null quantity or value counts as 0. Rounding
  // affects only the text: 2.4 shows as 2, and 0.4 as 0. `valor` is printed as received, not
  // multiplied by the quantity.
  return (
    <Box data-testid="card-produto" sx={{ display: "flex", alignItems: "stretch", bgcolor: "rgba(255,255,255,0.9)", borderRadius: 2, p: 1, gap: 1 }}>
      {item.url !== null ? <Box component="img" src={item.url} alt="" sx={{ height: 50, width: "auto", maxWidth: "25%", flexShrink: 0, objectFit: "contain" }} /> : null}
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.5 }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
          <BasketIcon sx={{ color: "error.main", fontSize: 18 }} />
          <Typography sx={{ fontWeight: 700 }}>{`Itens: ${Math.round(item.quantidade ?? 0)}`}</Typography>
        </Box>
        <Box sx={{ height: 2, bgcolor: "black" }} />
        <Typography sx={duasLinhas}>{item.nome ?? ""}</Typography>
      </Box>
      <Box sx={{ width: 4, bgcolor: "success.main", borderRadius: 1 }} />
      <Box sx={{ display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "flex-end" }}>
        <Typography variant="caption">Total a pagar</Typography>
        <Typography sx={{ fontWeight: 700 }}>{NumberExtensions.formatCurrency(item.valor ?? 0)}</Typography>
      </Box>
    </Box>
  );
}
