/*
 * Draws the payments column of a past sale: a heading over a scrolling panel with one row for each
 * transaction. The row's kind is turned into a name through a fixed table, and its value is
 * formatted as currency.
 */
import { Box, Paper, Typography } from "@mui/material";
import type { TransacaoDTO } from "../../../../core/dto/transacao_dto";
import { appColors } from "../../../../app_theme";
import { NumberExtensions } from "../../../extensions/number_extensions";

const NOMES: Record<number, string> = { 1: "DEBITO", 2: "CREDITO", 3: "DINHEIRO", 6: "NOTA", 7: "PIX", 8: "CASHBACK" };

/** The payment's name by its kind of transaction; any other kind is "DIVERSOS". */
export function nomePagamento(cdTipoTransacao: number): string {
  // Only a code without an entry takes the default: 7 gives "PIX", while 4 finds nothing and gives
  // "DIVERSOS".
  return NOMES[cdTipoTransacao] ?? "DIVERSOS";
}

/** The payments of a past sale: kind and value. */
export function DetalhesPagamento({ transacoes }: { transacoes: readonly TransacaoDTO[] }) {
  // A transaction without a value is shown as zero, and an empty list still leaves the panel at
  // its full height.
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography sx={{ fontSize: 24, fontWeight: 700, color: appColors.primary, mb: 1 }}>Pagamentos</Typography>
      <Paper elevation={3} sx={{ borderRadius: "12px", height: "35vh", overflowY: "scroll" }}>
        {transacoes.map((t, n) => (
          <Box key={n} data-testid="pagamento-venda" sx={{ display: "flex", justifyContent: "space-between", gap: 1, px: 2, py: 1, borderBottom: "1px solid #e0e0e0" }}>
            <Typography sx={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>{nomePagamento(t.cdTipoTransacao)}</Typography>
            <Typography sx={{ textAlign: "right", flex: "none", whiteSpace: "nowrap" }}>{NumberExtensions.formatCurrency(t.vlTransacao ?? 0)}</Typography>
          </Box>
        ))}
      </Paper>
    </Box>
  );
}
