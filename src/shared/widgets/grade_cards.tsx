import { Box } from "@mui/material";
import { type ReactNode, type UIEvent, useCallback, useEffect, useState } from "react";

export interface GradeCardsProps<T> {
  itens: readonly T[];
  colunas: number;
  /** Pixels between columns. */
  espacoColunas: number;
  /** Pixels between rows. */
  espacoLinhas: number;
  renderItem: (item: T, index: number) => ReactNode;
  chave: (item: T, index: number) => string | number;
  /** Width over height of a cell; 1 (square) when absent. */
  proporcao?: number;
}

/** Rows drawn above and below the visible ones, so that a quick scroll shows no gap. */
const LINHAS_EXTRAS = 2;
/** The size assumed before the grid has been measured (and where the page cannot measure). */
const TAMANHO_PADRAO = { width: 600, height: 800 };
/** Room around the cells for their shadows. */
const MARGEM = 8;

/**
 * A scrolling grid of cells (square unless given a proportion) that draws only the rows in view: the sale screens' grids hold up
 * to thousands of products.
 */
export function GradeCards<T>({ itens, colunas, espacoColunas, espacoLinhas, renderItem, chave, proporcao = 1 }: GradeCardsProps<T>) {
  const [elemento, setElemento] = useState<HTMLDivElement | null>(null);
  const [tamanho, setTamanho] = useState(TAMANHO_PADRAO);
  const [topo, setTopo] = useState(0);
  const ligar = useCallback((el: HTMLDivElement | null) => setElemento(el), []);

  useEffect(() => {
    if (!elemento) return;
    const medir = () => {
      if (elemento.clientWidth > 0 && elemento.clientHeight > 0) setTamanho({ width: elemento.clientWidth - 2 * MARGEM, height: elemento.clientHeight });
    };
    medir();
    if (typeof ResizeObserver === "undefined") return;
    const observador = new ResizeObserver(medir);
    observador.observe(elemento);
    return () => observador.disconnect();
  }, [elemento]);

  const lado = Math.max(1, (tamanho.width - espacoColunas * (colunas - 1)) / colunas);
  const alturaCelula = lado / proporcao;
  const passo = alturaCelula + espacoLinhas;
  const linhas = Math.ceil(itens.length / colunas);
  const altura = Math.max(0, linhas * passo - espacoLinhas);
  const primeira = Math.max(0, Math.floor(topo / passo) - LINHAS_EXTRAS);
  const ultima = Math.min(linhas - 1, Math.ceil((topo + tamanho.height) / passo) + LINHAS_EXTRAS);

  const celulas: ReactNode[] = [];
  for (let linha = primeira; linha <= ultima; linha++) {
    for (let coluna = 0; coluna < colunas; coluna++) {
      const i = linha * colunas + coluna;
      if (i >= itens.length) break;
      celulas.push(
        <Box key={chave(itens[i], i)} sx={{ position: "absolute", top: linha * passo, left: coluna * (lado + espacoColunas), width: lado, height: alturaCelula }}>
          {renderItem(itens[i], i)}
        </Box>,
      );
    }
  }

  return (
    <Box ref={ligar} onScroll={(e: UIEvent<HTMLDivElement>) => setTopo(e.currentTarget.scrollTop)} sx={{ height: "100%", overflowY: "auto", overflowX: "hidden", p: `${MARGEM}px`, boxSizing: "border-box" }}>
      <Box sx={{ position: "relative", height: altura }}>{celulas}</Box>
    </Box>
  );
}
