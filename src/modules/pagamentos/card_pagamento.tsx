import { Box, Button, Card, Typography } from "@mui/material";
import { NumberExtensions } from "../../shared/extensions/number_extensions";

export interface CardPagamentoProps {
  descricao: string;
  valor: number;
  /** An approved payment the server has not recorded: marked, with the action that posts it again. */
  onRegistrarNovamente?: (() => void) | null;
}

/** One payment of the sale in the side bar. */
export function CardPagamento({ descricao, valor, onRegistrarNovamente }: CardPagamentoProps) {
  const pendente = onRegistrarNovamente !== undefined && onRegistrarNovamente !== null;
  return (
    <Card data-testid="card-pagamento" elevation={2} sx={{ p: 1.5, mx: 1, borderLeft: pendente ? "6px solid #d32f2f" : "6px solid #2e7d32" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{descricao}</Typography>
        <Typography sx={{ fontWeight: 700, flex: "none", whiteSpace: "nowrap" }}>{NumberExtensions.formatCurrency(valor)}</Typography>
      </Box>
      {pendente ? (
        <Box sx={{ mt: 1 }}>
          <Typography sx={{ color: "error.main", fontSize: 14 }}>Pagamento aprovado, não registrado no servidor</Typography>
          <Button size="small" variant="contained" color="error" onClick={onRegistrarNovamente} sx={{ mt: 0.5, textTransform: "none" }}>
            Registrar novamente
          </Button>
        </Box>
      ) : null}
    </Card>
  );
}
