import { type IObservableValue, observable, runInAction } from "mobx";
import type { PdvDTO } from "../../core/dto/pdv_dto";
import { type JsonObject, type JsonValue, JsonNumber, jsonGet } from "../../core/json/json_value";
import type { AppProportions } from "../constants/app_proportions";
import { proportionsFor } from "../constants/proportions_for";
import { DateExtensions } from "../extensions/date_extensions";
import { FormatException } from "./format_exception";
import { RelogioCabecalho } from "./relogio_cabecalho";
import { SessionValueError } from "./session_value_error";

type OnError = (text: string) => void;

/** What the ingredient rules read of a product: its two ingredient lists. */
interface ListasInsumos {
  readonly insumosEscolhidos: readonly unknown[] | null;
  readonly estoqueInsumo: readonly unknown[] | null;
}

/**
 * The process-wide session values, filled at each login (and on a customer display by its own calls)
 * and never stored. Yes/no values are off and reply values absent until a login sets them.
 */

export const ESPELHO_NAO_LIGADO = "Endereço do espelho sem quem o siga: a partida não o ligou";
export class PDVApplication {
  // --- copied from the login reply by configDados, in this order ---
  static cnpjUnidade: string | null = null;
  static codigoFuncionario: number | null = null;
  static permiteFecharTurno: boolean | null = null;
  static nomeFuncionario: string | null = null;
  /** Header "funcionario"; the login replaces it by the typed code. */
  static referenciaFuncionario: string | null = null;
  static nomePdv: string | null = null;
  /** Header "pdv_referencia". */
  static referenciaPdv: string | null = null;
  static descricaoTurno: string | null = null;
  static dataMovimento: string | null = null;
  static utilizaRecolhedora = false;
  static tipoRecolhedoraBrenzo = false;
  static utilizaKestrin = false;
  static permiteVenderAfericao = false;
  /** The customer display's address ("ip:port") from the login reply. */
  static pdvEspelhoIp: string | null = null;
  /** Told each time a login reply brings a display address; the routes register it at start (unset, that reply fails). */
  static espelhoIpListener: (() => void) | null = null;

  // --- copied from "configuracoes" by configPDV, in this order ---
  /** Shifts of the day; also set by every shift count. */
  static qtdeTurno: number | null = null;
  static perguntaImprimirPromissoria = false;
  static quantidadeViaSangria = 1;
  static reimprimePromissoria = false;
  static imprimiPromissoria = false;
  static permiteValSangria = "NÃO";
  static tefChaveOtp: string | null = null;
  /** Setting "TEF_TIPOTEF": "SITEF" gives transactions the acquirer code 5. */
  static tefTipoTef: string | null = null;
  static tefNumeroLoja: string | null = null;
  /** At most 8 characters: the login refuses a longer one. */
  static tefNumeroTerminal: string | null = null;
  static tefIpServidor: string | null = null;
  /** Setting "PDV_KIT_DETALHADO": products flagged "P" sell their ingredients as items of their own. */
  static kitDetalhado = false;
  /** Setting "BLOQUEIA_ESTOQUE_NEGATIVO": nothing is sold at stock 0 or less. */
  static bloqueiaEstoqueNegativo = false;
  static permiteVisualizarEstoque = false;
  static usaRestaurante = false;
  static tipoCouvert = "NÃO_DEFINIDO";
  /** Setting "RESTAURANTE_PROD_COMISSAO": code of the service-commission product. */
  static restauranteProdComissao = "";
  /** Setting "CODIGO_PRODUTO_COUVERT": code of the cover-charge product. */
  static codigoProdutoCouvert = "";
  static valorCouvert = 0;
  static valorComissao = 0;
  static comissaoOpcional = false;
  static quantidadeViasConferencia = 1;
  /** The table check: on only when its switch is on and at least one copy is asked for. */
  static perguntaConferenciaMesa = false;
  static balancaTipoCodigo = 1;
  static resReferenciaMesa = false;
  static resFuncionarioResponsavelMesa = false;
  static utilizaConcentrador = false;
  static roveltaPontuar = false;
  static roveltaResgatarCashback = false;
  static impressoraDisparo = false;
  /** Seconds the customer display keeps its rating dialog. */
  static tempoAvaliacaoLumavi = 10;

  /** "TOK_CD_REDE" of the web back office: the network code inside image links. */
  static cdRede: number | null = null;

  // --- set by the login and the mirror switch ---
  static logado = false;
  /** Header "pdv_idq": the stored PDV's "idq_pdv", 0 when none. */
  static idqPdv = 0;
  /** Whether the customer display answered the ping of the last login. */
  static espelhoConectado = false;

  // --- the digital wallet's values, set and read by the wallet flow ---
  static tokenCarteira = "";
  static nuvekToken = "";
  static nuvekRefreshToken = "";
  static referenciaExternaQr: string | null = null;
  static transfIdQr: number | null = null;

  // --- the header bar's texts, each created at its first use ---
  private static _operatorName: IObservableValue<string> | undefined;
  private static _pdvName: IObservableValue<string> | undefined;
  private static _currentTime: IObservableValue<string> | undefined;

  static get operatorName(): IObservableValue<string> {
    return (PDVApplication._operatorName ??= headerText(""));
  }

  static get pdvName(): IObservableValue<string> {
    return (PDVApplication._pdvName ??= headerText(""));
  }

  /** The headers' clock: it runs while a header shows it. */
  static get currentTime(): IObservableValue<string> {
    return (PDVApplication._currentTime ??= new RelogioCabecalho().hora);
  }

  /**
   * Copies the login reply. A number that does not parse stops the copy and goes to `onError`; a
   * required key absent or a value of the wrong type stops it and is thrown. Values copied before the
   * failing key stay.
   */
  static configDados(reply: JsonObject, onError: OnError): void {
    reportFormat(onError, () => {
      const P = PDVApplication;
      const r = new Reader(reply);
      P.cnpjUnidade = r.optionalText("unn_ds_cnpj");
      P.codigoFuncionario = r.optionalInt("fun_cd_funcionario");
      P.permiteFecharTurno = r.optionalBool("func_perm_fechar_turno");
      P.nomeFuncionario = r.optionalText("fun_ds_funcionario");
      P.referenciaFuncionario = r.optionalText("fun_ds_referencia");
      P.nomePdv = r.optionalText("pdv_ds_pdv");
      P.referenciaPdv = r.optionalText("pdv_ds_referencia");
      P.descricaoTurno = r.optionalText("cai_ds_turno");
      P.dataMovimento = r.requiredText("cai_dt_movimento");
      P.utilizaRecolhedora = r.boolOrFalse("utiliza_recolhedora");
      P.tipoRecolhedoraBrenzo = r.boolOrFalse("tipo_recolhedora_brenzo");
      P.utilizaKestrin = r.boolOrFalse("utiliza_kestrin");
      P.permiteVenderAfericao = r.boolOrFalse("func_perm_vender_abt_cart_afr");
      P.pdvEspelhoIp = r.optionalText("pdv_espelho_ip");
      if (P.pdvEspelhoIp !== null) {
        if (!P.espelhoIpListener) throw new Error(ESPELHO_NAO_LIGADO);
        P.espelhoIpListener();
      }
    });
  }

  /**
   * A whole number of a reply that the terminal passes on (the business unit of the token body): absent
   * or null gives null; a value of another type or beyond the safe integers fails with the literal's text.
   */
  static inteiroDaResposta(map: JsonObject, key: string): number | null {
    return new Reader(map).optionalInt(key);
  }

  /**
   * Copies the "configuracoes" settings, each login from the defaults, so nothing of an earlier login
   * stays. A number that does not parse takes its key's default and goes to `onError`; the other keys
   * are still copied. A required key absent or a value of the wrong type stops the copy and is thrown.
   */
  static configPDV(configuracoes: JsonObject, onError: OnError): void {
    const P = PDVApplication;
    Object.assign(P, padroesConfiguracoes());
    const r = new Reader(configuracoes);
    const erros: string[] = [];
    const ler = <T>(padrao: T, leitura: () => T): T => {
      try {
        return leitura();
      } catch (e) {
        if (!(e instanceof FormatException)) throw e;
        erros.push(e.message);
        return padrao;
      }
    };
    try {
      P.qtdeTurno = ler(P.qtdeTurno, () => r.numberText("QTDE_TURNO", null));
      P.perguntaImprimirPromissoria = ler(P.perguntaImprimirPromissoria, () => r.switch("PERGUNTA_IMPRIMIR_PROMISSORIA", "NÃO"));
      P.quantidadeViaSangria = ler(P.quantidadeViaSangria, () => r.numberText("PDV_QUANTIDADE_VIA_SANGRIA", "1"));
      P.reimprimePromissoria = ler(P.reimprimePromissoria, () => r.switch("REIMPRIME_PROMISSORIA", "NÃO"));
      P.imprimiPromissoria = ler(P.imprimiPromissoria, () => r.switch("IMPRIMI_PROMISSORIA", "NÃO"));
      P.permiteValSangria = ler(P.permiteValSangria, () => r.text("PDV_PERMITE_VAL_SANGRIA", "NÃO"));
      P.tefChaveOtp = ler(P.tefChaveOtp, () => r.optionalText("TEF_CHAVE_OTP"));
      P.tefTipoTef = ler(P.tefTipoTef, () => r.optionalText("TEF_TIPOTEF"));
      P.tefNumeroLoja = ler(P.tefNumeroLoja, () => r.optionalText("TEF_NUMERO_LOJA"));
      P.tefNumeroTerminal = ler(P.tefNumeroTerminal, () => r.optionalText("TEF_NUMERO_TERMINAL"));
      P.tefIpServidor = ler(P.tefIpServidor, () => r.optionalText("TEF_IP_SERVIDOR"));
      P.kitDetalhado = ler(P.kitDetalhado, () => r.switch("PDV_KIT_DETALHADO", "NÃO"));
      P.bloqueiaEstoqueNegativo = ler(P.bloqueiaEstoqueNegativo, () => r.switch("BLOQUEIA_ESTOQUE_NEGATIVO", "NÃO"));
      P.permiteVisualizarEstoque = ler(P.permiteVisualizarEstoque, () => r.switch("PDV_PERMITE_VISUALIZAR_ESTOQUE", "NÃO"));
      P.usaRestaurante = ler(P.usaRestaurante, () => r.switch("USA_RESTAURANTE", "NÃO"));
      P.tipoCouvert = ler(P.tipoCouvert, () => r.text("TIPOCOUVERT", "NÃO_DEFINIDO"));
      P.restauranteProdComissao = ler(P.restauranteProdComissao, () => r.text("RESTAURANTE_PROD_COMISSAO", ""));
      P.codigoProdutoCouvert = ler(P.codigoProdutoCouvert, () => r.text("CODIGO_PRODUTO_COUVERT", ""));
      P.valorCouvert = ler(P.valorCouvert, () => r.real("VALORCOUVERT", "0.0"));
      P.valorComissao = ler(P.valorComissao, () => r.real("VALORCOMISSAO", "0.0"));
      P.comissaoOpcional = ler(P.comissaoOpcional, () => r.switch("COMISSAOOPCIONAL", "NÃO"));
      P.quantidadeViasConferencia = ler(P.quantidadeViasConferencia, () => r.numberText("QUANTIDADE_VIAS_CONFERENCIA", "1"));
      P.perguntaConferenciaMesa = ler(P.perguntaConferenciaMesa, () => r.switch("PERGUNTACONFERENCIAMESA", "SIM") && P.quantidadeViasConferencia >= 1);
      P.balancaTipoCodigo = ler(P.balancaTipoCodigo, () => r.numberText("BALANCA_TIPOCODIGO", "1"));
      P.resReferenciaMesa = ler(P.resReferenciaMesa, () => r.switch("RES_REFERENCIA_MESA", "NÃO"));
      P.resFuncionarioResponsavelMesa = ler(P.resFuncionarioResponsavelMesa, () => r.switch("RES_FUNCIONARIO_RESPONSAVEL_MESA", "NÃO"));
      P.utilizaConcentrador = ler(P.utilizaConcentrador, () => r.switch("UTILIZA_CONCENTRADOR", "NÃO"));
      P.roveltaPontuar = ler(P.roveltaPontuar, () => r.switch("ROVELTA_PONTUAR", "NÃO"));
      P.roveltaResgatarCashback = ler(P.roveltaResgatarCashback, () => r.switch("ROVELTA_RESGATAR_CASHBACK", "NÃO"));
      P.impressoraDisparo = ler(P.impressoraDisparo, () => r.switch("PDV_ANDROID_IMPRESSORA_DISPARO", "NÃO"));
      P.tempoAvaliacaoLumavi = ler(P.tempoAvaliacaoLumavi, () => r.numberText("TEMPO_AVALIACAO_LUMAVI", "10"));
    } finally {
      for (const m of erros) onError(m);
    }
  }

  /**
   * Copies the network code of the web back office's token answer, then checks that the answer holds
   * the other token fields (not kept). Same failure rules as `configDados`.
   */
  static configCamposRetaguarda(map: JsonObject, onError: OnError): void {
    reportFormat(onError, () => {
      const r = new Reader(map);
      PDVApplication.cdRede = r.requiredInt("TOK_CD_REDE");
      r.requiredInt("TOK_CD_USUARIO");
      r.requiredInt("TOK_CD_UNIDADE_NEGOCIO");
      r.requiredInt("TOK_CD_PERFIL");
      r.requiredInt("TOK_CD_PERFIL_SERVIDOR");
      r.requiredInt("TOK_CD_BANCO_DADOS");
      r.requiredText("TOK_TX_REFRESH_TOKEN");
    });
  }

  /** The session of a device that runs as the customer display of the given stored PDV. */
  static configurarEspelho(pdv: PdvDTO | null): void {
    const P = PDVApplication;
    P.idqPdv = pdv?.idq_pdv ?? 0;
    P.referenciaPdv = pdv?.cd_pdv ?? null;
    P.nomePdv = pdv?.nome_pdv ?? "---";
    P.updateNotifiers();
  }

  /** Refreshes the header texts; every listener hears of it, also when a text did not change. */
  static updateNotifiers(): void {
    const P = PDVApplication;
    runInAction(() => {
      P.operatorName.set(P.nomeFuncionario ?? "---");
      P.pdvName.set(P.nomePdv ?? "---");
      P.currentTime.set(DateExtensions.formatDateHour(new Date()));
    });
  }

  /** Reads a number written with "," or "." as its decimal mark; "1.234,56" does not parse. */
  static convertStringToDouble(text: string): number {
    return parseReal(text.replaceAll(",", "."), text);
  }

  /** The screen profile for a screen of this logical size. */
  static proporcoesApp(size: { width: number; height: number }): AppProportions {
    return proportionsFor(size.width, size.height);
  }

  /** A cover charge is added to tables only when it is per table and has a value. */
  static restauranteCobraCouvert(): boolean {
    return PDVApplication.tipoCouvert === "MESA" && PDVApplication.valorCouvert > 0;
  }

  /** Whether the line's ingredients are sold as items of their own. */
  static destacaInsumos(line: { readonly produto: { readonly pro_fl_destaca_insumos: string | null } }): boolean {
    return destaca(line.produto.pro_fl_destaca_insumos);
  }

  /** Whether the line's product has chosen ingredients or a list of fixed ones. */
  static possuiInsumos(line: { readonly produto: ListasInsumos }): boolean {
    const p = line.produto;
    return hasItems(p.insumosEscolhidos) || hasItems(p.estoqueInsumo);
  }

  static destacaInsumosProduto(product: { readonly flDestacaInsumos: string | null }): boolean {
    return destaca(product.flDestacaInsumos);
  }

  static possuiInsumosProduto(product: ListasInsumos): boolean {
    return hasItems(product.insumosEscolhidos) || hasItems(product.estoqueInsumo);
  }
}

/** The settings of "configuracoes" before any login. */
function padroesConfiguracoes(): Partial<typeof PDVApplication> {
  return {
    qtdeTurno: null,
    perguntaImprimirPromissoria: false,
    quantidadeViaSangria: 1,
    reimprimePromissoria: false,
    imprimiPromissoria: false,
    permiteValSangria: "NÃO",
    tefChaveOtp: null,
    tefTipoTef: null,
    tefNumeroLoja: null,
    tefNumeroTerminal: null,
    tefIpServidor: null,
    kitDetalhado: false,
    bloqueiaEstoqueNegativo: false,
    permiteVisualizarEstoque: false,
    usaRestaurante: false,
    tipoCouvert: "NÃO_DEFINIDO",
    restauranteProdComissao: "",
    codigoProdutoCouvert: "",
    valorCouvert: 0,
    valorComissao: 0,
    comissaoOpcional: false,
    quantidadeViasConferencia: 1,
    perguntaConferenciaMesa: false,
    balancaTipoCodigo: 1,
    resReferenciaMesa: false,
    resFuncionarioResponsavelMesa: false,
    utilizaConcentrador: false,
    roveltaPontuar: false,
    roveltaResgatarCashback: false,
    impressoraDisparo: false,
    tempoAvaliacaoLumavi: 10,
  };
}

function headerText(initial: string): IObservableValue<string> {
  // every update notifies, even with the same text
  return observable.box(initial, { deep: false, equals: () => false });
}

function destaca(flag: string | null): boolean {
  if (flag === "S") return true;
  if (flag === "P") return PDVApplication.kitDetalhado;
  return false;
}

function hasItems(list: readonly unknown[] | null): boolean {
  return list !== null && list.length > 0;
}

/** Runs a copy; a number that does not parse is reported, anything else goes on to the caller. */
function reportFormat(onError: OnError, copy: () => void): void {
  try {
    copy();
  } catch (e) {
    if (e instanceof FormatException) {
      onError(e.message);
      return;
    }
    throw e;
  }
}

const WHOLE = /^\s*[+-]?\d+\s*$/;
const REAL = /^\s*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)\s*$/;

function parseWhole(text: string, key: string): number {
  const n = WHOLE.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) throw new FormatException(`Número inteiro inválido em "${key}": ${text}`);
  return n === 0 ? 0 : n;
}

function parseReal(text: string, shown: string): number {
  if (!REAL.test(text)) throw new FormatException(`Número inválido: ${shown}`);
  return Number(text.trim());
}

/** The text form of any JSON value, as the settings' real numbers are read from it. */
function textOf(v: JsonValue): string {
  if (typeof v === "string") return v;
  if (v instanceof JsonNumber) return v.text;
  if (typeof v === "number") return Number.isInteger(v) ? v.toFixed(0) : String(v);
  if (v === null || typeof v === "boolean") return String(v);
  return JSON.stringify(v);
}

/** Reads the keys of one copied map by their kinds; absent and null alike. */
class Reader {
  constructor(private readonly map: JsonObject) {}

  private get(key: string): JsonValue | null {
    return jsonGet(this.map, key) ?? null;
  }

  private wrong(key: string, expected: string): SessionValueError {
    return new SessionValueError(`Campo "${key}": esperado ${expected}`);
  }

  private missing(key: string): SessionValueError {
    return new SessionValueError(`Campo "${key}" obrigatório ausente`);
  }

  optionalText(key: string): string | null {
    const v = this.get(key);
    if (v === null) return null;
    if (typeof v !== "string") throw this.wrong(key, "texto");
    return v;
  }

  requiredText(key: string): string {
    const v = this.optionalText(key);
    if (v === null) throw this.missing(key);
    return v;
  }

  text(key: string, fallback: string): string {
    return this.optionalText(key) ?? fallback;
  }

  optionalInt(key: string): number | null {
    const v = this.get(key);
    if (v === null) return null;
    const n = typeof v === "number" ? v : v instanceof JsonNumber ? v.value : undefined;
    if (n === undefined) throw this.wrong(key, "número inteiro");
    const t = Math.trunc(n);
    if (!Number.isSafeInteger(t)) throw new SessionValueError(`Campo "${key}": inteiro fora do intervalo seguro: ${textOf(v)}`);
    return t === 0 ? 0 : t;
  }

  requiredInt(key: string): number {
    const v = this.optionalInt(key);
    if (v === null) throw this.missing(key);
    return v;
  }

  optionalBool(key: string): boolean | null {
    const v = this.get(key);
    if (v === null) return null;
    if (typeof v !== "boolean") throw this.wrong(key, "booleano");
    return v;
  }

  boolOrFalse(key: string): boolean {
    return this.optionalBool(key) ?? false;
  }

  /** On only for the exact text "SIM"; absent or null takes the default. */
  switch(key: string, fallback: "SIM" | "NÃO"): boolean {
    const v = this.get(key);
    return (v === null ? fallback : v) === "SIM";
  }

  /** A whole number held in a JSON text; absent or null takes the default (required without one). */
  numberText(key: string, fallback: string | null): number {
    const v = this.get(key);
    if (v === null) {
      if (fallback === null) throw this.missing(key);
      return parseWhole(fallback, key);
    }
    if (typeof v !== "string") throw this.wrong(key, "texto com número");
    return parseWhole(v, key);
  }

  /** Any JSON value read as a real number, "," taken as the decimal mark. */
  real(key: string, fallback: string): number {
    const v = this.get(key);
    return PDVApplication.convertStringToDouble(v === null ? fallback : textOf(v));
  }
}
