import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { appColors } from "../../app_theme";
import { proportionsFor } from "../constants/proportions_for";
import { TIPO_CARD_ORDEM, TipoCard } from "../enum/tipo_card";
import { NumberExtensions } from "../extensions/number_extensions";
import { NetworkImageLoader } from "./network_image_loader";

export interface HomeCardProps {
  titulo: string;
  /** A network address when `imagemRede` is set, else the address of a picture of the application. */
  imagem: string;
  imagemFallback?: string | null;
  /** The amount shown on product and payment-method cards. */
  preco?: number | null;
  tipoCard: TipoCard;
  onTap: () => void;
  imagemRede?: boolean;
  bloqueado?: boolean;
}

/** The card kind in place 1 of the enumeration takes the accent colour; the others are white. */
export function corDoCard(tipo: TipoCard, bloqueado: boolean): string {
  if (bloqueado) return "rgba(221,221,221,0.867)";
  return TIPO_CARD_ORDEM.indexOf(tipo) === 1 ? appColors.tertiary : "#ffffff";
}

const legenda = {
  fontWeight: 700,
  lineHeight: 1.2,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  textOverflow: "ellipsis",
  wordBreak: "break-word",
} as const;

/** The caption's font: the system text size times the screen profile's factor. */
function tamanhoLegenda(): string {
  const factor = proportionsFor(window.innerWidth, window.innerHeight).fontSizeH6;
  // never below 12 px: the small terminal's factor (0.6) would draw 8.4 px captions
  return `${Math.max(12, 14 * factor)}px`;
}

/**
 * A tile of the sale screens' grids (groups, products, payment methods): the picture over the upper 75 %,
 * the caption below. A blocked card is greyed with a darkened picture and still reaches `onTap`.
 */
export function HomeCard({ titulo, imagem, imagemFallback, preco, tipoCard, onTap, imagemRede = false, bloqueado = false }: HomeCardProps) {
  const fontSize = tamanhoLegenda();
  const comPreco = tipoCard === TipoCard.PRODUTO || tipoCard === TipoCard.METODO_PAGAMENTO;
  return (
    <Card
      elevation={bloqueado ? 1 : 5}
      data-tipo-card={tipoCard}
      data-bloqueado={bloqueado ? "true" : "false"}
      sx={{ width: "100%", height: "100%", borderRadius: "5px", bgcolor: corDoCard(tipoCard, bloqueado) }}
    >
      <CardActionArea onClick={onTap} sx={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Box sx={{ position: "relative", height: "75%", flex: "none", overflow: "hidden", borderRadius: "5px 5px 0 0" }}>
          {imagemRede ? (
            <NetworkImageLoader url={imagem} fallbackUrl={imagemFallback ?? ""} />
          ) : (
            <Box component="img" src={imagem} alt="" sx={{ width: "100%", height: "100%", objectFit: "cover", objectPosition: "top center", display: "block" }} />
          )}
          {bloqueado ? (
            <Box
              data-testid="imagem-escurecida"
              sx={{
                position: "absolute",
                inset: 0,
                mixBlendMode: "darken",
                bgcolor: imagemRede ? "rgba(204,204,204,0.8)" : "rgba(168,168,168,0.659)",
                pointerEvents: "none",
              }}
            />
          ) : null}
        </Box>
        <Box sx={{ height: "25%", flex: "none", p: "5px", boxSizing: "border-box", minHeight: 0, display: "flex", alignItems: "flex-end" }}>
          {comPreco ? (
            <Box sx={{ width: "100%", display: "flex", justifyContent: "space-between", alignItems: "flex-end" }}>
              <Typography sx={{ ...legenda, width: "45%", fontSize, color: "grey.800" }}>{titulo}</Typography>
              <Box sx={{ width: "5%" }} />
              <Typography sx={{ ...legenda, width: "40%", fontSize, color: "grey.800", textAlign: "right" }}>
                {NumberExtensions.formatCurrency(preco ?? 0)}
              </Typography>
            </Box>
          ) : (
            <Typography dir="rtl" sx={{ ...legenda, width: "100%", fontSize, color: "black", textAlign: "center" }}>
              {titulo}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}
