/*
 * Checks how the session values are filled from the login reply, the settings and the token
 * answer, and how the number reader, header texts and screen profiles behave. Most cases turn JSON
 * text into a map, pass it through one of the copy methods inside `run`, then read the static
 * fields and the reported or thrown errors. Those fields belong to the class itself, so values set
 * by one test are still there in the next. Tests therefore put a field into a known state first
 * where an old value could hide a failure.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseJson } from "../../core/json/json_codec";
import type { JsonObject } from "../../core/json/json_value";
import { M10_PROPORTIONS } from "../constants/m10_proportions";
import { T2S_PROPORTIONS } from "../constants/t2s_proportions";
import { PDVApplication as P } from "./pdv_application";
import { SessionValueError } from "./session_value_error";

/**
 * The cast checks nothing at run time, so the texts given here must hold a JSON object at the top
 * level.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

/** Runs a copy and tells how it ended: the texts given to onError, or the error thrown. */
function run(copy: (onError: (t: string) => void) => void): { errors: string[]; thrown?: unknown } {
  const errors: string[] = [];
  try {
    copy((t) => errors.push(t));
    return { errors };
  } catch (e) {
    // Texts reported before the throw are kept, because `configPDV` hands its collected messages
    // to onError in a `finally`, also when a wrong type stops the copy.
    return { errors, thrown: e };
  }
}

/**
 * Has no "pdv_espelho_ip", so it can be copied with no listener registered; with an address and no
 * listener, `configDados` throws.
 */
const REPLY = `{
  "unn_ds_cnpj": "12345678000199", "fun_cd_funcionario": 7, "func_perm_fechar_turno": true,
  "fun_ds_funcionario": "Ana Conceição", "fun_ds_referencia": "101", "pdv_ds_pdv": "Caixa 1",
  "pdv_ds_referencia": "PDV01", "cai_ds_turno": "1", "cai_dt_movimento": "2026-12-16",
  "utiliza_recolhedora": true, "tipo_recolhedora_brenzo": false, "utiliza_kestrin": true,
  "func_perm_vender_abt_cart_afr": true
}`;

// Restores spies only. The static session fields are not reset between tests.
afterEach(() => vi.restoreAllMocks());

describe("configDados: the login reply", () => {
  it("copies every value; an absent optional clears the value of an earlier login", () => {
    // Seeds an address so that the null expected below can only come from this reply clearing it.
    P.pdvEspelhoIp = "10.0.0.9:5478";
    expect(run((e) => P.configDados(obj(REPLY), e))).toEqual({ errors: [] });
    expect({ cnpjUnidade: P.cnpjUnidade, codigoFuncionario: P.codigoFuncionario, permiteFecharTurno: P.permiteFecharTurno, nomeFuncionario: P.nomeFuncionario, referenciaFuncionario: P.referenciaFuncionario }).toEqual({
      cnpjUnidade: "12345678000199",
      codigoFuncionario: 7,
      permiteFecharTurno: true,
      nomeFuncionario: "Ana Conceição",
      referenciaFuncionario: "101",
    });
    expect([P.nomePdv, P.referenciaPdv, P.descricaoTurno, P.dataMovimento]).toEqual(["Caixa 1", "PDV01", "1", "2026-12-16"]);
    expect([P.utilizaRecolhedora, P.tipoRecolhedoraBrenzo, P.utilizaKestrin, P.permiteVenderAfericao]).toEqual([true, false, true, true]);
    expect(P.pdvEspelhoIp).toBeNull();

    // The date is the one required key of this reply. An explicit null reads like an absent key:
    // the plain optional values become null, while the `boolOrFalse` flags become false.
    run((e) => P.configDados(obj('{"cai_dt_movimento":"2026-12-17","utiliza_kestrin":null}'), e));
    expect({ nomeFuncionario: P.nomeFuncionario, codigoFuncionario: P.codigoFuncionario, permiteFecharTurno: P.permiteFecharTurno, utilizaKestrin: P.utilizaKestrin, dataMovimento: P.dataMovimento }).toEqual({
      nomeFuncionario: null,
      codigoFuncionario: null,
      permiteFecharTurno: null,
      utilizaKestrin: false,
      dataMovimento: "2026-12-17",
    });
  });

  it("tells its listener as soon as a display address arrives", () => {
    const update = vi.fn();
    // Must be registered before the reply is copied, since the listener is called within
    // `configDados` right after the address is stored.
    P.espelhoIpListener = update;
    run((e) => P.configDados(obj('{"cai_dt_movimento":"x","pdv_espelho_ip":"192.168.0.20:5478"}'), e));
    expect(P.pdvEspelhoIp).toBe("192.168.0.20:5478");
    expect(update).toHaveBeenCalledTimes(1);
    // Without an address the field goes back to null and the listener is not called, so the count
    // stays at 1.
    run((e) => P.configDados(obj('{"cai_dt_movimento":"x"}'), e));
    expect(update).toHaveBeenCalledTimes(1);
    // The field is static and would otherwise keep this test's mock for the tests that follow.
    P.espelhoIpListener = null;
  });

  it.each([
    ["a required key absent", '{"unn_ds_cnpj":"9"}', /cai_dt_movimento/],
    ["a text sent as a number", '{"unn_ds_cnpj":"9","fun_ds_funcionario":5,"cai_dt_movimento":"x"}', /fun_ds_funcionario/],
    ["a flag sent as text", '{"unn_ds_cnpj":"9","cai_dt_movimento":"x","utiliza_kestrin":"S"}', /utiliza_kestrin/],
    ["a whole number sent as text", '{"unn_ds_cnpj":"9","fun_cd_funcionario":"7","cai_dt_movimento":"x"}', /fun_cd_funcionario/],
  ])("%s stops the copy and reaches the caller; earlier keys stay copied", (_name, reply, message) => {
    // "unn_ds_cnpj" is the first key read, so it is stored before any of these replies fails.
    // Starting from null shows that the "9" came from this run.
    P.cnpjUnidade = null;
    const r = run((e) => P.configDados(obj(reply), e));
    // onError hears only of a FormatException; a missing key or a wrong type is a
    // SessionValueError and passes straight through to the caller.
    expect(r.errors).toEqual([]);
    expect(r.thrown).toBeInstanceOf(SessionValueError);
    expect((r.thrown as Error).message).toMatch(message);
    expect(P.cnpjUnidade).toBe("9");
  });
});

/**
 * Mixes the accepted forms: whole numbers as texts, one real number with a comma and one as a JSON
 * number. The unknown key at the end is ignored, because the copy looks keys up by name and never
 * walks the map.
 */
const FULL = `{
  "QTDE_TURNO": "3", "PERGUNTA_IMPRIMIR_PROMISSORIA": "SIM", "PDV_QUANTIDADE_VIA_SANGRIA": "2",
  "REIMPRIME_PROMISSORIA": "SIM", "IMPRIMI_PROMISSORIA": "SIM", "PDV_PERMITE_VAL_SANGRIA": "SIM",
  "TEF_CHAVE_OTP": "otp", "TEF_TIPOTEF": "SITEF", "TEF_NUMERO_LOJA": "00000001", "TEF_NUMERO_TERMINAL": "PD000001",
  "TEF_IP_SERVIDOR": "10.0.0.1", "PDV_KIT_DETALHADO": "SIM", "BLOQUEIA_ESTOQUE_NEGATIVO": "SIM",
  "PDV_PERMITE_VISUALIZAR_ESTOQUE": "SIM", "USA_RESTAURANTE": "SIM", "TIPOCOUVERT": "MESA",
  "RESTAURANTE_PROD_COMISSAO": "900", "CODIGO_PRODUTO_COUVERT": "901", "VALORCOUVERT": "5,50", "VALORCOMISSAO": 10,
  "COMISSAOOPCIONAL": "SIM", "QUANTIDADE_VIAS_CONFERENCIA": "2", "PERGUNTACONFERENCIAMESA": "SIM",
  "BALANCA_TIPOCODIGO": "2", "RES_REFERENCIA_MESA": "SIM", "RES_FUNCIONARIO_RESPONSAVEL_MESA": "SIM",
  "UTILIZA_CONCENTRADOR": "SIM", "ROVELTA_PONTUAR": "SIM", "ROVELTA_RESGATAR_CASHBACK": "SIM",
  "PDV_ANDROID_IMPRESSORA_DISPARO": "SIM", "TEMPO_AVALIACAO_LUMAVI": "15", "CHAVE_DESCONHECIDA": [1]
}`;

describe("configPDV: the settings", () => {
  it("copies a full map with its kinds", () => {
    expect(run((e) => P.configPDV(obj(FULL), e))).toEqual({ errors: [] });
    expect({ qtdeTurno: P.qtdeTurno, quantidadeViaSangria: P.quantidadeViaSangria, quantidadeViasConferencia: P.quantidadeViasConferencia, balancaTipoCodigo: P.balancaTipoCodigo, tempoAvaliacaoLumavi: P.tempoAvaliacaoLumavi }).toEqual({ qtdeTurno: 3, quantidadeViaSangria: 2, quantidadeViasConferencia: 2, balancaTipoCodigo: 2, tempoAvaliacaoLumavi: 15 });
    expect({ tefChaveOtp: P.tefChaveOtp, tefTipoTef: P.tefTipoTef, tefNumeroLoja: P.tefNumeroLoja, tefNumeroTerminal: P.tefNumeroTerminal, tefIpServidor: P.tefIpServidor }).toEqual({ tefChaveOtp: "otp", tefTipoTef: "SITEF", tefNumeroLoja: "00000001", tefNumeroTerminal: "PD000001", tefIpServidor: "10.0.0.1" });
    // `permiteValSangria` stays the text "SIM" and is not turned into a boolean like the switches.
    expect([P.permiteValSangria, P.tipoCouvert, P.restauranteProdComissao, P.codigoProdutoCouvert]).toEqual(["SIM", "MESA", "900", "901"]);
    // "5,50" becomes "5.50" and reads as 5.5; the JSON number 10 is first turned into the text
    // "10" and then read the same way.
    expect([P.valorCouvert, P.valorComissao]).toEqual([5.5, 10]);
    expect({ perguntaImprimirPromissoria: P.perguntaImprimirPromissoria, usaRestaurante: P.usaRestaurante, impressoraDisparo: P.impressoraDisparo, perguntaConferenciaMesa: P.perguntaConferenciaMesa, restauranteCobraCouvert: P.restauranteCobraCouvert() }).toEqual({
      perguntaImprimirPromissoria: true,
      usaRestaurante: true,
      impressoraDisparo: true,
      perguntaConferenciaMesa: true,
      restauranteCobraCouvert: true,
    });
  });

  it("gives the defaults for absent keys and clears absent optional texts", () => {
    // Fills everything first, so the defaults checked below prove a reset and not just untouched
    // fields.
    run((e) => P.configPDV(obj(FULL), e));
    expect(run((e) => P.configPDV(obj('{"QTDE_TURNO":"1"}'), e))).toEqual({ errors: [] });
    expect({ quantidadeViaSangria: P.quantidadeViaSangria, balancaTipoCodigo: P.balancaTipoCodigo, tempoAvaliacaoLumavi: P.tempoAvaliacaoLumavi, valorCouvert: P.valorCouvert, valorComissao: P.valorComissao }).toEqual({ quantidadeViaSangria: 1, balancaTipoCodigo: 1, tempoAvaliacaoLumavi: 10, valorCouvert: 0, valorComissao: 0 });
    expect({ permiteValSangria: P.permiteValSangria, tipoCouvert: P.tipoCouvert, codigoProdutoCouvert: P.codigoProdutoCouvert, tefChaveOtp: P.tefChaveOtp, tefNumeroTerminal: P.tefNumeroTerminal }).toEqual({ permiteValSangria: "NÃO", tipoCouvert: "NÃO_DEFINIDO", codigoProdutoCouvert: "", tefChaveOtp: null, tefNumeroTerminal: null });
    // The table check comes out true although its field default is false: an absent switch reads
    // as "SIM", and the default of 1 copy meets the minimum of 1.
    expect([P.usaRestaurante, P.kitDetalhado, P.perguntaConferenciaMesa]).toEqual([false, false, true]);
  });

  // The comparison is exact, so case matters. A JSON true is simply off and raises no error,
  // unlike the flags of the login reply, which refuse a wrong type.
  it.each<[string, unknown, boolean]>([
    ['"SIM"', "SIM", true],
    ['"sim"', "sim", false],
    ["true", true, false],
    ['"NÃO"', "NÃO", false],
    ["null (default NÃO)", null, false],
  ])("a switch sent as %s is on: %s", (_name, value, on) => {
    const r = run((e) => P.configPDV({ QTDE_TURNO: "1", USA_RESTAURANTE: value } as JsonObject, e));
    expect(r).toEqual({ errors: [] });
    expect(P.usaRestaurante).toBe(on);
  });

  // The number of copies is read before the switch, so the check uses this map's own value: "0"
  // gives 0 >= 1, which is false. Read the other way round, it would compare with the default 1
  // and come out true.
  it.each<[string, string, boolean]>([
    ["both absent", "{}", true],
    ["the switch absent, no copies", '{"QUANTIDADE_VIAS_CONFERENCIA":"0"}', false],
    ["the switch off", '{"PERGUNTACONFERENCIAMESA":"NÃO"}', false],
  ])("the table check with %s", (_name, extra, on) => {
    const map = { QTDE_TURNO: "1", ...(parseJson(extra) as object) } as JsonObject;
    run((e) => P.configPDV(map, e));
    expect(P.perguntaConferenciaMesa).toBe(on);
  });

  it("a cover charge counts only per table and above zero", () => {
    run((e) => P.configPDV(obj('{"QTDE_TURNO":"1","TIPOCOUVERT":"MESA","VALORCOUVERT":"0"}'), e));
    expect(P.restauranteCobraCouvert()).toBe(false);
    run((e) => P.configPDV(obj('{"QTDE_TURNO":"1","TIPOCOUVERT":"MESA","VALORCOUVERT":5}'), e));
    expect([P.valorCouvert, P.restauranteCobraCouvert()]).toEqual([5, true]);
  });

  // The shift count must be a text, and a wrong type is not replaced by a default. The fields are
  // reset before the first key is read, so after the throw they hold defaults and not the values
  // of the full map.
  it("QTDE_TURNO as a JSON number fails the copy at its first key; the earlier login's values are gone", () => {
    run((e) => P.configPDV(obj(FULL), e));
    const r = run((e) => P.configPDV(obj('{"QTDE_TURNO":2}'), e));
    expect(r.thrown).toBeInstanceOf(SessionValueError);
    expect([P.qtdeTurno, P.usaRestaurante]).toEqual([null, false]);
  });

  it("QTDE_TURNO absent fails the copy", () => {
    expect(run((e) => P.configPDV(obj("{}"), e)).thrown).toBeInstanceOf(SessionValueError);
  });

  it("a value that cannot be read takes its default and goes to onError; every other key is applied, none stays from before", () => {
    run((e) => P.configPDV(obj(FULL), e));
    // "1.234,56" turns into "1.234.56", which has two decimal marks and is refused.
    const r = run((e) => P.configPDV(obj('{"QTDE_TURNO":"x","VALORCOUVERT":"1.234,56","BALANCA_TIPOCODIGO":"2","TEF_NUMERO_LOJA":"00000009"}'), e));
    expect(r.thrown).toBeUndefined();
    // Messages come in the order the copy reads the keys, not the order of the map, and the second
    // one shows the text as it was sent, before its comma was replaced.
    expect(r.errors).toEqual([expect.stringMatching(/QTDE_TURNO.*x/), expect.stringMatching(/1\.234,56/)]);
    expect([P.qtdeTurno, P.valorCouvert, P.balancaTipoCodigo, P.tefNumeroLoja]).toEqual([null, 0, 2, "00000009"]);
    // absent here, set by the earlier map: back to their defaults
    expect([P.roveltaPontuar, P.tempoAvaliacaoLumavi, P.tefChaveOtp, P.usaRestaurante]).toEqual([false, 10, null, false]);
  });

  it("a text setting of another type reaches the caller", () => {
    // Text settings are not converted from numbers, unlike the real-number settings, so eight
    // digits without quotes stop the copy.
    expect(run((e) => P.configPDV(obj('{"QTDE_TURNO":"1","TEF_NUMERO_TERMINAL":12345678}'), e)).thrown).toBeInstanceOf(SessionValueError);
  });
});

describe("convertStringToDouble", () => {
  it.each<[string, number]>([
    ["1,5", 1.5],
    ["5", 5],
    ["0.0", 0],
    ["-2,25", -2.25],
    [" 7,5 ", 7.5],
  ])("%s gives %d", (text, n) => {
    expect(P.convertStringToDouble(text)).toBe(n);
  });

  // The empty text needs the pattern check, since `Number("")` would give 0. In "5,5,5" both
  // commas are replaced, leaving "5.5.5".
  it.each(["1.234,56", "", "abc", "5,5,5"])("%j does not parse", (text) => {
    expect(() => P.convertStringToDouble(text)).toThrow();
  });
});

describe("configCamposRetaguarda: the network token", () => {
  const TOKEN = {
    TOK_CD_REDE: 7, TOK_CD_USUARIO: 1, TOK_CD_UNIDADE_NEGOCIO: 12, TOK_CD_PERFIL: 3,
    TOK_CD_PERFIL_SERVIDOR: 1, TOK_CD_BANCO_DADOS: 1, TOK_TX_REFRESH_TOKEN: "rt",
  };

  it("keeps only the network code", () => {
    P.cdRede = null;
    expect(run((e) => P.configCamposRetaguarda(TOKEN, e))).toEqual({ errors: [] });
    expect(P.cdRede).toBe(7);
  });

  // An undefined value counts as absent, and the 5 is a wrong type for a text. Both keys are
  // checked only after the network code has been assigned.
  it.each([
    ["TOK_CD_USUARIO", { ...TOKEN, TOK_CD_USUARIO: undefined }],
    ["TOK_TX_REFRESH_TOKEN", { ...TOKEN, TOK_TX_REFRESH_TOKEN: 5 }],
  ])("a token answer without a valid %s fails after the network code is stored", (key, map) => {
    P.cdRede = null;
    const r = run((e) => P.configCamposRetaguarda(map as JsonObject, e));
    expect((r.thrown as Error).message).toContain(key);
    expect(P.cdRede).toBe(7);
  });

  it("a network code that is not a number fails before storing", () => {
    // The reader throws before the assignment takes place, so the earlier 1 must survive.
    P.cdRede = 1;
    expect(run((e) => P.configCamposRetaguarda({ ...TOKEN, TOK_CD_REDE: "7" }, e)).thrown).toBeInstanceOf(SessionValueError);
    expect(P.cdRede).toBe(1);
  });
});

describe("header texts and screen profiles", () => {
  it("start empty, become --- without a login, and notify on every update", () => {
    // Holds only while nothing earlier in this process has refreshed the header texts: each box is
    // created empty at its first use and keeps its last text from then on.
    expect([P.operatorName.get(), P.pdvName.get()]).toEqual(["", ""]);
    expect(P.currentTime.get()).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/);
    P.nomeFuncionario = null;
    P.nomePdv = null;
    let runs = 0;
    const stop = autorun(() => {
      P.operatorName.get();
      runs++;
    });
    P.updateNotifiers();
    P.updateNotifiers();
    stop();
    // The count is 1 run when autorun starts plus 1 for each of the two updates. The second update
    // sets the same "---" and still notifies, because the boxes treat no two values as equal.
    expect([P.operatorName.get(), P.pdvName.get(), runs]).toEqual(["---", "---", 3]);
    // Setting the name alone does not change the header; the text follows at the next
    // `updateNotifiers`.
    P.nomeFuncionario = "Ana";
    P.updateNotifiers();
    expect(P.operatorName.get()).toBe("Ana");
  });

  // The cases sit on both sides of the limits: 1004 wide or 628 high already gives the M10
  // profile, while 1005 by 629 still gives T2S.
  it.each<[number, number, unknown]>([
    [1280, 720, T2S_PROPORTIONS],
    [1280, 628, M10_PROPORTIONS],
    [1004, 720, M10_PROPORTIONS],
    [1005, 629, T2S_PROPORTIONS],
  ])("a %dx%d screen uses its profile", (width, height, profile) => {
    expect(P.proporcoesApp({ width, height })).toBe(profile);
  });
});
