/*
 * Draws the table cards of the transfer dialogs from their props alone, with no state of its own.
 * The position picks one colour, which paints the number, the upright bar and the border of a
 * chosen card. The choice is read through a function while `observer` tracks the render, so a
 * change of the observed number redraws the card. The `separado` flag picks between the two bottom
 * rows, both built from `linha`, and a tap only calls `onTap`.
 */
import { Box, Card, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { NumberExtensions } from "../extensions/number_extensions";
import { BasketIcon, CalendarIcon } from "../../modules/restaurante/widgets/restaurante_icons";
import { ClockIcon } from "./venda_icons";

const VERDE = "#2e7d32";
const AMBAR = "#ffa000";
const ROSA = "#d81b60";

/** A transfer card's colour by its position: green when i + 1 is a multiple of 3, else amber (odd) or pink (even). */
export function corMesaTransferencia(i: number): string {
  // The multiple of 3 is tested first, so it wins over odd and even: positions 0 to 5 give pink,
  // amber, green, amber, pink, green, and then the pattern repeats.
  if ((i + 1) % 3 === 0) return VERDE;
  return i % 2 === 1 ? AMBAR : ROSA;
}

export interface MesaCardTransferenciaProps {
  onTap: () => void;
  /**
   * Compared with the chosen number exactly as given; the padding to three digits is for display
   * only, so "7" and "007" do not match.
   */
  numeroMesa: string;
  /** The number chosen in the dialog, observed. */
  escolhida: () => string;
  posicao: number;
  valorTotal: number;
  numeroItens: number;
  /**
   * Read only when `separado` is false; `data` and `hora` are read only when it is true. A missing
   * one is drawn as empty text.
   */
  dataHora?: string;
  data?: string;
  hora?: string;
  /** The date and the time apart (the table transfer) instead of one text. */
  separado: boolean;
}

/**
 * `minWidth: 0` lets the flex row shrink below the width of its text; without it a long text would
 * push the row wider instead of ending in an ellipsis.
 */
function linha(icone: React.ReactNode, texto: string) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
      {icone}
      <Typography sx={{ fontSize: 13, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{texto}</Typography>
    </Box>
  );
}

export function dataHoraJuntoRow(numeroItens: number, dataHora: string) {
  return (
    <Box sx={{ display: "flex", gap: 2, minWidth: 0 }}>
      {linha(<BasketIcon sx={{ fontSize: 18 }} />, String(numeroItens))}
      {linha(<ClockIcon sx={{ fontSize: 18 }} />, dataHora)}
    </Box>
  );
}

export function dataHoraSeparadoRow(numeroItens: number, data: string, hora: string) {
  return (
    <Box sx={{ display: "flex", gap: 2, minWidth: 0 }}>
      {linha(<BasketIcon sx={{ fontSize: 18 }} />, String(numeroItens))}
      {linha(<CalendarIcon sx={{ fontSize: 18 }} />, data)}
      {linha(<ClockIcon sx={{ fontSize: 18 }} />, hora)}
    </Box>
  );
}

/** The card of a table in the transfer dialogs, coloured by its position; bordered when chosen. */
export const MesaCard = observer(function MesaCard(p: MesaCardTransferenciaProps) {
  const cor = corMesaTransferencia(p.posicao);
  // The call has to stay inside the render, because MobX tracks only what is read there.
  const escolhida = p.escolhida() === p.numeroMesa;
  // A card that is not chosen keeps a transparent border of the same 3px, so choosing it moves
  // nothing.
  return (
    <Card
      data-testid={`transf-mesa-${p.numeroMesa}`}
      aria-selected={escolhida}
      onClick={p.onTap}
      sx={{ p: 1.5, flexShrink: 0, cursor: "pointer", border: escolhida ? `3px solid ${cor}` : "3px solid transparent" }}
    >
      <Typography sx={{ color: cor, fontWeight: 700, fontSize: 18 }}>Mesa {p.numeroMesa.padStart(3, "0")}</Typography>
      <Divider sx={{ my: 0.5 }} />
      <Box sx={{ display: "flex", gap: 1, alignItems: "center", my: 0.5 }}>
        <Box sx={{ width: 2, height: 50, bgcolor: cor }} />
        <Typography sx={{ whiteSpace: "pre-line", fontSize: 13 }}>
          {"Total a pagar\n"}
          <Box component="span" sx={{ fontSize: 18, fontWeight: 700 }}>
            {NumberExtensions.formatCurrency(p.valorTotal)}
          </Box>
        </Typography>
      </Box>
      {p.separado ? dataHoraSeparadoRow(p.numeroItens, p.data ?? "", p.hora ?? "") : dataHoraJuntoRow(p.numeroItens, p.dataHora ?? "")}
    </Card>
  );
});
