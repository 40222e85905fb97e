import { runInAction } from "mobx";
import type { MesaDTO } from "../../../core/dto/mesa_dto";
import { PDVApplication } from "../../../shared/utils/pdv_application";
import { VendaRetomada } from "../../pagamentos/venda_retomada";
import { ITEM_ALTERADO, LeituraMesa, MESA_ALTERADA, MESA_EM_PAGAMENTO, mesaNaoAberta, RecusaMesa } from "../leitura_mesa";
import { numeroPreenchido, type RestauranteController } from "../restaurante_controller";

/** Told when a table released by this terminal still reads locked. */
export const mesaContinuaTravada = (numero: number | null | undefined): string =>
  `A mesa ${numeroPreenchido(numero)} continua travada na retaguarda: use "Destravar mesa" nas opções da mesa.`;

/**
 * A table's lock for its payment, as every terminal sees it on the back office ("travado"): taken on the
 * way to payment, before the cover and the commission; released on every way out without a payment; the
 * close of the paid table ends it. The locks this terminal holds are kept in its own store.
 */
export class TravaPagamentoMesa {
  constructor(readonly controller: RestauranteController) {}

  /**
   * The table read without the lock (unless `jaLida`: loaded just before), refused when paid, or locked by another terminal), then read with
   * it: the locked record becomes the loaded table (and the side bar's, for its table). Throws the refusal.
   */
  async travar(base: MesaDTO, jaLida = false): Promise<MesaDTO> {
    const c = this.controller;
    // a record just loaded for this action is not read twice
    const fresca = jaLida ? base : await c.leitura.mesma(base);
    c.leitura.conferirPagavel(fresca);
    if (c.leitura.travadaEmOutro(fresca)) throw new RecusaMesa(MESA_EM_PAGAMENTO, false, fresca);
    const travada = await c.leitura.ler(fresca.mesa ?? 0, true);
    if (travada.id !== fresca.id) throw new RecusaMesa(MESA_ALTERADA, false, travada);
    c.travas.guardar(travada);
    runInAction(() => {
      if (c.mesaSelecionada?.mesa === travada.mesa) c.mostrarFresca(travada);
      c.mesaCarregada = travada;
    });
    return travada;
  }

  /**
   * Releases a lock this terminal holds: the locked record (no other terminal changed it meanwhile; this
   * one's cover and commission are in it) saved again with "travado" "N", then read again; a table still
   * locked is told. A table no longer open (or another one under the number) only leaves the store.
   */
  async liberar(mesa: MesaDTO, avisar: (texto: string) => void): Promise<void> {
    const c = this.controller;
    if (!c.travas.tem(mesa)) return;
    const numero = mesa.mesa ?? 0;
    try {
      mesa.travado = "N";
      await c.restauranteRepository.updateMesa(mesa, PDVApplication.referenciaPdv);
      c.travas.esquecer(numero);
      const relida = await c.leitura.mesma(mesa);
      if (relida.travado === "S") avisar(mesaContinuaTravada(numero));
      runInAction(() => c.mostrarFresca(relida));
    } catch (e) {
      // a table closed meanwhile has no lock left
      if (e instanceof RecusaMesa || mesaNaoAberta(e)) {
        c.travas.esquecer(numero);
        return;
      }
      avisar(`${mesaContinuaTravada(numero)} (${LeituraMesa.texto(e)})`);
    }
  }

  /**
   * The sale of a table cancelled (a half-paid one included): the lock this terminal holds on it given
   * back, from the table as the back office holds it now. A table closed meanwhile only leaves the store.
   */
  async liberarDaVendaCancelada(mesa: MesaDTO, avisar: (texto: string) => void): Promise<void> {
    const c = this.controller;
    if (!c.travas.tem(mesa)) return;
    let fresca: MesaDTO;
    try {
      fresca = await c.leitura.mesma(mesa);
    } catch (e) {
      if (e instanceof RecusaMesa) c.travas.esquecer(mesa.mesa);
      else avisar(`${mesaContinuaTravada(mesa.mesa)} (${LeituraMesa.texto(e)})`);
      return;
    }
    await this.liberar(fresca, avisar);
  }

  /**
   * An item that is not in the paid sale of a table this terminal holds locked (its close found it) moved
   * to another table: the lock given back for the move only, then taken again, so that nothing else
   * changes the paid table meanwhile. Gives false when the item or the table is not such a case.
   */
  async moverForaDaVenda(idItem: number, origem: number, destino: number, mover: () => Promise<unknown>): Promise<boolean> {
    const c = this.controller;
    const vendida = c.vendasPagas.get(origem);
    if (vendida === undefined || (vendida.itens ?? []).some((i) => i.id === idItem && i.cancelado !== "S")) return false;
    const fresca = await c.leitura.mesma(vendida);
    if (!c.travas.tem(fresca)) return false;
    if (!(fresca.itens ?? []).some((i) => i.id === idItem && i.cancelado !== "S")) throw new RecusaMesa(ITEM_ALTERADO, false, fresca);
    c.leitura.conferirAlteravel(await c.leitura.ler(destino));
    fresca.travado = "N";
    await c.restauranteRepository.updateMesa(fresca, PDVApplication.referenciaPdv);
    try {
      await mover();
    } finally {
      const travada = await c.leitura.ler(origem, true);
      c.travas.guardar(travada);
    }
    return true;
  }

  /**
   * At start: the locks kept from an earlier run, whose payment is not going on, are released. The table
   * of the open sale this terminal keeps (`retomada`, taken up after the login) keeps its lock.
   */
  async liberarGuardadas(avisar: (texto: string) => void, retomada: MesaDTO | null = VendaRetomada.mesaGuardada()): Promise<void> {
    const c = this.controller;
    for (const numero of c.travas.numeros) {
      if (retomada !== null && retomada.mesa === numero) continue;
      let fresca: MesaDTO;
      try {
        fresca = await c.leitura.ler(numero);
      } catch (e) {
        if (e instanceof RecusaMesa) c.travas.esquecer(numero);
        else avisar(`${mesaContinuaTravada(numero)} (${LeituraMesa.texto(e)})`);
        continue;
      }
      // a paid table (on the back office, or marked here) keeps its lock until its close; another table under the number is not ours
      if (!c.travas.tem(fresca)) c.travas.esquecer(numero);
      else if (!c.isMesaPaga(fresca)) await this.liberar(fresca, avisar);
    }
  }

  /**
   * "Destravar mesa": a table left locked by a terminal that went away, saved again with "travado" "N".
   * A paid table is not unlocked (it is closed).
   */
  async destravar(numero: number, avisar: (texto: string) => void, onSuccess: () => void): Promise<void> {
    const c = this.controller;
    try {
      const fresca = await c.leitura.ler(numero);
      c.leitura.conferirPagavel(fresca);
      fresca.travado = "N";
      await c.restauranteRepository.updateMesa(fresca, PDVApplication.referenciaPdv);
      c.travas.esquecer(numero);
      const relida = await c.leitura.ler(numero);
      if (relida.travado === "S") {
        avisar(mesaContinuaTravada(numero));
        return;
      }
    } catch (e) {
      avisar(LeituraMesa.texto(e));
      return;
    }
    void c.getMesas();
    onSuccess();
  }
}
