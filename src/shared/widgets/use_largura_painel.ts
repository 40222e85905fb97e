import { useEffect, useState } from "react";

/** 30 % of the screen's width, followed as the window changes: the side bars' width. */
export function useLarguraPainel(): number {
  const [largura, setLargura] = useState(() => window.innerWidth * 0.3);
  useEffect(() => {
    const mudou = () => setLargura(window.innerWidth * 0.3);
    window.addEventListener("resize", mudou);
    return () => window.removeEventListener("resize", mudou);
  }, []);
  return largura;
}
