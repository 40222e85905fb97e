/*
 * Acts out card transactions for a terminal, one script per scenario. iniciar runs executar, which
 * emits events through the stream's handlers and waits in esperar until responder brings the
 * terminal's answer; escolher, perguntar and digitar repeat their question until the answer fits.
 * A cancellation or a closed stream travels up as the exception Cancelada or Encerrada, so the
 * scripts need no checks of their own. Both sides share the flag aberto: once it is false, no
 * further event or failure goes out.
 */
import { isJsonObject, JsonMap, jsonGet, jsonNumberValue, type JsonObject, type JsonValue } from "../../src/core/json/json_value";
import { TerminalServicesError, type EventStreamHandlers } from "../../src/platform/terminal_services";

/** The TEF dialogues the simulator can play. */
export const TEF_CENARIOS = [
  "aprovado",
  "bandeira-desconhecida",
  "saque-predatado",
  "negado",
  "cancelado",
  "falha-canal",
  "silencio",
  "evento-invalido",
] as const;
/**
 * Derived from the list, so a new scenario is added there; the switch in executar needs a case for
 * it too.
 */
export type TefCenario = (typeof TEF_CENARIOS)[number];

export function isTefCenario(v: string): v is TefCenario {
  // The list is widened to plain strings because includes on the literal tuple would not accept an
  // arbitrary string.
  return (TEF_CENARIOS as readonly string[]).includes(v);
}

/** One "sitef" call of the terminal: its "typeSitef" and the map it came with. */
interface Resposta {
  tipo: string;
  args: JsonObject;
}

/** The cashier gave up: the back key or a cancel button. */
class Cancelada extends Error {}
/** The stream was closed by the terminal; the dialogue stops without a word. */
class Encerrada extends Error {}

/**
 * Pairs rather than an object, since an object would move the integer-like keys into ascending
 * order and lose the order in which the options are offered.
 */
const OPCOES_CREDITO: [string, string][] = [
  ["10", "Crédito à vista"],
  ["2", "Crédito parcelado"],
  ["7", "Débito"],
];

function evento(entries: [string, JsonValue][]): JsonMap {
  return new JsonMap(entries);
}

/**
 * Two decimals and a comma, without thousands separators: 1234.5 becomes 1234,50.
 */
const reais = (v: number): string => v.toFixed(2).replace(".", ",");

/**
 * A scripted TEF transaction over the real event protocol: it sends the steps a card transaction
 * goes through, checks every answer of the terminal (a wrong option or a value out of bounds is
 * refused with a message and asked again) and ends with the result, a failure or silence.
 */
export class TefDialogo {
  /**
   * Turns false once, through fechar, falhar or the approved end, and is never set back; a
   * dialogue object serves one transaction.
   */
  private aberto = true;
  /**
   * Resolver of the esperar that is waiting now, or null while the script is busy or pausing.
   */
  private pendente: ((r: Resposta) => void) | null = null;
  /**
   * Answers that came while nobody waited, taken in order of arrival by later calls of esperar.
   */
  private fila: Resposta[] = [];
  /**
   * Breaks off the current pause or wait when the stream closes; null when there is nothing to
   * break off.
   */
  private encerrar: (() => void) | null = null;

  constructor(
    private readonly cenario: TefCenario,
    private readonly transacao: JsonObject,
    private readonly handlers: EventStreamHandlers,
    private readonly pausaMs: number,
    private readonly log: (line: string) => void,
  ) {}

  get ativo(): boolean {
    return this.aberto;
  }

  /** Starts the dialogue; it runs until its end or until the stream is closed. */
  iniciar(): void {
    // executar runs synchronously up to its first await, so the first events reach the handlers
    // before iniciar returns. Every error of the script ends up in this catch, which keeps the
    // promise from being rejected unhandled.
    this.executar().catch(async (e: unknown) => {
      if (e instanceof Cancelada) {
        // the back key closes the stream meanwhile; a cancel button hears the failure
        await this.pausa().then(
          () => this.falhar("Transação cancelada pelo operador"),
          () => undefined,
        );
        return;
      }
      // Encerrada stays silent because the terminal itself closed the stream. Any other error,
      // including one thrown by an event handler, is reported as a failure of the transaction.
      if (!(e instanceof Encerrada)) this.falhar(e instanceof Error ? e.message : String(e));
    });
  }

  /** A "sitef" call of the terminal, answered at once; what follows comes as events. */
  responder(tipo: string, args: JsonObject): JsonMap {
    const r = { tipo, args };
    // Cleared before it is resolved, so a second answer goes to the queue instead of a promise
    // already settled. The script resumes in a microtask, after this call has returned its OK.
    if (this.pendente) {
      const p = this.pendente;
      this.pendente = null;
      p(r);
    } else {
      this.fila.push(r);
    }
    return new JsonMap([["status", "OK"]]);
  }

  /** The terminal closed the stream. */
  fechar(): void {
    // The flag goes first, so the script finds the stream closed when the broken wait resumes it;
    // without a wait, its next emitir throws.
    this.aberto = false;
    this.encerrar?.();
  }

  private emitir(e: JsonMap): void {
    if (!this.aberto) throw new Encerrada();
    this.handlers.onEvent(e);
  }

  private falhar(message: string): void {
    // Does nothing once the dialogue has ended, so onError is called at most once and never after
    // an approval or a close.
    if (!this.aberto) return;
    // Closed before the handler is told, so a handler that looks at ativo or calls fechar meets a
    // finished dialogue.
    this.aberto = false;
    this.log(`TEF: transação encerrada com falha: ${message}`);
    this.handlers.onError?.(message);
  }

  private pausa(ms = this.pausaMs): Promise<void> {
    return new Promise((resolve, reject) => {
      // A stream closed between two steps has no wait to break off, so the pause refuses to start.
      if (!this.aberto) return reject(new Encerrada());
      const t = setTimeout(() => {
        this.encerrar = null;
        if (this.aberto) resolve();
        else reject(new Encerrada());
      }, ms);
      this.encerrar = () => {
        // The timer is cleared so that it can't fire later and reset encerrar.
        clearTimeout(t);
        reject(new Encerrada());
      };
    });
  }

  /** The next answer; a cancellation ends the dialogue. */
  private async esperar(): Promise<Resposta> {
    const r =
      this.fila.shift() ??
      (await new Promise<Resposta>((resolve, reject) => {
        // Executor code runs at once, so pendente is set before control returns to the caller and
        // no answer can slip in between.
        if (!this.aberto) return reject(new Encerrada());
        this.pendente = resolve;
        this.encerrar = () => reject(new Encerrada());
      }));
    this.encerrar = null;
    // A cancel that arrives during a pause sits in the queue and takes effect here, at the next
    // question, not in the middle of the pause.
    if (r.tipo === "CANCELAR_VENDA_SITEF") throw new Cancelada();
    return r;
  }

  /** A message the cashier acknowledges with "OK" (any other answer is refused until it comes). */
  private async avisar(message: string): Promise<void> {
    this.emitir(evento([["command", 22], ["message", message]]));
    for (;;) {
      const r = await this.esperar();
      // The status must be present and empty: a missing or non-text status gives undefined and
      // keeps waiting. The message isn't sent again meanwhile.
      if (r.tipo === "RESUMIR_VENDA_SITEF" && texto(r.args, "status") === "") return;
    }
  }

  private mensagem(message: string): void {
    this.emitir(evento([["command", 1], ["message", message]]));
  }

  private async escolher(opcoes: [string, string][]): Promise<string> {
    for (;;) {
      this.emitir(evento([["command", 21], ["opcoes", new JsonMap(opcoes)]]));
      const r = await this.esperar();
      // Stays undefined for another kind of call or a missing number, and undefined equals no
      // option, so such answers are refused like a wrong position.
      const posicao = r.tipo === "OPCAO_SITEF" ? jsonNumberValue(jsonGet(r.args, "posicao")) : undefined;
      // posicao is the option's key, not its place in the list: 10 picks the first entry and 2 the
      // second.
      const escolhida = opcoes.find(([k]) => Number(k) === posicao);
      if (escolhida) return escolhida[0];
      await this.avisar("Opção inválida");
    }
  }

  private async perguntar(message: string): Promise<boolean> {
    for (;;) {
      this.emitir(evento([["command", 20], ["message", message]]));
      const r = await this.esperar();
      const status = r.tipo === "RESUMIR_VENDA_SITEF" ? texto(r.args, "status") : undefined;
      // "0" means yes and "1" means no; anything else gets the notice and the question again.
      if (status === "0" || status === "1") return status === "0";
      await this.avisar("Resposta inválida");
    }
  }

  /** A field to type; the value must be within its bounds and pass `valido`. */
  private async digitar(
    command: number,
    fieldId: number,
    message: string,
    minLength: number,
    maxLength: number,
    valido: (v: string) => boolean,
  ): Promise<string> {
    for (;;) {
      this.emitir(
        evento([
          ["command", command],
          ["fieldId", fieldId],
          ["message", message],
          ["minLength", minLength],
          ["maxLength", maxLength],
        ]),
      );
      const r = await this.esperar();
      const v = r.tipo === "ENVIAR_VALOR_INPUT" ? texto(r.args, "value") : undefined;
      // The length is checked on the text as typed, before valido sees it, so leading zeros count.
      if (v !== undefined && v.length >= minLength && v.length <= maxLength && valido(v)) return v;
      await this.avisar("Valor inválido, digite novamente");
    }
  }

  private valor(): number {
    // A transaction without a numeric value is played as 0,00 instead of failing.
    return jsonNumberValue(jsonGet(this.transacao, "vlTransacao")) ?? 0;
  }

  private async executar(): Promise<void> {
    this.log(`TEF: cenário ${this.cenario}, valor ${reais(this.valor())}`);
    switch (this.cenario) {
      case "silencio":
        // Returns without closing: the stream stays open and mute, which lets the terminal's own
        // handling of silence be tried.
        return;
      case "negado":
        this.mensagem("Processando transação...");
        await this.pausa();
        await this.avisar("Transação negada: saldo insuficiente");
        this.falhar("Transação negada pela operadora");
        return;
      case "cancelado":
        this.mensagem("Insira ou passe o cartão");
        this.emitir(evento([["command", 23]]));
        // waits for the cashier's cancel, however long it takes
        for (;;) await this.esperar();
      case "falha-canal":
        this.mensagem("Insira ou passe o cartão");
        await this.pausa();
        await this.escolher(OPCOES_CREDITO);
        this.emitir(evento([["command", 11]]));
        await this.pausa();
        this.falhar("Falha de comunicação com o servidor TEF");
        return;
      case "evento-invalido":
        // The command goes out as text where the other events carry a number, which is the point
        // of this scenario; the normal approval follows after a longer pause.
        this.emitir(evento([["command", "21"], ["message", "Evento com tipo errado"]]));
        await this.pausa(this.pausaMs * 4);
        return this.aprovar("VISA", "12");
      case "saque-predatado":
        return this.saquePreDatado();
      case "bandeira-desconhecida":
        return this.aprovar("ELO", null);
      case "aprovado":
        return this.aprovar("VISA", "12");
    }
  }

  private async aprovar(bandeira: string, codAdm: string | null): Promise<void> {
    this.mensagem("Insira ou passe o cartão");
    this.emitir(evento([["command", 23]]));
    await this.pausa();
    this.emitir(evento([["command", 11]]));
    await this.pausa();
    const opcao = await this.escolher(OPCOES_CREDITO);
    let parcelas = 1;
    if (opcao === "2") {
      // Both length bounds are 2, so three instalments must be typed as 03; a bare 3 is refused
      // before the range is looked at.
      const v = await this.digitar(30, 505, "Número de parcelas (2 a 12)", 2, 2, (t) => /^\d+$/.test(t) && Number(t) >= 2 && Number(t) <= 12);
      parcelas = Number(v);
    }
    // Within this method the name hides the module's function texto.
    const texto = parcelas > 1 ? `em ${parcelas} parcelas` : "à vista";
    if (!(await this.perguntar(`Confirma o pagamento de R$ ${reais(this.valor())} ${texto}?`))) {
      // The notice must be acknowledged before the failure ends the stream, otherwise the cashier
      // might not get to read it.
      await this.avisar("Transação cancelada");
      this.falhar("Transação cancelada pelo cliente");
      return;
    }
    await this.concluir(bandeira, codAdm, parcelas, opcao === "7" ? "DEBITO" : "CREDITO");
  }

  private async saquePreDatado(): Promise<void> {
    this.mensagem("Insira ou passe o cartão");
    await this.pausa();
    // Takes 1.234,56 as well as 1234,56, with two decimals required; the minimum of 4 characters
    // fits 1,00.
    const saque = await this.digitar(34, 130, "Valor do saque", 4, 13, (t) => /^\d{1,3}(\.\d{3})*,\d{2}$|^\d+,\d{2}$/.test(t));
    const data = await this.digitar(30, 506, "Data do pré-datado", 8, 8, (t) => /^\d{8}$/.test(t));
    // The eight digits are cut as day, month and year, 25122026 becoming 25/12/2026. Only the
    // digit count is checked, not the calendar.
    if (!(await this.perguntar(`Saque de R$ ${saque} para ${data.slice(0, 2)}/${data.slice(2, 4)}/${data.slice(4)}. Confirma?`))) {
      await this.avisar("Transação cancelada");
      this.falhar("Transação cancelada pelo cliente");
      return;
    }
    await this.concluir("VISA", "22", 1, "DEBITO");
  }

  private async concluir(bandeira: string, codAdm: string | null, parcelas: number, tipo: string): Promise<void> {
    this.emitir(evento([["command", 23]]));
    this.mensagem("Processando transação...");
    await this.pausa();
    this.emitir(evento([["command", 11]]));
    this.mensagem("Transação aprovada");
    // Six digits from 100000 to 999998, drawn once, so the receipts and the data of one
    // transaction carry the same number.
    const nsu = String(100000 + Math.floor(Math.random() * 899999));
    // Builds each copy from the same values; only the heading differs between shop, customer and
    // reduced copy.
    const cupom = (via: string) =>
      [via, `${bandeira} ${tipo}`, `VALOR: R$ ${reais(this.valor())}`, parcelas > 1 ? `PARCELAS: ${parcelas}` : "A VISTA", `NSU: ${nsu}`, "TRANSACAO APROVADA"].join("\n");
    await this.pausa();
    this.emitir(evento([["resultCode", 0], ["currentStage", 1], ["comprovante", cupom("VIA ESTABELECIMENTO")]]));
    this.emitir(evento([["resultCode", 0], ["currentStage", 2]]));
    // Holds the result back until the terminal asks for the customer's copy or finishes without
    // it. Other calls are ignored, while a cancel still leaves through esperar.
    for (;;) {
      const r = await this.esperar();
      if (r.tipo === "SEGUNDA_VIA_SITEF") {
        this.emitir(evento([["resultCode", 0], ["currentStage", 1], ["comprovante", cupom("VIA CLIENTE")]]));
        break;
      }
      if (r.tipo === "FINALIZAR_VENDA_SITEF") break;
    }
    const dados: [string, JsonValue][] = [
      ["txBandeira", bandeira],
      ["cdBandeira", bandeira === "VISA" ? 1 : 9],
      ["flStatus", "A"],
      ["statusOperadora", "0"],
      ["txCupomCliente", cupom("VIA CLIENTE")],
      ["txCupomReduzido", cupom("VIA REDUZIDA")],
      ["txCupomEstabelecimento", cupom("VIA ESTABELECIMENTO")],
      ["txRetornoOperadora", "TRANSACAO APROVADA"],
      ["cdNsuSitef", `S${nsu}`],
      ["txNsu", nsu],
      ["txNsuAutorizadora", `A${nsu}`],
      ["numParcelas", parcelas],
      ["codAdm", codAdm],
    ];
    // first the operator's data alone, then again with the end of the transaction
    this.emitir(evento([["resultCode", 0], ["transacao", new JsonMap(dados)]]));
    // Sets the two events apart in time, so the terminal has to cope with data that arrives before
    // the end mark.
    await this.pausa();
    this.emitir(evento([["resultCode", 0], ["finalizar", true], ["transacao", new JsonMap(dados)]]));
    // From here on ativo is false and a late fechar or falhar changes nothing for the terminal.
    this.aberto = false;
    this.log(`TEF: transação aprovada, NSU ${nsu}, ${bandeira}, ${parcelas} parcela(s)`);
  }
}

/**
 * Gives undefined for a missing key or a value of another type, which callers can tell apart from
 * the empty text that means OK.
 */
function texto(m: JsonObject, key: string): string | undefined {
  const v = jsonGet(m, key);
  return typeof v === "string" ? v : undefined;
}

/** The "TRANSACAO" map of a stream's argument. */
export function transacaoDoArgumento(argument: JsonValue): JsonObject {
  // A missing map and one of the wrong type both end in the same error, so the dialogue can rely
  // on having an object.
  const t = isJsonObject(argument) ? jsonGet(argument, "TRANSACAO") : undefined;
  if (!isJsonObject(t)) throw new TerminalServicesError('Argumento do TEF inválido: "TRANSACAO" deve ser o mapa da transação');
  return t;
}
