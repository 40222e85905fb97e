/*
 * Draws the card of an open table in the restaurant grid. The raw props first go through
 * textosMesaCard, which turns them into display strings, and colunaInformacao then lays out each
 * icon, caption and value. Tap and long press are both handled by one hook whose result is spread
 * on the card. The card holds no selection of its own: the parent passes selecionada and paga and
 * reacts to the callbacks.
 */
import { Box, Card, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { NumberExtensions } from "../../../shared/extensions/number_extensions";
import { usePressaoLonga } from "../../../shared/widgets/use_pressao_longa";
import { PeopleIcon, TableIcon } from "../../../shared/widgets/venda_icons";
import { MESA_PAGA_NAO_FECHADA } from "../mesas_pagas";
import { numeroPreenchido } from "../restaurante_controller";
import { HandMoneyIcon, WaiterIcon } from "./restaurante_icons";

/**
 * Shared by the number badge and the border of a selected card, so changing it alters both.
 */
const AMBAR = "#ffc107";

export interface MesaCardProps {
  numeroMesa: string;
  numeroPessoas: number;
  garcom: string;
  valorTotal: number;
  onTap: () => void;
  onLongPress: () => void;
  selecionada: boolean;
  /** Paid on this terminal, its closing still to go through. */
  paga?: boolean;
}

/** The card's texts: badge, people without decimals, waiter and total as currency. */
export function textosMesaCard(p: Pick<MesaCardProps, "numeroMesa" | "numeroPessoas" | "garcom" | "valorTotal">): { badge: string; pessoas: string; garcom: string; total: string } {
  // The table number arrives as text and is converted before formatting, so a text that is not
  // numeric reaches numeroPreenchido as NaN. People are rounded, not cut: 2.6 gives "3".
  return { badge: numeroPreenchido(Number(p.numeroMesa)), pessoas: String(Math.round(p.numeroPessoas)), garcom: p.garcom, total: NumberExtensions.formatCurrency(p.valorTotal) };
}

/** One information column: icon, grey caption, value in the primary colour. */
export function colunaInformacao(icone: ReactNode, legenda: string, valor: string, largura?: number) {
  // Without largura the value takes its natural width. With it, as for the waiter's 84 pixels, a
  // longer text stays on one line and ends in an ellipsis instead of pushing the other columns
  // aside.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0 }}>
      <Box sx={{ width: 20, height: 20, color: "grey.700", display: "flex" }}>{icone}</Box>
      <Typography sx={{ fontSize: 11, color: "grey.600" }}>{legenda}</Typography>
      <Typography
        sx={{ fontSize: 13, color: "primary.main", fontWeight: 500, width: largura, textAlign: "center", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {valor}
      </Typography>
    </Box>
  );
}

/** The grid card of an open table: picture, people, waiter and total; amber border when chosen. */
export function MesaCard(props: MesaCardProps) {
  // The badge text also builds the card's data-testid, so a test must look for the formatted
  // number, not the raw prop.
  const t = textosMesaCard(props);
  const pressao = usePressaoLonga({ alvo: () => true, aoTocar: props.onTap, aoPressionar: props.onLongPress, clicoDireito: true });
  // An unselected card keeps a transparent border of the same 3 pixels, so selecting it changes
  // the colour without moving the content. The paid notice starts at 88 pixels from the left to
  // clear the badge, which is 80 wide, and it is drawn only when paga is exactly true, so leaving
  // the prop out hides it.
  return (
    <Card
      data-testid={`mesa-${t.badge}`}
      aria-selected={props.selecionada}
      {...pressao}
      sx={{ position: "relative", height: "100%", boxSizing: "border-box", borderRadius: "5px", bgcolor: "white", cursor: "pointer", userSelect: "none", border: props.selecionada ? `3px solid ${AMBAR}` : "3px solid transparent" }}
    >
      <Box sx={{ position: "absolute", top: 0, left: 0, width: 80, height: 35, bgcolor: AMBAR, color: "white", display: "flex", alignItems: "center", justifyContent: "center", borderBottomRightRadius: 5 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{t.badge}</Typography>
      </Box>
      <Box sx={{ height: "60%", display: "flex", alignItems: "center", justifyContent: "center", color: "grey.500" }}>
        <TableIcon sx={{ fontSize: 96 }} />
      </Box>
      <Box sx={{ height: "40%", display: "flex", justifyContent: "space-evenly", alignItems: "center" }}>
        {colunaInformacao(<PeopleIcon sx={{ fontSize: 20 }} />, "Clientes", t.pessoas)}
        {colunaInformacao(<WaiterIcon sx={{ fontSize: 20 }} />, "Garçom", t.garcom, 84)}
        {colunaInformacao(<HandMoneyIcon sx={{ fontSize: 20 }} />, "Total", t.total)}
      </Box>
      {props.paga === true && (
        <Typography role="status" sx={{ position: "absolute", top: 6, right: 8, left: 88, fontSize: 12, fontWeight: 700, color: "error.main", textAlign: "right" }}>
          {MESA_PAGA_NAO_FECHADA}
        </Typography>
      )}
    </Card>
  );
}
