import { Box, Card, Typography } from "@mui/material";
import { shortestDecimalText } from "../../../../shared/extensions/number_extensions";

/** One small card of the summary: a name and, when given, "Qtd: " with the quantity ("2.0" for two). */
export function KitItemResumoCard({ nome, quantidade }: { nome: string; quantidade?: number | null }) {
  return (
    <Box sx={{ height: 100, pr: "8px", flex: "none" }}>
      <Card sx={{ height: "100%", minWidth: 96, maxWidth: 160, p: 1, boxSizing: "border-box" }}>
        <Typography noWrap sx={{ fontSize: 12 }}>
          {nome}
        </Typography>
        {quantidade !== undefined && quantidade !== null ? (
          <Typography sx={{ fontSize: 10, color: "grey.600" }}>{`Qtd: ${shortestDecimalText(quantidade)}`}</Typography>
        ) : null}
      </Card>
    </Box>
  );
}
