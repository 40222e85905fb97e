import { platform } from "../../platform/platform";
import type { DocumentFiles } from "../../platform/document_files";
import { BoxType, type BoxMap, type BoxValue } from "./box_value";
import { KeyValueBox } from "./key_value_box";

const BOX_NAME = "venda_em_andamento";
const VENDA = "venda";
const MESAS_PAGAS = "mesas_pagas";
const LOGS_PENDENTES = "logs_pendentes";
const PAGAMENTO = "pagamento/";
const ILEGIVEL = "ilegivel/";

/** A payment kept from its approval until the back office records it or the cashier discards it. */
export interface PagamentoGuardado {
  uuid: string;
  /** The post's body as first sent, as JSON text (with its "uuid" and "id_carrinho_mobile"). */
  corpo: string;
  /** Where it was made: "tef", "pos", "pix", "carteira", "cashback", "dinheiro", "promissoria". */
  tipo: string;
  valor: number;
}

/** The open sale, kept from the opening of its server cart until it is finished or cancelled. */
export interface VendaGuardada {
  /** The sale record as JSON text, with its customer or table and the payments recorded on it. */
  venda: string;
  /** The last server cart answer as JSON text, with its terms. */
  carrinho: string;
  funcionario: string | null;
  pdv: string | null;
  /** How many payments the back office has recorded on it. */
  registrados: number;
}

/** What the store holds, read anew; the records it could not read were put aside, and are named. */
export interface ConteudoGuardado {
  venda: VendaGuardada | null;
  pagamentos: PagamentoGuardado[];
  /** One text per record put aside. */
  ilegiveis: string[];
}

/** A stored map's text field; undefined when it is missing or not a text. */
function textoDe(m: BoxMap, chave: string): string | undefined {
  const v = m.get(chave);
  return typeof v === "string" ? v : undefined;
}

function textoOuNulo(m: BoxMap, chave: string): string | null | undefined {
  const v = m.get(chave);
  return v === null || typeof v === "string" ? v : undefined;
}

function lerPagamento(v: BoxValue): PagamentoGuardado | null {
  if (!(v instanceof Map)) return null;
  const uuid = textoDe(v, "uuid");
  const corpo = textoDe(v, "corpo");
  const tipo = textoDe(v, "tipo");
  const valor = v.get("valor");
  if (uuid === undefined || corpo === undefined || tipo === undefined || typeof valor !== "number" || !Number.isFinite(valor)) return null;
  return { uuid, corpo, tipo, valor };
}

function lerVenda(v: BoxValue): VendaGuardada | null {
  if (!(v instanceof Map)) return null;
  const venda = textoDe(v, "venda");
  const carrinho = textoDe(v, "carrinho");
  const funcionario = textoOuNulo(v, "funcionario");
  const pdv = textoOuNulo(v, "pdv");
  const registrados = v.get("registrados");
  if (venda === undefined || carrinho === undefined || funcionario === undefined || pdv === undefined || typeof registrados !== "bigint") return null;
  return { venda, carrinho, funcionario, pdv, registrados: Number(registrados) };
}

/**
 * The terminal's own store of the sale in progress, a box of its own beside the settings box: the open
 * sale, the payments approved and not yet recorded, the tables paid here whose closing failed, and the
 * money lines of the server's log whose post failed.
 * Every write is asked of the box at once and its promise tells how it ended.
 */
export class VendaEmAndamentoStore {
  private static _atual: VendaEmAndamentoStore | undefined;

  constructor(readonly box: KeyValueBox) {}

  /** The store opened at start-up; undefined before (and in tests that do not open one). */
  static get atual(): VendaEmAndamentoStore | undefined {
    return VendaEmAndamentoStore._atual;
  }

  static set atual(store: VendaEmAndamentoStore | undefined) {
    VendaEmAndamentoStore._atual = store;
  }

  /** Opens the box in the documents directory. */
  static async abrir(files: DocumentFiles, home: string): Promise<VendaEmAndamentoStore> {
    return new VendaEmAndamentoStore(await KeyValueBox.open(files, home, BOX_NAME));
  }

  /** Opens the terminal's store at start-up. */
  static async load(): Promise<void> {
    const files = platform().files;
    VendaEmAndamentoStore._atual = await VendaEmAndamentoStore.abrir(files, await files.documentsDirectory());
  }

  guardarVenda(venda: VendaGuardada): Promise<void> {
    const m: BoxMap = new Map<string, BoxValue>([
      ["venda", venda.venda],
      ["carrinho", venda.carrinho],
      ["funcionario", venda.funcionario],
      ["pdv", venda.pdv],
      ["registrados", BigInt(venda.registrados)],
    ]);
    return this.box.put(VENDA, m);
  }

  guardarPagamento(p: PagamentoGuardado): Promise<void> {
    const m: BoxMap = new Map<string, BoxValue>([
      ["uuid", p.uuid],
      ["corpo", p.corpo],
      ["tipo", p.tipo],
      ["valor", p.valor],
    ]);
    return this.box.put(PAGAMENTO + p.uuid, m);
  }

  removerPagamento(uuid: string): Promise<void> {
    return this.box.delete(PAGAMENTO + uuid);
  }

  /** The sale ended (finished or cancelled): it goes with every payment kept for it. */
  async encerrarVenda(): Promise<void> {
    const chaves = this.box.keys().filter((k): k is string => typeof k === "string" && (k === VENDA || k.startsWith(PAGAMENTO)));
    await Promise.all(chaves.map((k) => this.box.delete(k)));
  }

  /** Whether money is open: a payment kept, or a sale with payments recorded on it. */
  get haDinheiroAberto(): boolean {
    if (this.box.keys().some((k) => typeof k === "string" && k.startsWith(PAGAMENTO))) return true;
    const venda = this.box.get(VENDA);
    if (!(venda instanceof Map)) return false;
    const registrados = venda.get("registrados");
    return typeof registrados === "bigint" && registrados > 0n;
  }

  /** The open sale as kept, read without putting anything aside; null when there is none or it cannot be read. */
  get vendaGuardada(): VendaGuardada | null {
    return lerVenda(this.box.get(VENDA) ?? null);
  }

  /**
   * What the store holds. A record that cannot be read moves under a key of its own ("ilegivel/…"),
   * where it stays for a person to look at, and is named in `ilegiveis`; it is never dropped.
   */
  async ler(): Promise<ConteudoGuardado> {
    const ilegiveis: string[] = [];
    const pagamentos: PagamentoGuardado[] = [];
    let venda: VendaGuardada | null = null;
    for (const chave of this.box.keys()) {
      if (typeof chave !== "string" || chave.startsWith(ILEGIVEL) || chave === MESAS_PAGAS || chave === LOGS_PENDENTES) continue;
      const valor = this.box.get(chave) ?? null;
      const lido = chave === VENDA ? lerVenda(valor) : chave.startsWith(PAGAMENTO) ? lerPagamento(valor) : null;
      if (lido === null) {
        await this.porDeLado(chave, valor);
        ilegiveis.push(chave === VENDA ? "a venda em andamento" : chave.startsWith(PAGAMENTO) ? `o pagamento ${chave.slice(PAGAMENTO.length)}` : chave);
      } else if (chave === VENDA) venda = lido as VendaGuardada;
      else pagamentos.push(lido as PagamentoGuardado);
    }
    return { venda, pagamentos, ilegiveis };
  }

  /** The sale and its kept payments, whose texts cannot be read as records, put aside together. */
  async porDeLadoAVenda(): Promise<void> {
    for (const chave of this.box.keys()) {
      if (typeof chave === "string" && (chave === VENDA || chave.startsWith(PAGAMENTO))) await this.porDeLado(chave, this.box.get(chave) ?? null);
    }
  }

  /** A record that cannot be read, kept aside under its own key; the later of two keeps both. */
  private async porDeLado(chave: string, valor: BoxValue): Promise<void> {
    let destino = ILEGIVEL + chave;
    for (let n = 2; this.box.has(destino); n++) destino = `${ILEGIVEL}${chave}#${n}`;
    await this.box.put(destino, valor);
    await this.box.delete(chave);
  }

  /** The tables paid here whose closing failed: number -> id (null when it had none). */
  get mesasPagas(): Map<number, number | null> {
    const out = new Map<number, number | null>();
    const v = this.box.get(MESAS_PAGAS);
    if (!(v instanceof Map)) return out;
    for (const [numero, id] of v) {
      if (typeof numero !== "bigint") continue;
      out.set(Number(numero), typeof id === "bigint" ? Number(id) : null);
    }
    return out;
  }

  guardarMesasPagas(marcas: ReadonlyMap<number, number | null>): Promise<void> {
    const m: BoxMap = new Map<bigint, BoxValue>();
    for (const [numero, id] of marcas) m.set(BigInt(numero), id === null ? null : BigInt(id));
    return this.box.put(MESAS_PAGAS, m);
  }

  /** The server log's money lines not yet posted, oldest first. */
  get logsPendentes(): string[] {
    const v = this.box.get(LOGS_PENDENTES);
    return typeof v === "object" && v !== null && "type" in v && v.type === BoxType.TEXT_LIST ? [...v.items] : [];
  }

  guardarLogsPendentes(linhas: readonly string[]): Promise<void> {
    if (linhas.length === 0) return this.box.has(LOGS_PENDENTES) ? this.box.delete(LOGS_PENDENTES) : Promise.resolve();
    return this.box.put(LOGS_PENDENTES, { type: BoxType.TEXT_LIST, items: [...linhas] });
  }

  close(): Promise<void> {
    return this.box.close();
  }
}
