/*
 * Draws the products column of a past sale: a heading over a scrolling panel with one row for each
 * item, its name shortened by length and its value formatted as currency.
 */
import { Box, Paper, Typography } from "@mui/material";
import type { VendaItemModel } from "../../../../core/model/venda_item_model";
import { appColors } from "../../../../app_theme";
import { NumberExtensions } from "../../../extensions/number_extensions";

/** A product name as the details show it: from 28 characters on, its first 27. */
export function nomeProduto(nome: string): string {
  // A name of 27 characters stays whole, while one of 28 loses its last. No ellipsis is added
  // here.
  return nome.length >= 28 ? nome.slice(0, 27) : nome;
}

/** The items of a past sale: name and value. */
export function DetalhesProduto({ itens }: { itens: readonly VendaItemModel[] }) {
  // Rows are keyed by `idVendaMobileItem`, so it has to differ between the items of one sale. An
  // item without a value is shown as zero.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: appColors.primary, mb: 1 }}>Produtos</Typography>
      <Paper elevation={3} sx={{ borderRadius: "12px", height: "35vh", overflowY: "scroll" }}>
        {itens.map((i) => (
          <Box key={i.idVendaMobileItem} data-testid="item-venda" sx={{ display: "flex", justifyContent: "space-between", gap: 1, px: 2, py: 1, borderBottom: "1px solid #e0e0e0" }}>
            <Typography sx={{ whiteSpace: "pre", minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>{`${nomeProduto(i.nompro)} `}</Typography>
            <Typography sx={{ textAlign: "right", flex: "none", whiteSpace: "nowrap" }}>{NumberExtensions.formatCurrency(i.vlItem ?? 0)}</Typography>
          </Box>
        ))}
      </Paper>
    </Box>
  );
}
