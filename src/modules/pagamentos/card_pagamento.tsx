import { Box, Button, Card, Typography } from "@mui/material";
import { NumberExtensions } from "../../shared/extensions/number_extensions";

export interface CardPagamentoProps {
  descricao: string;
  valor: number;
  /** A payment the server has not recorded: marked, with the action that posts it again. */
  onRegistrarNovamente?: (() => void) | null;
  /** Why it is not recorded: the back office's refusal or the failure's text. */
  motivo?: string | null;
  /** A payment the back office refused for good: the action that takes it out of the sale, after a question. */
  onDescartar?: (() => void) | null;
  /** Its receipt is printing. */
  imprimindo?: boolean;
}

/** One payment of the sale in the side bar. */
export function CardPagamento({ descricao, valor, onRegistrarNovamente, motivo, onDescartar, imprimindo = false }: CardPagamentoProps) {
  const pendente = onRegistrarNovamente !== undefined && onRegistrarNovamente !== null;
  return (
    <Card data-testid="card-pagamento" elevation={2} sx={{ p: 1.5, mx: 1, borderLeft: pendente ? "6px solid #d32f2f" : "6px solid #2e7d32" }}>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{descricao}</Typography>
        <Typography sx={{ fontWeight: 700, flex: "none", whiteSpace: "nowrap" }}>{NumberExtensions.formatCurrency(valor)}</Typography>
      </Box>
      {imprimindo ? (
        <Typography data-testid="imprimindo-comprovante" sx={{ mt: 0.5, fontSize: 14, color: "text.secondary" }}>
          Imprimindo comprovante…
        </Typography>
      ) : null}
      {pendente ? (
        <Box data-testid="pagamento-pendente" sx={{ mt: 1 }}>
          <Typography sx={{ color: "error.main", fontSize: 14 }}>Pagamento não registrado no servidor</Typography>
          {motivo ? <Typography sx={{ color: "error.main", fontSize: 13 }}>{motivo}</Typography> : null}
          <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", mt: 0.5 }}>
            <Button size="small" variant="contained" color="error" onClick={onRegistrarNovamente} sx={{ textTransform: "none" }}>
              Registrar novamente
            </Button>
            {onDescartar ? (
              <Button size="small" variant="outlined" color="error" onClick={onDescartar} sx={{ textTransform: "none" }}>
                Descartar pagamento
              </Button>
            ) : null}
          </Box>
        </Box>
      ) : null}
    </Card>
  );
}
