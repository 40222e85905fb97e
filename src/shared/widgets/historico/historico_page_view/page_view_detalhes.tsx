/*
 * Lays out one past sale in two columns, handing its items to one and its transactions to the
 * other, with a round button over the corner that calls `onVoltar`.
 */
import { Box, Button } from "@mui/material";
import type { VendaModel } from "../../../../core/model/venda_model";
import { ArrowBackIcon } from "../../venda_icons";
import { DetalhesPagamento } from "./pagamento_historico";
import { DetalhesProduto } from "./produtos_historico";

/** The products and payments of one sale, side by side, with the way back to the list. */
export function PageViewDetalhes({ venda, onVoltar }: { venda: VendaModel; onVoltar: () => void }) {
  // A sale without items or transactions gets empty panels. The larger bottom padding keeps the
  // columns clear of the button, which is positioned outside the flow.
  return (
    <Box sx={{ position: "relative", bgcolor: "#f0f0f0", borderRadius: "12px", m: 2, p: 2, pb: 9, display: "flex", gap: 2 }}>
      <DetalhesProduto itens={venda.itens ?? []} />
      <DetalhesPagamento transacoes={venda.transacoes ?? []} />
      <Box sx={{ position: "absolute", right: 12, bottom: 12 }}>
        <Button aria-label="Voltar à lista" variant="contained" onClick={onVoltar} sx={{ minWidth: 0, width: 52, height: 52, borderRadius: "50%" }}>
          <ArrowBackIcon />
        </Button>
      </Box>
    </Box>
  );
}
