/*
 * Draws one nozzle as a card that is a single tap target, using the figures the nozzle already
 * carries and requesting nothing itself. Text sizes are factors on the 14 px base, so a factor of
 * 1.5 gives 21 px, and they are worked out again at each render.
 */
import { Box, Card, CardActionArea, Divider, Typography } from "@mui/material";
import type { BicoDTO } from "../../../core/dto/bico_dto";
import { NumberExtensions } from "../../../shared/extensions/number_extensions";
import { FuelIcon } from "../../../shared/widgets/venda_icons";
import { proporcoesTela, tamanhoFonte } from "./proporcoes_tela";

/** A pump nozzle: its fuel, code, last amount, the dispenses waiting and their total; a tap opens it. */
export function BicoCard({ bico, onTap }: { bico: BicoDTO; onTap: () => void }) {
  const p = proporcoesTela();
  // The fuel icon scales with the window's height and not with the 14 px base: a height of 800 and
  // a scale of 0.05 give 40 px. A missing nozzle code leaves its place empty. The count is
  // rendered without a condition, so a nozzle with nothing waiting shows 0. Its badge is 36 px
  // high and at least 36 px wide: a short count sits in a circle, and a long one stretches it into
  // an ellipse.
  return (
    <Card elevation={4} sx={{ bgcolor: "white", height: "100%" }} data-testid="bico-card">
      <CardActionArea onClick={onTap} sx={{ height: "100%", p: 1.5, display: "flex", flexDirection: "column", alignItems: "stretch", justifyContent: "space-between" }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
          <FuelIcon data-testid="bico-icone" sx={{ fontSize: window.innerHeight * p.scaleIconSize, color: bico.getBicoIconColor() }} />
          <Box sx={{ textAlign: "right" }}>
            <Typography sx={{ fontWeight: 700, fontSize: tamanhoFonte(p.fontSizeH1), lineHeight: 1.1 }}>{bico.codigoBico ?? ""}</Typography>
            <Typography sx={{ fontSize: tamanhoFonte(p.fontSizeNomeAbastecimento) }}>{bico.descricaoProduto}</Typography>
          </Box>
        </Box>
        <Divider sx={{ my: 1 }} />
        <Typography sx={{ fontSize: tamanhoFonte(p.fontSizeBody2) }}>
          Último: <b>{NumberExtensions.formatCurrency(bico.ultimoValor)}</b>
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", mt: 1 }}>
          <Box
            data-testid="bico-quantidade"
            sx={{ bgcolor: "error.main", color: "white", fontWeight: 700, borderRadius: "50%", minWidth: 36, height: 36, display: "flex", alignItems: "center", justifyContent: "center", fontSize: tamanhoFonte(p.fontSizeH6) }}
          >
            {bico.quantidadeAbastecimentos}
          </Box>
          <Box sx={{ textAlign: "right" }}>
            <Typography sx={{ fontSize: tamanhoFonte(p.fontSizeTotalAbastecimento) }}>Total:</Typography>
            <Typography sx={{ fontWeight: 700, fontSize: tamanhoFonte(p.fontSizeTotalAbastecimento) }}>{NumberExtensions.formatCurrency(bico.valorAbastecimentosAcumulado)}</Typography>
          </Box>
        </Box>
      </CardActionArea>
    </Card>
  );
}
