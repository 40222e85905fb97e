import { abrirSobDemanda } from "../../shared/navigation/sob_demanda";

/** Opens the customer dialog, its code fetched at the first tap. */
export function abrirClienteDialog(): Promise<void> {
  return abrirSobDemanda(
    () => import("./view/cliente_dialog"),
    (m) => m.ClienteDialog.show(),
  );
}
