import type { AbrirNovoPedido } from "../../core/controllers/carrinho_controller";
import type { ItemMesaDTO } from "../../core/dto/item_mesa_dto";
import { abrirSobDemanda } from "../../shared/navigation/sob_demanda";
import type { NovoPedidoDialogParams } from "./view/novo_pedido_dialog";

/** Opens the product dialog, its code fetched at the first tap. */
export const abrirNovoPedido: AbrirNovoPedido = (params) =>
  abrirSobDemanda(
    () => import("./view/novo_pedido_dialog"),
    (m) => m.NovoPedidoDialog.show(params),
  );

/** The same dialog for an item of a table. */
export function abrirNovoPedidoMesa(params: NovoPedidoDialogParams & { isMesa: true }): Promise<ItemMesaDTO | undefined> {
  return abrirSobDemanda(
    () => import("./view/novo_pedido_dialog"),
    (m) => m.NovoPedidoDialog.show(params),
  );
}
