import type { MesaDTO } from "../../core/dto/mesa_dto";
import { LeituraMesa } from "../restaurante/leitura_mesa";
import { semGuarda, TravasMesa } from "../restaurante/travas_mesa";
import type { PagamentosController } from "./pagamentos_controller";

/** The start of what the cashier reads when the table changed after its sale was built. */
export const MESA_ALTERADA_NO_PAGAMENTO = "A mesa foi alterada em outro terminal";

/**
 * A table's sale checked against the table before each payment: the table read again; when its items or
 * total differ from the sale's, nothing is charged and the cashier is told which items changed. While no
 * payment is recorded the sale is then built again from the fresh table (the server sale opened for the
 * old one is cancelled first).
 */
export class ConferenciaMesaPagamento {
  constructor(readonly controller: PagamentosController) {}

  /** Whether the payment may go on: a counter sale always; a table's sale when its table is unchanged. */
  async conferir(avisar: (texto: string) => void): Promise<boolean> {
    const c = this.controller;
    const mesa = c.mesa;
    if (mesa === null) return true;
    let fresca: MesaDTO;
    try {
      fresca = await new LeituraMesa(c.restauranteRepository, new TravasMesa(semGuarda)).mesma(mesa);
    } catch (e) {
      avisar(`${LeituraMesa.texto(e)}. Nada foi cobrado.`);
      return false;
    }
    const diferenca = LeituraMesa.diferenca(mesa, fresca);
    if (LeituraMesa.semDiferenca(diferenca)) return true;
    const itens = LeituraMesa.textoDiferenca(diferenca);
    if (c.possuiTransacoes) {
      avisar(`${MESA_ALTERADA_NO_PAGAMENTO}: ${itens}. Nada foi cobrado: devolva a mesa ao que foi vendido (transfira os itens) e tente de novo.`);
      return false;
    }
    avisar(`${MESA_ALTERADA_NO_PAGAMENTO}: ${itens}. Nada foi cobrado; a venda foi refeita com a mesa atual.`);
    await this.refazer(mesa, fresca, avisar);
    return false;
  }

  /** The server sale of the old table cancelled, the table's record brought up to date, the sale built again. */
  private async refazer(mesa: MesaDTO, fresca: MesaDTO, avisar: (texto: string) => void): Promise<void> {
    const c = this.controller;
    const numero = c.venda.VMO_CD_VENDA_MOBILE;
    if (numero !== 0) {
      let cancelada = false;
      try {
        await c.carrinhoController.deletarVenda(numero, "", avisar, () => {
          cancelada = true;
        });
      } catch (e) {
        avisar(LeituraMesa.texto(e));
      }
      // the old sale stays, and so does the screen: nothing is charged while the table differs
      if (!cancelada) return;
    }
    // the record the restaurant screens hold is the same one: they see the table as it is sold now
    mesa.itens = fresca.itens;
    mesa.valor_total = fresca.valor_total;
    mesa.numeroItens = fresca.numeroItens;
    await c.initController();
  }
}
