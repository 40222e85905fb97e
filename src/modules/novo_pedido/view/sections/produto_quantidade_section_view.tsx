/*
 * Shows the product beside its quantity stepper, with the quantity, the value and the button locks
 * all read from the controller. Unlike the other steps that edit the order, it has no status
 * builder, so it draws without waiting for `controller.status`.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ControladorQuantidade } from "../../../../shared/widgets/controlador_quantidade";
import { PDVApplication } from "../../../../shared/utils/pdv_application";
import type { NovoPedidoController } from "../../controller/novo_pedido_controller";
import { ImagemProduto } from "./imagem_produto";
import { textoEstoqueInteiro } from "./texto_estoque";

/** Step "Produto": the picture, name, description, stock and the quantity stepper of the product. */
export const ProdutoQuantidadeSectionView = observer(function ProdutoQuantidadeSectionView({ controller }: { controller: NovoPedidoController }) {
  const produto = controller.produto;
  // The stepper reports in two ways: `onChangeQtd` passes a step, with an increment of 1, while
  // `onChangeDivQtd` passes a quantity to be set. Fractional sale is allowed only when
  // `vendefracionado` is exactly "S"; any other value, null included, turns it off. The
  // description scrolls within at most 300px, and the flexible box after it takes up spare height,
  // which keeps the stock and the stepper at the bottom.
  return (
    <Box data-etapa="produto" sx={{ display: "flex", height: "100%", gap: "24px" }}>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>
        <ImagemProduto produto={produto} altura="calc(100% - 22px)" />
      </Box>
      <Box sx={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
        <Box sx={{ height: 8, flex: "none" }} />
        <Typography sx={{ fontSize: 22, fontWeight: 700, color: "rgba(0,0,0,0.54)" }}>{produto.nome_pro}</Typography>
        <Box sx={{ height: 16, flex: "none" }} />
        <Box sx={{ flex: "1 1 auto", maxHeight: 300, minHeight: 0, overflowY: "auto" }}>
          <Typography sx={{ fontSize: 14, color: "grey.600" }}>{produto.descricao_resumida}</Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        {PDVApplication.permiteVisualizarEstoque ? (
          <Typography sx={{ fontSize: 14 }}>{`Estoque: ${textoEstoqueInteiro(controller.estoqueProduto)}`}</Typography>
        ) : null}
        <ControladorQuantidade
          onChangeQtd={(passo) => controller.onChangeQtdProduto(passo)}
          quantidade={controller.quantidadeProduto}
          incremento={1}
          valorTotal={controller.calcularValorQuantidadeProduto()}
          botaoDecrementarBloqueado={controller.botaoDecrementarBloqueado}
          botaoIncrementarBloqueado={controller.botaoIncrementarBloqueado}
          showDecimals
          permiteVendaFracionado={produto.vendefracionado === "S"}
          onChangeDivQtd={(q) => controller.setQtdProdutoFracionado(q)}
        />
      </Box>
    </Box>
  );
});
