import { ROTA_PAGAMENTO } from "../../core/controllers/carrinho_controller";
import { appNavigator } from "../navigation/app_navigator";

/** The closed-sale dialog's entry name (it closes only through "FINALIZAR"). */
export const ROTA_VENDA_FINALIZADA = "venda-finalizada";

/**
 * Back to the payment screen, closing every dialog above it, except that a closed sale's dialog and
 * whatever lies below it stay: once the sale is paid only "FINALIZAR" leaves.
 */
export function voltarParaPagamentos(): void {
  appNavigator.until((e) => (e.kind === "page" && e.name === ROTA_PAGAMENTO) || e.name === ROTA_VENDA_FINALIZADA);
}
