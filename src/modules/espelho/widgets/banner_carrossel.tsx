import { Box } from "@mui/material";
import useEmblaCarousel from "embla-carousel-react";
import { useEffect } from "react";
import type { TelaEspelhoImagemDTO } from "../../../core/dto/tela_espelho_imagem_dto";
import { NetworkImageEspelho } from "../../../shared/network_image/network_image_espelho";

/** Seconds between banners, and the move's length in embla's units (about 800 ms). */
const INTERVALO_MS = 5000;
const DURACAO_EMBLA = 40;

/**
 * The banners, one page each, twice as wide as high, advancing by themselves and looping without end.
 * The page is the largest 2:1 box the space holds, centred (letterboxed in a tall space).
 */
export function BannerCarrossel({ banners }: { banners: TelaEspelhoImagemDTO[] }) {
  const [viewport, api] = useEmblaCarousel({ loop: true, startIndex: 0, duration: DURACAO_EMBLA });
  useEffect(() => {
    if (!api) return;
    const timer = setInterval(() => api.scrollNext(), INTERVALO_MS);
    return () => clearInterval(timer);
  }, [api]);
  return (
    <Box sx={{ height: "100%", containerType: "size", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Box ref={viewport} data-testid="banners" sx={{ overflow: "hidden", width: "min(100cqw, 200cqh)", height: "min(50cqw, 100cqh)" }}>
        <Box sx={{ display: "flex", height: "100%" }}>
          {banners.map((b, i) => (
            <Box key={`${i}-${b.chave}`} sx={{ flex: "0 0 100%", minWidth: 0, height: "100%" }}>
              <NetworkImageEspelho url={b.getImageEspelho()} urlFallback="" />
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
