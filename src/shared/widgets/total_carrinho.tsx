import { Box, Button, ButtonBase } from "@mui/material";
import { useState } from "react";
import { appColors } from "../../app_theme";
import { NumberExtensions } from "../extensions/number_extensions";
import { TotalCarrinhoValor } from "./total_carrinho_valor";
import { ArrowUpwardIcon } from "./venda_icons";

/** The band above the body, in which the toggle sits. */
const FAIXA = 24;
/** The round arrow (48 high, its top at the band's) reaches 24 into the panel: rows start below it. */
const PRIMEIRA_LINHA = 28;
const ANIMACAO = "300ms ease";

export interface TotalCarrinhoProps {
  total: number;
  subtotal: number;
  desconto: number;
  taxa: number;
  alturaRecolhida: number;
  alturaExpandida: number;
  sempreExpandido?: boolean;
  exibirBotao?: boolean;
  /** The finish button's action; none disables it. */
  onFinalizar?: (() => void) | null;
  isMesa?: boolean;
}

const linhaPequena = { color: "white", fontSize: "18px", fontWeight: 400, lineHeight: 1.3 } as const;
const linhaTotal = { color: "white", fontSize: "22px", fontWeight: 700, lineHeight: 1.3 } as const;

/** Each layer fades; the hidden one stops taking taps and leaves the page's text once it has faded. */
function camada(opacidade: number) {
  return {
    opacity: opacidade,
    visibility: opacidade === 0 ? "hidden" : "visible",
    transition: `opacity ${ANIMACAO}, visibility ${ANIMACAO}`,
  } as const;
}

/**
 * The collapsible totals panel under an order list: collapsed it shows the "Total" row alone; expanded,
 * subtotal, discount, fee, total and the finish button. Its expanded state lasts while it stays on screen.
 */
export function TotalCarrinho({
  total,
  subtotal,
  desconto,
  taxa,
  alturaRecolhida,
  alturaExpandida,
  sempreExpandido = false,
  exibirBotao = true,
  onFinalizar,
  isMesa = false,
}: TotalCarrinhoProps) {
  const [estado, setEstado] = useState(() => {
    const expandido = sempreExpandido;
    return { expandido, turns: expandido ? 0.5 : 0, ...opacidades(expandido) };
  });
  const alturaAberta = alturaExpandida + FAIXA;
  const alturaFechada = alturaRecolhida + FAIXA;

  const expandCard = () =>
    setEstado((e) => {
      const expandido = !e.expandido;
      return { expandido, turns: expandido ? 0.5 : 0, ...opacidades(expandido) };
    });

  const cor = estado.expandido ? appColors.secondary : appColors.primary;
  const moeda = NumberExtensions.formatCurrency;

  return (
    <Box
      data-testid="total-carrinho"
      data-expandido={estado.expandido ? "true" : "false"}
      sx={{ position: "relative", height: estado.expandido ? alturaAberta : alturaFechada, transition: `height ${ANIMACAO}`, display: "flex", flexDirection: "column", justifyContent: "flex-end", flex: "none" }}
    >
      <Box sx={{ height: FAIXA, flex: "none" }} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: "hidden",
          bgcolor: cor,
          borderRadius: estado.expandido ? "5px 5px 0 0" : 0,
          transition: `background-color ${ANIMACAO}, border-radius ${ANIMACAO}`,
        }}
      >
        <Box sx={{ position: "relative", height: alturaExpandida }}>
          {/* the first row starts below the round arrow, so a long amount never runs under it */}
          <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, p: "16px", pt: `${PRIMEIRA_LINHA}px`, ...camada(estado.opacidadeRecolhida) }}>
            <TotalCarrinhoValor label="Total" valor={moeda(total)} estilo={linhaTotal} />
          </Box>
          <Box sx={{ position: "absolute", inset: 0, p: "16px", pt: `${PRIMEIRA_LINHA}px`, display: "flex", flexDirection: "column", ...camada(estado.opacidadeExpandida) }}>
            <TotalCarrinhoValor label="Subtotal" valor={moeda(subtotal)} estilo={linhaPequena} />
            <Box sx={{ height: 8 }} />
            <TotalCarrinhoValor label="Desconto" valor={moeda(desconto)} estilo={linhaPequena} />
            <Box sx={{ height: 8 }} />
            <TotalCarrinhoValor label="Taxa" valor={moeda(taxa)} estilo={linhaPequena} />
            <Box sx={{ flex: 1 }} />
            <TotalCarrinhoValor label="Total" valor={moeda(total)} estilo={linhaTotal} />
            <Box sx={{ height: 8 }} />
            {exibirBotao ? (
              <Button
                variant="contained"
                disabled={!onFinalizar}
                onClick={onFinalizar ?? undefined}
                sx={{
                  width: 296,
                  maxWidth: "100%",
                  height: 48,
                  flex: "none",
                  alignSelf: "center",
                  borderRadius: "8px",
                  textTransform: "none",
                  fontSize: 16,
                  "&.Mui-disabled": { bgcolor: appColors.disabled, color: "white" },
                }}
              >
                {isMesa ? "Finalizar Mesa" : "Finalizar Pedido"}
              </Button>
            ) : null}
          </Box>
        </Box>
      </Box>
      {sempreExpandido ? null : (
        <ButtonBase
          aria-label="Detalhes do total"
          aria-expanded={estado.expandido}
          onClick={expandCard}
          sx={{
            position: "absolute",
            top: 0,
            left: "50%",
            transform: "translateX(-50%)",
            width: 48,
            height: 48,
            borderRadius: "50%",
            bgcolor: "white",
            border: `3px solid ${cor}`,
            boxSizing: "border-box",
            transition: `border-color ${ANIMACAO}`,
          }}
        >
          <ArrowUpwardIcon sx={{ fontSize: 24, color: cor, transform: `rotate(${estado.turns}turn)`, transition: `transform ${ANIMACAO}, color ${ANIMACAO}` }} />
        </ButtonBase>
      )}
    </Box>
  );
}

/** Expanded: the full rows visible and the total-only row hidden; collapsed: the reverse. */
function opacidades(expandido: boolean): { opacidadeExpandida: number; opacidadeRecolhida: number } {
  return expandido ? { opacidadeExpandida: 1, opacidadeRecolhida: 0 } : { opacidadeExpandida: 0, opacidadeRecolhida: 1 };
}
