/*
 * Draws an order line whose face slides sideways to uncover a pane of actions. One offset, from 0
 * (closed) to `PAINEL` (open), moves both: the face goes right by it while the pane follows in
 * from the left. `useDeslize` reports the drag, whose moves set the offset and whose end snaps it
 * to one of the two ends; an action sets it back to 0. At 0 the pane is also hidden from assistive
 * technology and its buttons leave the tab order.
 */
import { Box, ButtonBase, Paper, Typography } from "@mui/material";
import { blue, red } from "@mui/material/colors";
import { useRef, useState } from "react";
import { NumberExtensions, shortestDecimalText } from "../extensions/number_extensions";
import { getAbastecimentoColor } from "../utils/abastecimento_color";
import { NetworkImageLoader } from "./network_image_loader";
import { useDeslize } from "./use_deslize";
import { DeleteIcon, EditIcon, FuelIcon } from "./venda_icons";

/**
 * The greatest width of the card in pixels. The pane's 180 comes from this number, not from the
 * drawn width, so it stays 180 in a narrower panel.
 */
const LARGURA = 360;
const ALTURA = 78;
/** The action pane takes half of the card's width. */
const PAINEL = LARGURA / 2;

export interface OrderItensCardProps {
  /**
   * On a fuel line the name also picks the colour behind the icon.
   */
  nome: string;
  /**
   * The second choice of picture, asked for when `urlImagemBanco` is empty or fails to load.
   */
  urlImagem: string;
  urlImagemBanco: string;
  valorTotal: number;
  quantidade: number;
  onDeletar: () => void;
  onEditar: () => void;
  isAbastecimento: boolean;
}

/** The line's quantity as the number's plain text with a point and at least one decimal: 3 is "3.0". */
export function textoQuantidade(q: number): string {
  return shortestDecimalText(q);
}

/**
 * A fuel line gets an icon and never mounts the image loader, so neither address is requested for
 * it.
 */
function CaixaImagem({ nome, urlImagem, urlImagemBanco, isAbastecimento }: Pick<OrderItensCardProps, "nome" | "urlImagem" | "urlImagemBanco" | "isAbastecimento">) {
  return (
    <Box
      data-testid={isAbastecimento ? "imagem-abastecimento" : "imagem-produto"}
      sx={{
        width: 55,
        height: 64,
        m: "8px",
        flex: "none",
        borderRadius: "6px",
        overflow: "hidden",
        bgcolor: isAbastecimento ? getAbastecimentoColor(nome) : undefined,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {isAbastecimento ? <FuelIcon sx={{ color: "white", width: "70%", height: "70%" }} /> : <NetworkImageLoader url={urlImagemBanco} fallbackUrl={urlImagem} />}
    </Box>
  );
}

/**
 * One order line in a side bar: picture, name, quantity and total. Swiping the card from its start edge
 * reveals the delete and edit actions, which close the pane when pressed.
 */
export function OrderItensCard({ nome, urlImagem, urlImagemBanco, valorTotal, quantidade, onDeletar, onEditar, isAbastecimento }: OrderItensCardProps) {
  const [deslocamento, setDeslocamento] = useState(0);
  // True from the first reported move until the release or the cancel. It switches the transition
  // off, so the card follows the pointer directly and glides only when it snaps.
  const [arrastando, setArrastando] = useState(false);
  // where the card stood when the drag began
  const inicio = useRef(0);
  // Snaps to the nearer end: 91 opens to 180, while 90 or less closes to 0. The function form of
  // the setter sees moves that are not drawn yet. Without a drag the offset stays as it is, so a
  // plain tap neither opens nor closes the pane.
  const encaixar = (arrastou: boolean) => {
    setArrastando(false);
    if (arrastou) setDeslocamento((d) => (d > PAINEL / 2 ? PAINEL : 0));
  };
  const deslize = useDeslize({
    capturar: true,
    // `dx` is added to where the card stood at the press, then kept between 0 and 180. From an
    // open card, a drag of -50 gives 130 and springs back to 180; a drag of -100 gives 80 and
    // closes.
    aoArrastar: (dx) => {
      setArrastando(true);
      setDeslocamento(Math.min(PAINEL, Math.max(0, inicio.current + dx)));
    },
    aoSoltar: ({ arrastou }) => encaixar(arrastou),
    // No `arrastou` is taken from a cancel, so the state answers for it: a cancel in the middle of
    // a drag still snaps the card instead of leaving it half open.
    aoCancelar: () => encaixar(arrastando),
  });
  // The pane is told to close before the action runs, so the closing does not depend on what the
  // action does.
  const acao = (fn: () => void) => () => {
    setDeslocamento(0);
    fn();
  };
  const transicao = arrastando ? "none" : "transform 200ms ease-out";

  return (
    // at most LARGURA wide, narrower in a narrower panel: the name gives way, never the quantity or the amount
    <Box data-testid="order-itens-card" sx={{ position: "relative", width: "100%", maxWidth: LARGURA, height: ALTURA, mb: "8px", overflow: "hidden", flex: "none", touchAction: "pan-y" }}>
      <Box
        aria-hidden={deslocamento === 0}
        sx={{ position: "absolute", top: 0, left: 0, width: PAINEL, height: "100%", display: "flex", transform: `translateX(${deslocamento - PAINEL}px)`, transition: transicao }}
      >
        <ButtonBase aria-label="Excluir" tabIndex={deslocamento === 0 ? -1 : 0} onClick={acao(onDeletar)} sx={{ flex: 1, bgcolor: red.A400, color: "white", borderRadius: 0 }}>
          <DeleteIcon />
        </ButtonBase>
        <ButtonBase aria-label="Editar" tabIndex={deslocamento === 0 ? -1 : 0} onClick={acao(onEditar)} sx={{ flex: 1, bgcolor: blue[500], color: "white", borderRadius: 0 }}>
          <EditIcon />
        </ButtonBase>
      </Box>
      <Paper
        elevation={5}
        {...deslize}
        onPointerDown={(e) => {
          // This handler comes after the spread and replaces the hook's own, so it must pass the
          // press on or no drag would begin. The offset is noted first; otherwise a drag on an
          // open card would start from an old position and jump.
          inicio.current = deslocamento;
          deslize.onPointerDown(e);
        }}
        sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", transform: `translateX(${deslocamento}px)`, transition: transicao, userSelect: "none" }}
      >
        <CaixaImagem nome={nome} urlImagem={urlImagem} urlImagemBanco={urlImagemBanco} isAbastecimento={isAbastecimento} />
        <Box sx={{ flex: 1 }} />
        <Typography
          sx={{ flex: "0 1 50px", minWidth: 0, fontSize: "10pt", color: "grey.800", display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden", wordBreak: "break-word" }}
        >
          {nome}
        </Typography>
        <Box sx={{ height: "100%", flex: "none", display: "flex", flexDirection: "column", justifyContent: "space-between", alignItems: "flex-end", py: "8px", px: "12px", color: "grey.800" }}>
          <Typography sx={{ fontSize: "14pt", color: "inherit", whiteSpace: "nowrap" }}>{textoQuantidade(quantidade)}</Typography>
          <Box sx={{ width: 40, height: "1.5px", bgcolor: "grey.800" }} />
          <Typography sx={{ fontSize: "12pt", color: "inherit", whiteSpace: "nowrap" }}>{NumberExtensions.formatCurrency(valorTotal)}</Typography>
        </Box>
      </Paper>
    </Box>
  );
}
