/*
 * Runs the employee login end to end: the controllers and the HTTP client talk to a simulated back
 * office over local HTTP, while fake terminal services record the calls they get. One back office
 * and one documents directory serve the whole run. Before each test the simulated state, the call
 * logs and some session values are put back, and `fresh` then rebuilds the registry over a chosen
 * stored record. Outcomes are read from the callbacks, the recorded requests and `PDVApplication`,
 * which outlives the controllers. Later groups cover the login fields, the daily code, employees,
 * mirror mode and shifts.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createNodePlatform } from "../../../host/platform/node_platform";
import { emptyAnswer, jsonAnswer, jsonTextAnswer, messageAnswer, type BackofficeAnswer, type RecordedRequest } from "../../../sim/backoffice/answers";
import { rotasPorTeste } from "../../../sim/backoffice/testing/rotas_por_teste";
import { defaultConfiguracoes } from "../../../sim/backoffice/backoffice_state";
import { startBackoffice, type BackofficeHandle } from "../../../sim/backoffice/server";
import { setPlatform, type Platform } from "../../platform/platform";
import { GlobalInjections } from "../../routes/global_injections";
import { ServiceRoutes } from "../../routes/service_routes";
import { appNavigator } from "../../shared/navigation/app_navigator";
import { registry } from "../../shared/navigation/registry";
import { PDVApplication } from "../../shared/utils/pdv_application";
import { senhaDoDia } from "../../shared/utils/senha_do_dia";
import { toastLayer } from "../../shared/widgets/toast_layer";
import { LocalResources } from "../database/local_resources";
import { PdvDTO } from "../dto/pdv_dto";
import { JsonMap, JsonNumber } from "../json/json_value";
import { ConfiguracoesPDVModel } from "../model/configuracoes_pdv_model";
import { initDio } from "../services/rest/http_client";
import { fakeTerminalServices } from "../services/rest/testing/fake_terminal_services";
import { FuncionarioController } from "./funcionario_controller";
import { OperacaoController } from "./operacao_controller";

/**
 * Used both for the installed platform and for the codes computed with `senhaDoDia`, so the two
 * sides agree on what today's code is.
 */
const CHAVE = "chave-de-teste";
/**
 * Begins with the path that `installPlatform` puts in `retaguardaUrl`. If the two part ways, the
 * replaced token routes and the expected request lists no longer match.
 */
const TOKEN_PATH = "/ZENTOR_PDV/TOKEN_PDV";
const LOGIN_PATH = "/pdv-android/login";

let bo: BackofficeHandle;
let dir: string;
let terminal: ReturnType<typeof fakeTerminalServices>;
// the simulated back office's own handlers, put back after a test replaces one

const PDV01 = () =>
  new PdvDTO({ cd_pdv: "PDV01", idq_pdv: 1, nome_pdv: "Caixa 1 - Conveniência", tipo: "PDV", operadora: "SITEF", pdv_cd_estoque: 1 });

/**
 * The default is evaluated at each call, so the back office must be running by then. The same
 * server plays the PDV back office and the web back office, which puts both kinds of request in
 * one ordered log.
 */
function installPlatform(retaguardaUrl = `${bo.url}/ZENTOR_PDV`): Platform {
  const p = createNodePlatform({
    documentsDir: dir,
    services: terminal.services,
    installation: { retaguardaUrl, bancoImagensUrl: "", chaveInstalacao: CHAVE },
  });
  setPlatform(p);
  return p;
}

/** A fresh registry and server address over the stored record (none when `stored` is null). */
function fresh(stored: ConfiguracoesPDVModel | null = new ConfiguracoesPDVModel({ ip: new URL(bo.url).host, pdv: PDV01(), mirror: false })) {
  // Stored before the registry builds the controller, which takes its record on construction. Pass
  // null for no record; leaving the argument out gives the default one.
  LocalResources.updateCofigPDV(stored);
  registry.reset();
  ServiceRoutes.reset();
  new GlobalInjections(initDio()).dependencies();
  return registry.find(FuncionarioController);
}

/** Runs a login and tells what it reported, in order, and whether the overlay was up meanwhile. */
async function login(c: FuncionarioController, codigo = "00101", senha = "1234") {
  c.setMatricula(codigo);
  c.setSenha(senha);
  const events: string[] = [];
  // Sampled inside the callbacks, because `login` takes the overlay down in its `finally`, after
  // they have run. A normal run therefore gives `[true]` here and false in `after`.
  const overlay: boolean[] = [];
  await c.login(
    (t) => {
      events.push(`erro: ${t}`);
      overlay.push(toastLayer.isLoading);
    },
    () => {
      events.push("sucesso");
      overlay.push(toastLayer.isLoading);
    },
  );
  return { events, overlay, after: toastLayer.isLoading };
}

const paths = () => bo.state.requests.map((r) => `${r.method} ${r.path}`);
const headerOf = (r: RecordedRequest, name: string) => r.headers.find(([k]) => k === name)?.[1];
/**
 * The ping, the SiTef activation and the log address are sent without being awaited and nothing
 * signals their end, so tests pause 50 ms before checking that they happened, or that they did
 * not.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * These values are static and would carry over from one test to the next. Others, such as
 * `qtdeTurno`, are left alone, so a test that depends on one must set it first.
 */
function resetSession() {
  PDVApplication.logado = false;
  PDVApplication.cdRede = null;
  PDVApplication.espelhoConectado = false;
  PDVApplication.tefNumeroTerminal = null;
  // the display service of a fresh registry is built on this address
  PDVApplication.pdvEspelhoIp = null;
}

beforeAll(async () => {
  bo = await startBackoffice();
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "login-road-"));
  terminal = fakeTerminalServices(0);
  // Needs `bo`, `dir` and `terminal`, all assigned just above, and must come before the stored
  // record is loaded.
  installPlatform();
  await LocalResources.load();
});

// Takes a function because `bo` is still unassigned when this line runs.
rotasPorTeste(() => bo.routes);

afterAll(async () => {
  registry.reset();
  await LocalResources.box?.close();
  await bo.close();
  await fs.rm(dir, { recursive: true, force: true });
});

beforeEach(() => {
  bo.state.requests.length = 0;
  // An open shift is the normal case; null makes the login answer SEM_TURNO_ABERTO.
  bo.state.turnoAberto = 1;
  // A new map each time, because tests change the settings in place.
  bo.state.configuracoes = defaultConfiguracoes();
  bo.state.espelhos.clear();
  terminal.calls.length = 0;
  // A shift opened successfully leaves the overlay up for the login that follows, so a test ending
  // there would pass it on.
  toastLayer.closeAllLoading();
  // Installed again because the daily code tests replace the platform.
  installPlatform();
  resetSession();
});

describe("the login road against the simulated back office", () => {
  it("logs in, fills the session, fetches the token, then starts the SiTef activation", async () => {
    const c = fresh();
    const r = await login(c);
    expect(r).toEqual({ events: ["sucesso"], overlay: [true], after: false });
    // The order is fixed by the data: the token body needs the business unit from the login reply.
    expect(paths()).toEqual([`POST ${LOGIN_PATH}`, `POST ${TOKEN_PATH}`]);
    const [loginReq, tokenReq] = bo.state.requests;
    // Compared as text, which also fixes the key order and the PDV id being sent as a number.
    expect(loginReq.body).toBe('{"fun_ds_referencia":"00101","fun_ds_senha":"1234","pdv_cd_pdv":1,"kav_ds_versao_app":"dev"}');
    // The 12 comes from the login reply and stays a number, while VERSAO is a text.
    expect(tokenReq.body).toBe('{"VERSAO":"2","UNIDADE_NEGOCIO":12}');

    const P = PDVApplication;
    expect({ logado: P.logado, referenciaFuncionario: P.referenciaFuncionario, idqPdv: P.idqPdv, referenciaPdv: P.referenciaPdv, nomeFuncionario: P.nomeFuncionario, cdRede: P.cdRede, qtdeTurno: P.qtdeTurno }).toEqual({
      logado: true,
      referenciaFuncionario: "00101",
      idqPdv: 1,
      referenciaPdv: "PDV01",
      nomeFuncionario: "Ana Conceição",
      cdRede: 7,
      qtdeTurno: 3,
    });
    await settle();
    expect(terminal.calls).toEqual([
      [
        "activate_sitef",
        new JsonMap([
          ["CNPJ", "12345678000199"],
          ["OTP", "otp-demonstracao"],
          ["IP_SERVIDOR_TEF", "127.0.0.1"],
          ["NUMERO_LOJA", "00000001"],
          ["NUMERO_TERMINAL", "PD000001"],
        ]),
      ],
    ]);
    // no display address: the ping fails before sending and the display counts as not connected
    expect(P.espelhoConectado).toBe(false);
  });

  it("pings the display whose address the reply carries, after reporting success", async () => {
    // The back office's own host is given as the display address, so the ping lands in the same
    // request log and its place after the token request can be checked.
    bo.state.espelhos.set("PDV01", new URL(bo.url).host);
    const c = fresh();
    expect((await login(c)).events).toEqual(["sucesso"]);
    await settle();
    expect(paths()).toEqual([`POST ${LOGIN_PATH}`, `POST ${TOKEN_PATH}`, "GET /ping"]);
    expect(PDVApplication.espelhoConectado).toBe(true);
  });

  it("reports SEM_TURNO_ABERTO, opens the shift for the typed employee and then logs in", async () => {
    bo.state.turnoAberto = null;
    const c = fresh();
    expect((await login(c)).events).toEqual(["erro: SEM_TURNO_ABERTO"]);
    expect(PDVApplication.logado).toBe(false);

    const op = registry.find(OperacaoController);
    // `login` hands over the typed code before it sends anything, so the code is there even though
    // the login failed. The shift opening below sends it as its `funcionario` header.
    expect(op.funcionario).toBe("00101");
    op.setTurno(2);
    const opened: string[] = [];
    await op.abrirTurno((t) => opened.push(t), () => opened.push("aberto"));
    expect(opened).toEqual(["aberto"]);
    // the login that follows takes the overlay down
    expect(toastLayer.isLoading).toBe(true);
    const abrir = bo.state.requests.at(-1)!;
    expect([abrir.method, abrir.path, abrir.query]).toEqual(["POST", "/operacoes/abrir-turno", [["codTurno", "2"]]]);
    expect([headerOf(abrir, "pdv_referencia"), headerOf(abrir, "funcionario")]).toEqual(["PDV01", "00101"]);

    // The second login needs no change to the simulated state: opening the shift is what lets it
    // through.
    expect(await login(c)).toMatchObject({ events: ["sucesso"], after: false });
  });

  /** A minimal valid reply, changed by the case. */
  const replyWith = (change: (reply: JsonMap) => void) => (): BackofficeAnswer => {
    const reply = new JsonMap([
      ["unn_cd_unidade_negocio", 12],
      ["fun_ds_funcionario", "Ana"],
      ["cai_dt_movimento", "2026-12-16"],
      ["configuracoes", defaultConfiguracoes()],
    ]);
    change(reply);
    return jsonAnswer(reply);
  };

  // The texts come from three places: the server's `message`, the default when the body has none,
  // and the checks on a successful reply. The large business unit is a `JsonNumber` because a
  // plain number would lose digits above 9007199254740991. The terminal number "PD0000001" has 9
  // characters, one over the limit. The last column is the expected `logado`.
  it.each<[string, () => BackofficeAnswer, string, boolean]>([
    ["a wrong password", () => messageAnswer(401, "Matrícula ou senha inválida"), "Matrícula ou senha inválida", false],
    ["an error body without a message", () => jsonAnswer({ erro: 1 }, 500), "Ocorreu um erro no login", false],
    ["an error body with a null message", () => jsonTextAnswer('{"message":null}', 400), "Ocorreu um erro no login", false],
    ["an error body that is not JSON", () => ({ status: 502, contentType: "text/html", body: "<h1>Bad gateway</h1>" }), "Ocorreu um erro no login", false],
    ["a reply that is not a JSON object", () => jsonTextAnswer("[]"), "Resposta do login não é um objeto JSON", false],
    ["a reply without configuracoes", replyWith((r) => r.delete("configuracoes")), 'Campo "configuracoes" obrigatório ausente', false],
    [
      "a business unit beyond the safe integers",
      replyWith((r) => r.set("unn_cd_unidade_negocio", new JsonNumber("12345678901234567890"))),
      'Campo "unn_cd_unidade_negocio": inteiro fora do intervalo seguro: 12345678901234567890',
      false,
    ],
    ["a business unit given as a text", replyWith((r) => r.set("unn_cd_unidade_negocio", "12")), 'Campo "unn_cd_unidade_negocio": esperado número inteiro', false],
    ["a reply without cai_dt_movimento", replyWith((r) => r.delete("cai_dt_movimento")), 'Campo "cai_dt_movimento" obrigatório ausente', false],
    ["settings without QTDE_TURNO", replyWith((r) => (r.get("configuracoes") as JsonMap).delete("QTDE_TURNO")), 'Campo "QTDE_TURNO" obrigatório ausente', false],
    [
      "a TEF terminal number of 9 characters",
      replyWith((r) => (r.get("configuracoes") as JsonMap).set("TEF_NUMERO_TERMINAL", "PD0000001")),
      "Exception: TEF - Número de terminal possui um limite de 8 caracteres",
      false,
    ],
  ])("%s fails the login with its text", async (_name, answer, text, logado) => {
    bo.routes.on("POST", LOGIN_PATH, answer);
    const c = fresh();
    const r = await login(c);
    expect(r).toEqual({ events: [`erro: ${text}`], overlay: [true], after: false });
    expect(PDVApplication.logado).toBe(logado);
    // A single request shows that each of these failures stops the login before the token is asked
    // for.
    expect(paths()).toEqual([`POST ${LOGIN_PATH}`]);
  });

  it("passes a TEF terminal number of exactly 8 characters; a bad number text is reported and the login goes on", async () => {
    // Eight characters pass because the check is `length > 8`.
    bo.state.configuracoes.set("TEF_NUMERO_TERMINAL", "PD000001");
    // `configPDV` reports this text through `onError` without throwing, so one login gives both an
    // error and a success event.
    bo.state.configuracoes.set("TEMPO_AVALIACAO_LUMAVI", "dez");
    const r = await login(fresh());
    expect(r.events).toEqual(['erro: Número inteiro inválido em "TEMPO_AVALIACAO_LUMAVI": dez', "sucesso"]);
    expect(PDVApplication.logado).toBe(true);
  });

  it("fails with the default text when the server cannot be reached", async () => {
    // Starting a server and closing it again yields a local address where nothing should be
    // listening, so the connection fails with no server message to show.
    const closed = await startBackoffice();
    const address = new URL(closed.url).host;
    await closed.close();
    const c = fresh(new ConfiguracoesPDVModel({ ip: address, pdv: PDV01(), mirror: false }));
    expect((await login(c)).events).toEqual(["erro: Ocorreu um erro no login"]);
  });

  it("fails without sending when no PDV is set up", async () => {
    const c = fresh(null);
    // The record has an address but no PDV, so it is the missing PDV, not a missing record, that
    // stops the login before any request.
    c.configPdv = new ConfiguracoesPDVModel({ ip: new URL(bo.url).host, pdv: null, mirror: false });
    expect((await login(c)).events).toEqual(["erro: Nenhum PDV configurado neste terminal"]);
    expect(paths()).toEqual([]);
  });

  it("an empty token answer still logs in, without a network code; an earlier login's code does not stay", async () => {
    // Planted to show that `login` clears the code at its start. The empty answer becomes an empty
    // map, the token fields are skipped, and `cdRede` stays null.
    PDVApplication.cdRede = 77;
    bo.routes.on("POST", TOKEN_PATH, () => emptyAnswer());
    const r = await login(fresh());
    expect(r.events).toEqual(["sucesso"]);
    expect([PDVApplication.logado, PDVApplication.cdRede]).toEqual([true, null]);
  });

  // The first two failures happen inside `obterDataRetaguarda`, which adds the "Erro ao obter
  // tokenPdv" prefix. The missing field is found later, when the session is filled, so its text
  // comes without it. For the 503 the client's status text is shown, not the server's message.
  it.each<[string, () => BackofficeAnswer, unknown]>([
    ["a failure", () => messageAnswer(503, "Serviço indisponível"), "erro: Erro ao obter tokenPdv: O servidor respondeu com o status 503"],
    ["an answer that is not JSON", () => ({ status: 200, contentType: "text/plain", body: "ok" }), expect.stringMatching(/^erro: Erro ao obter tokenPdv: Resposta da retaguarda web não é um JSON válido/)],
    ["an answer without one of its fields", () => jsonAnswer({ TOK_CD_REDE: 9, TOK_CD_USUARIO: 1 }), 'erro: Campo "TOK_CD_UNIDADE_NEGOCIO" obrigatório ausente'],
  ])("the web back office giving %s fails the login: nobody logged in, no SiTef, no success", async (_name, answer, event) => {
    bo.routes.on("POST", TOKEN_PATH, answer);
    const r = await login(fresh());
    expect(r.events).toEqual([event]);
    // Gives a wrongly started activation time to show up before the call log is expected to be
    // empty.
    await settle();
    expect([PDVApplication.logado, terminal.calls]).toEqual([false, []]);
  });
});

describe("the login fields", () => {
  it("enable the login only with a code, a password and a stored record, on each change", () => {
    const c = fresh();
    // The reaction does not run on construction, so the flag starts false whatever the fields
    // hold.
    expect([c.matriculaController, c.habilitaLogin]).toEqual(["00000", false]);
    // One character is enough: the code is already "00000" and a record is stored.
    c.setSenha("1");
    expect(c.habilitaLogin).toBe(true);
    c.setMatricula("");
    expect(c.habilitaLogin).toBe(false);

    const none = fresh(null);
    none.setSenha("1");
    expect(none.habilitaLogin).toBe(false);
    // a record stored later counts only from the next keystroke
    LocalResources.updateCofigPDV(new ConfiguracoesPDVModel({ ip: "1.2.3.4:1", pdv: PDV01(), mirror: false }));
    none.updateConfigPdv();
    expect(none.habilitaLogin).toBe(false);
    // Must differ from the "1" typed before. Setting the same text changes nothing observable, so
    // the reaction would not run and the flag would stay false.
    none.setSenha("12");
    expect(none.habilitaLogin).toBe(true);
  });

  it("logout empties both fields and only clears the logged-in flag", async () => {
    const c = fresh();
    await login(c);
    c.logout();
    // The code becomes empty rather than going back to "00000", and clearing the fields runs the
    // reaction that disables the login.
    expect([c.matriculaController, c.senhaController, c.habilitaLogin]).toEqual(["", "", false]);
    expect([PDVApplication.logado, PDVApplication.referenciaPdv, PDVApplication.nomeFuncionario]).toEqual([false, "PDV01", "Ana Conceição"]);
  });
});

describe("the daily access code", () => {
  // Month 11 is December, as months count from 0. The fixed local time is passed to each check, so
  // the results do not depend on the clock.
  const now = new Date(2026, 11, 16, 10, 0);
  const today = senhaDoDia(CHAVE, now);

  it.each<[string, string, boolean]>([
    ["today's code", today, true],
    ["yesterday's code", senhaDoDia(CHAVE, new Date(2026, 11, 15, 10, 0)), false],
    ["another installation's code", senhaDoDia("outra", now), false],
    ["an empty field", "", false],
    ["a number too long to read", "9".repeat(30), false],
    ["something that is not digits", "12a456", false],
  ])("%s", async (_name, typed, ok) => {
    expect(await fresh().verificarSenhaDoDia(typed, now)).toBe(ok);
  });

  it("reads the typed digits as a number: a code with a leading zero matches without it", async () => {
    let day = new Date(2026, 0, 1, 12, 0);
    // Walks day by day from 1 January 2026 until a code starts with 0. Building each date from its
    // parts keeps it at noon local time, even across a clock change.
    while (!senhaDoDia(CHAVE, day).startsWith("0")) day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 12, 0);
    const code = senhaDoDia(CHAVE, day);
    const c = fresh();
    // The second call strips the leading zeros, so it would fail if the digits were compared as
    // text.
    expect([await c.verificarSenhaDoDia(code, day), await c.verificarSenhaDoDia(code.replace(/^0+/, ""), day)]).toEqual([true, true]);
  });

  it("matches nothing when the installation has no key, or the device cannot check", async () => {
    // Created before the platform is replaced. `verificarSenhaDoDia` asks for the platform at each
    // call, so the same controller meets each replacement.
    const c = fresh();
    const p = createNodePlatform({ documentsDir: dir, services: terminal.services, installation: { retaguardaUrl: "", bancoImagensUrl: "", chaveInstalacao: "" } });
    setPlatform(p);
    expect(await c.verificarSenhaDoDia(senhaDoDia("", now), now)).toBe(false);
    // This device has no `confereSenhaDoDia`, so the optional call gives undefined, and anything
    // but true counts as a wrong code. The typed code is today's, which leaves the device as the
    // reason for the refusal.
    setPlatform({ ...p, device: { wifiIPv4: () => Promise.resolve(null), appVersion: () => Promise.resolve("") } });
    expect(await c.verificarSenhaDoDia(today, now)).toBe(false);
  });
});

describe("employees, log address and mirror mode", () => {
  it("fills the employee list, and reports a failure with the server's message or the default", async () => {
    const c = fresh();
    const errors: string[] = [];
    await c.getFuncionarios((t) => errors.push(t));
    expect(c.funcionarios.map((f) => f.matricula)).toEqual(["101", "102", "103", "104"]);
    // The two failures differ in their body: this one carries a message to show, while the plain
    // text below has none and falls back to the default.
    bo.routes.on("GET", "/funcionario", () => messageAnswer(500, "Banco indisponível"));
    await c.getFuncionarios((t) => errors.push(t));
    bo.routes.on("GET", "/funcionario", () => ({ status: 500, contentType: "text/plain", body: "falhou" }));
    await c.getFuncionarios((t) => errors.push(t));
    expect(errors).toEqual(["Banco indisponível", "Ocorreu um erro na consulta de funcionários"]);
    // The four employees are from the first load; a failed load does not touch the list.
    expect(c.funcionarios).toHaveLength(4);
    expect(toastLayer.isLoading).toBe(false);
  });

  it("sends the stored server address as the log address", async () => {
    fresh().setIpLog();
    await settle();
    expect(terminal.calls).toEqual([["set_ip", new JsonMap([["IP", new URL(bo.url).host]])]]);
  });

  it("switches to mirror mode with the stored PDV and no call to the back office", () => {
    // The route has to exist before the switch, because `updatePdvEspelho` only logs a failed
    // navigation and the test would see no more than a wrong route.
    appNavigator.setPages([{ name: "/espelho", page: () => null }]);
    const c = fresh();
    c.updatePdvEspelho();
    expect([PDVApplication.idqPdv, PDVApplication.referenciaPdv, PDVApplication.pdvName.get()]).toEqual([1, "PDV01", "Caixa 1 - Conveniência"]);
    // Read without waiting, so the navigator must set the route during the call itself.
    expect(appNavigator.currentRoute).toBe("/espelho");
    expect(bo.state.requests).toEqual([]);
  });
});

describe("the shift count and opening", () => {
  // Each call rebuilds the registry and gives another controller, so a test that needs the same
  // one twice must keep the result.
  const op = () => {
    fresh();
    return registry.find(OperacaoController);
  };

  it("asks the count for the stored PDV and keeps it", async () => {
    const got: unknown[] = [];
    // Cleared because an earlier login may have left the same 3 here, which would hide a count
    // that was never stored.
    PDVApplication.qtdeTurno = null;
    await op().getQuantidadeTurnos((t) => got.push(t), (n) => got.push(n));
    expect(got).toEqual([3]);
    expect(PDVApplication.qtdeTurno).toBe(3);
    expect(headerOf(bo.state.requests[0], "pdv_referencia")).toBe("PDV01");
    expect(toastLayer.isLoading).toBe(false);
  });

  it("falls back to one shift and reports the client's message when the count fails", async () => {
    // The number 2.0 is refused because its text is not written as an integer, even though its
    // value is whole.
    bo.routes.on("GET", "/operacoes/quantidade-turno", () => jsonTextAnswer("2.0"));
    const got: unknown[] = [];
    await op().getQuantidadeTurnos((t) => got.push(t), (n) => got.push(n));
    // A single entry shows that the success callback is not given the fallback of 1, which is
    // found only in the session.
    expect(got).toEqual(["Resposta do servidor em formato inesperado: esperado número inteiro, recebido número"]);
    expect(PDVApplication.qtdeTurno).toBe(1);
  });

  it.each<[string, () => BackofficeAnswer, string]>([
    ["the server's message", () => messageAnswer(400, "Turno inválido"), "Turno inválido"],
    ["a default when the body has none", () => ({ status: 500, contentType: "text/plain", body: "erro" }), "Não foi possível abrir o turno"],
  ])("a failed opening shows %s and takes the overlay down", async (_name, answer, text) => {
    bo.routes.on("POST", "/operacoes/abrir-turno", answer);
    const got: string[] = [];
    await op().abrirTurno((t) => got.push(t), () => got.push("aberto"));
    // Unlike a successful opening, which keeps the overlay for the next login, a failure must
    // release the screen itself.
    expect([got, toastLayer.isLoading]).toEqual([[text], false]);
  });

  it("gives the dropdown its items", () => {
    expect(op().convertTurnoDataToMap([1, 2])).toEqual([
      { titulo: "1", value: "1" },
      { titulo: "2", value: "2" },
    ]);
  });
});
