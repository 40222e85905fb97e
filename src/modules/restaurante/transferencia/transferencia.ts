import type { MesaDTO } from "../../../core/dto/mesa_dto";
import type { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { RestError } from "../../../core/services/rest/rest_error";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { failureText } from "../../../shared/utils/server_message";

export type OnError = (texto: string) => void;

export const mensagemTransferencia = (e: unknown): string => (e instanceof RestError ? e.message : failureText(e));

/** The open tables the transfer dialogs offer; null, with the failure told, when they could not be loaded. */
export async function carregarMesas(repositorio: RestauranteRepository, onError: OnError): Promise<MesaDTO[] | null> {
  try {
    return await repositorio.getMesas(PDVApplication.referenciaFuncionario);
  } catch (e) {
    onError(mensagemTransferencia(e));
    return null;
  }
}

/** Every loaded table but the one given. */
export function mesasExceto(mesas: MesaDTO[], numero: string): MesaDTO[] {
  return mesas.filter((m) => String(m.mesa) !== numero);
}

/** Sends a transfer; its failure is told (then `onFalha`), its success only once the back office took it. */
export async function transferir(envio: () => Promise<unknown>, onError: OnError, onSuccess: () => void, onFalha?: () => void): Promise<void> {
  try {
    await envio();
  } catch (e) {
    onError(mensagemTransferencia(e));
    onFalha?.();
    return;
  }
  onSuccess();
}
