import { Box } from "@mui/material";
import type { ProdutoDTO } from "../../../../core/dto/produto_dto";
import { NetworkImageLoader } from "../../../../shared/widgets/network_image_loader";
import { PDVApplication } from "../../../../shared/utils/pdv_application";

/** The product's picture: its web back-office link, then its image-bank link; corners of radius 8. */
export function ImagemProduto({ produto, altura }: { produto: ProdutoDTO; altura: string }) {
  return (
    <Box sx={{ width: "100%", height: altura, borderRadius: "8px", overflow: "hidden" }}>
      <NetworkImageLoader url={produto.getImageUrl(PDVApplication.cdRede)} fallbackUrl={produto.getImageBancoDeImagens()} />
    </Box>
  );
}
