import type { AbrirNovoPedido } from "../../core/controllers/carrinho_controller";
import { abrirSobDemanda } from "../../shared/navigation/sob_demanda";

/** Opens the product dialog, its code fetched at the first tap. */
export const abrirNovoPedido: AbrirNovoPedido = (params) =>
  abrirSobDemanda(
    () => import("./view/novo_pedido_dialog"),
    (m) => m.NovoPedidoDialog.show(params),
  );
