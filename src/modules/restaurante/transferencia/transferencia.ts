import type { MesaDTO } from "../../../core/dto/mesa_dto";
import type { RestauranteRepository } from "../../../core/repositories/restaurante_repository";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { failureText } from "../../../shared/utils/server_message";
import { LeituraMesa, RecusaMesa } from "../leitura_mesa";
import type { MesasPagas } from "../mesas_pagas";
import { semGuarda, TravasMesa } from "../travas_mesa";

export type OnError = (texto: string) => void;

/**
 * The tables of a transfer read again just before it: each still open, not paid and not locked for a
 * payment (on any terminal: a table being paid neither gives nor takes items); the item moved still on
 * its source. A whole table may go onto a free number. Throws the refusal.
 */
export async function conferirTransferencia(
  repositorio: RestauranteRepository,
  mesasPagas: MesasPagas,
  numeros: readonly number[],
  { idItem, destinoLivre = false }: { idItem?: number; destinoLivre?: boolean } = {},
): Promise<void> {
  const leitura = new LeituraMesa(repositorio, new TravasMesa(semGuarda), mesasPagas);
  for (const [i, numero] of numeros.entries()) {
    let fresca;
    try {
      fresca = await leitura.ler(numero);
    } catch (e) {
      // a whole table may move onto a number no table holds
      if (i > 0 && destinoLivre && e instanceof RecusaMesa && e.encerrada) continue;
      throw e;
    }
    leitura.conferirAlteravel(fresca);
    if (i === 0 && idItem !== undefined) {
      const item = (fresca.itens ?? []).find((x) => x.id === idItem);
      if (item === undefined || item.cancelado === "S") throw new RecusaMesa("O item foi alterado em outro terminal.", false, fresca);
    }
  }
}

/** The open tables the transfer dialogs offer; null, with the failure told, when they could not be loaded. */
export async function carregarMesas(repositorio: RestauranteRepository, onError: OnError): Promise<MesaDTO[] | null> {
  try {
    return await repositorio.getMesas(PDVApplication.referenciaFuncionario);
  } catch (e) {
    onError(failureText(e));
    return null;
  }
}

/** Every loaded table but the one given. */
export function mesasExceto(mesas: MesaDTO[], numero: string): MesaDTO[] {
  return mesas.filter((m) => String(m.mesa) !== numero);
}

/** Sends a transfer; its failure is told (then `onFalha`), its success only once the back office took it. */
export async function transferir(envio: () => Promise<unknown>, onError: OnError, onSuccess: () => void, onFalha?: () => void, conferir?: () => Promise<void>): Promise<void> {
  try {
    await conferir?.();
    await envio();
  } catch (e) {
    onError(failureText(e));
    onFalha?.();
    return;
  }
  onSuccess();
}
