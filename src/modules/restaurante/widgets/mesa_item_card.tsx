/*
 * Draws one selectable row of the item transfer: radio button, picture, name, quantity and total.
 * The row keeps no state: a click is reported through onTap, and the radio is checked when the
 * observed id equals the row's own.
 */
import { Box, Card, Divider, Radio, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { NumberExtensions } from "../../../shared/extensions/number_extensions";
import { NetworkImageLoader } from "../../../shared/widgets/network_image_loader";

export interface MesaItemCardProps {
  nome: string;
  urlImagem: string;
  valorTotal: number;
  quantidade: number;
  /**
   * Compared strictly with what itemSelecionado returns, so both must be the same string. Two rows
   * sharing an id would appear checked together.
   */
  idItem: string;
  onTap: () => void;
  /** The chosen item's id, observed. */
  itemSelecionado: () => string;
}

/** One item of the source table in the item transfer, chosen with its radio button or a tap. */
export const MesaItemCard = observer(function MesaItemCard(p: MesaItemCardProps) {
  // The getter is called during render, inside observer, so MobX tracks the read and redraws the
  // row when the chosen id changes. Passing the id as a plain value would move that read to the
  // parent.
  return (
    <Card data-testid={`item-${p.idItem}`} onClick={p.onTap} sx={{ width: 360, height: 78, display: "flex", alignItems: "center", gap: 1, px: 1, cursor: "pointer", flexShrink: 0 }}>
      <Radio checked={p.itemSelecionado() === p.idItem} value={p.idItem} onChange={p.onTap} slotProps={{ input: { "aria-label": p.nome } }} />
      <Box sx={{ width: 45, height: 54, borderRadius: "6px", overflow: "hidden", flexShrink: 0, bgcolor: "grey.200" }}>
        <NetworkImageLoader url={p.urlImagem} fallbackUrl="" />
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{p.nome}</Typography>
      <Box sx={{ textAlign: "right", minWidth: 80 }}>
        <Typography sx={{ fontSize: 14 }}>{String(p.quantidade)}</Typography>
        <Divider />
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{NumberExtensions.formatCurrency(p.valorTotal)}</Typography>
      </Box>
    </Card>
  );
});
