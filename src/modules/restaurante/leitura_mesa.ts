import type { ItemMesaDTO } from "../../core/dto/item_mesa_dto";
import type { MesaDTO } from "../../core/dto/mesa_dto";
import type { RestauranteRepository } from "../../core/repositories/restaurante_repository";
import { RestError } from "../../core/services/rest/rest_error";
import { NumberExtensions } from "../../shared/extensions/number_extensions";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { failureMessage, serverMessage } from "../../shared/utils/server_message";
import { MESA_PAGA_NAO_FECHADA, type MesasPagas } from "./mesas_pagas";
import type { TravasMesa } from "./travas_mesa";

export const ITEM_ALTERADO = "O item foi alterado em outro terminal.";
export const MESA_ALTERADA = "A mesa foi alterada em outro terminal.";
export const MESA_EM_PAGAMENTO = "Mesa em pagamento em outro terminal";
export const MESA_JA_PAGA = "Mesa já paga: feche a mesa.";
export const TEXTO_MESA_ENCERRADA = "Mesa encerrada";
const MESA_ENCERRADA = "MESA_ENCERRADA";

/**
 * An action on a table refused by its fresh read: the text for the waiter, whether the table is no
 * longer open, and the fresh record when there is one (the side bar shows it).
 */
export class RecusaMesa extends Error {
  override readonly name = "RecusaMesa";

  constructor(
    texto: string,
    readonly encerrada: boolean,
    readonly fresca: MesaDTO | null = null,
  ) {
    super(texto);
  }
}

/** The back office found the table closed: its "message" is "MESA_ENCERRADA". */
export function mesaEncerrada(e: unknown): boolean {
  return e instanceof RestError && serverMessage(e) === MESA_ENCERRADA;
}

/** A table the back office no longer holds open: none in the answer, a 404, or "MESA_ENCERRADA". */
export function mesaNaoAberta(e: unknown): boolean {
  return e instanceof RestError && (e.status === 404 || mesaEncerrada(e));
}

/** The items of a table that are not cancelled. */
export function ativos(mesa: MesaDTO | null | undefined): ItemMesaDTO[] {
  return (mesa?.itens ?? []).filter((i) => i.cancelado !== "S");
}

/** A table whose sale is paid, as the back office holds it ("status" "F"). */
function pagaNaRetaguarda(mesa: MesaDTO | null | undefined): boolean {
  return mesa?.status === "F";
}

function descricao(i: ItemMesaDTO): string {
  return `${i.nom_pro ?? ""} (${NumberExtensions.formatCurrency(i.vl_total ?? 0)})`;
}

/** What changed between the table an action (or a sale) was built from and its fresh record. */
export interface DiferencaMesa {
  /** On the fresh table, not in the one acted on (added or moved in). */
  novos: ItemMesaDTO[];
  /** In the one acted on, no longer on the fresh table (deleted or moved out). */
  retirados: ItemMesaDTO[];
  /** On both, with another quantity or total. */
  alterados: ItemMesaDTO[];
}

/**
 * The fresh-read rule of every action on a table: the table read again from the back office just
 * before the action, compared by its "id" (a table closed and opened again under the same number is
 * another one), and its items found by their ids in that fresh record.
 */
export class LeituraMesa {
  constructor(
    readonly repository: RestauranteRepository,
    readonly travas: TravasMesa,
    /** The tables marked paid on this terminal (their close still to go through); none when not given. */
    readonly mesasPagas: MesasPagas | null = null,
  ) {}

  /**
   * The one rule of a paid table: its sale is paid on the back office ("status" "F", seen by every
   * terminal) or on this terminal. Such a table is closed, never paid or changed again.
   */
  paga(mesa: MesaDTO | null | undefined): boolean {
    return pagaNaRetaguarda(mesa) || this.mesasPagas?.isPaga(mesa) === true;
  }

  /** Refuses the road to payment of a paid table. */
  conferirPagavel(fresca: MesaDTO): void {
    if (this.paga(fresca)) throw new RecusaMesa(MESA_PAGA_NAO_FECHADA, false, fresca);
  }

  /** The table of that number as the back office holds it now; a table not open is a refusal "Mesa encerrada". */
  async ler(numero: number, travar = false): Promise<MesaDTO> {
    let resposta: MesaDTO[];
    try {
      resposta = await this.repository.getMesas(PDVApplication.referenciaFuncionario, { codMesa: numero, travaMesa: travar });
    } catch (e) {
      // as the table load tells it: the server's own text of a 404, "Mesa encerrada" for "MESA_ENCERRADA"
      if (mesaNaoAberta(e)) throw new RecusaMesa(mesaEncerrada(e) ? TEXTO_MESA_ENCERRADA : failureMessage(e, TEXTO_MESA_ENCERRADA), true);
      throw e;
    }
    if (resposta.length === 0) throw new RecusaMesa(TEXTO_MESA_ENCERRADA, true);
    return resposta[0];
  }

  /** The fresh record of the table acted on: the same table (its "id"), or a refusal. */
  async mesma(base: MesaDTO): Promise<MesaDTO> {
    const numero = base.mesa;
    if (numero === null || numero === undefined) throw new RecusaMesa(TEXTO_MESA_ENCERRADA, true);
    const fresca = await this.ler(numero);
    // a table closed elsewhere and opened again under the number is not the one acted on
    if (base.id !== 0 && fresca.id !== base.id) throw new RecusaMesa(MESA_ALTERADA, false, fresca);
    return fresca;
  }

  /**
   * The fresh record of a table about to take a change (an item added, edited, deleted or moved, its
   * data saved): refused when paid, or locked for a payment on another terminal.
   */
  async paraAlterar(base: MesaDTO): Promise<MesaDTO> {
    const fresca = await this.mesma(base);
    this.conferirAlteravel(fresca);
    return fresca;
  }

  /** Refuses a change to a paid table, or to one locked by another terminal. */
  conferirAlteravel(fresca: MesaDTO): void {
    if (this.paga(fresca)) throw new RecusaMesa(MESA_JA_PAGA, false, fresca);
    if (this.travadaEmOutro(fresca)) throw new RecusaMesa(MESA_EM_PAGAMENTO, false, fresca);
  }

  /** Locked on the back office, not by this terminal. */
  travadaEmOutro(fresca: MesaDTO): boolean {
    return fresca.travado === "S" && !this.travas.tem(fresca);
  }

  /**
   * The item acted on, found by its id on the fresh table: refused when it is gone, cancelled, moved,
   * changed since it was shown, or (for an edit) already sent to the kitchen.
   */
  static item(fresca: MesaDTO, acionado: ItemMesaDTO, { naoEnviado = false }: { naoEnviado?: boolean } = {}): ItemMesaDTO {
    const achado = (fresca.itens ?? []).find((i) => i.id === acionado.id);
    const mudou =
      achado === undefined ||
      achado.cancelado === "S" ||
      (achado.cd_mesa !== null && achado.cd_mesa !== undefined && achado.cd_mesa !== fresca.mesa) ||
      achado.quantidade !== acionado.quantidade ||
      achado.vl_total !== acionado.vl_total ||
      (naoEnviado && achado.enviadoParaImpressao);
    if (mudou) throw new RecusaMesa(ITEM_ALTERADO, false, fresca);
    return achado;
  }

  /** The items added, taken away or changed between two records of one table, and whether its total moved. */
  static diferenca(antes: MesaDTO, depois: MesaDTO): DiferencaMesa & { total: boolean } {
    const a = ativos(antes);
    const d = ativos(depois);
    const novos = d.filter((i) => !a.some((x) => x.id === i.id));
    const retirados = a.filter((i) => !d.some((x) => x.id === i.id));
    const alterados = d.filter((i) => a.some((x) => x.id === i.id && (x.quantidade !== i.quantidade || x.vl_total !== i.vl_total)));
    const soma = (l: ItemMesaDTO[]) => Math.round(l.reduce((s, i) => s + (i.vl_total ?? 0), 0) * 100);
    return { novos, retirados, alterados, total: soma(a) !== soma(d) };
  }

  static semDiferenca(d: DiferencaMesa & { total: boolean }): boolean {
    return d.novos.length === 0 && d.retirados.length === 0 && d.alterados.length === 0 && !d.total;
  }

  /** "Incluídos: …; retirados: …; alterados: …", the items named with their totals. */
  static textoDiferenca(d: DiferencaMesa): string {
    const partes: string[] = [];
    if (d.novos.length > 0) partes.push(`incluídos: ${d.novos.map(descricao).join(", ")}`);
    if (d.retirados.length > 0) partes.push(`retirados: ${d.retirados.map(descricao).join(", ")}`);
    if (d.alterados.length > 0) partes.push(`alterados: ${d.alterados.map(descricao).join(", ")}`);
    const texto = partes.join("; ");
    return texto.charAt(0).toUpperCase() + texto.slice(1);
  }

  /** The text of any failure of a fresh read: the refusal's, the server's message or the client's. */
  static texto(e: unknown): string {
    return e instanceof RecusaMesa ? e.message : failureMessage(e);
  }
}
