/*
 * Checks that secrets stay out of the traffic log, from the smallest piece to the whole. First
 * come the key test and the redaction functions on fixed texts, then the interceptor attached to a
 * client that calls a local test server. There, each test sets the server's answer, sends the same
 * login call and searches the captured lines. The release and debug case watches the console
 * instead, since `initDio` logs through the default printer.
 */
import { describe, expect, it, vi } from "vitest";
import { JsonMap } from "../../json/json_value";
import { answers } from "./answers";
import { createHttpClient, initDio } from "./http_client";
import { LoggingInterceptor, type LogPrinter } from "./logging_interceptor";
import { REDACTED, isSecretKey, redactBody, redactHeaders, redactUrl } from "./redaction";
import { restCall } from "./rest_call";
import { installTestPlatform } from "./testing/test_platform";
import { testServerForSuite } from "./testing/test_server_for_suite";

describe("secret keys", () => {
  // A key counts as secret when the word sits anywhere in it, in either case: "SENHA_ADMIN" and
  // "TEF_CHAVE_OTP" match. "TOK_CD_REDE" does not, as "TOK" alone is not "token".
  it.each([
    ["fun_ds_senha", true],
    ["senha", true],
    ["SENHA_ADMIN", true],
    ["TEF_CHAVE_OTP", true],
    ["OTP", true],
    ["token", true],
    ["nuvek_token", true],
    ["nuvek_refresh_token", true],
    ["TOK_TX_REFRESH_TOKEN", true],
    ["x-auth-Token", true],
    ["TOK_CD_REDE", false],
    ["fun_ds_referencia", false],
    ["pdv_referencia", false],
    ["valor", false],
  ])("%s -> %s", (key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
  });
});

describe("redaction", () => {
  const bytes = (s: string) => new TextEncoder().encode(s);

  // A body that parses as JSON is written out again, so the escaped key comes out decoded, numbers
  // keep their text (5.0) and a secret object is replaced whole. A cut body is handled as text:
  // its escaped key is recognised but printed as it came, and the bare value abc becomes a quoted
  // mask. In a form body `fun_ds_senh%61` is decoded only to be compared. In plain text the value
  // ends at the white space, so "fim" survives.
  it.each([
    ["a login body", '{"fun_ds_referencia":"123","fun_ds_senha":"s3cr3t","pdv":5.0}', '{"fun_ds_referencia":"123","fun_ds_senha":"***","pdv":5.0}'],
    [
      "a nested settings map and a list",
      '{"configuracoes":{"TEF_CHAVE_OTP":"ABCD","QTDE_TURNO":"3"},"l":[{"token":{"a":1}}]}',
      '{"configuracoes":{"TEF_CHAVE_OTP":"***","QTDE_TURNO":"3"},"l":[{"token":"***"}]}',
    ],
    ["the web back-office answer", '{"TOK_CD_REDE":7,"TOK_TX_REFRESH_TOKEN":"r-123"}', '{"TOK_CD_REDE":7,"TOK_TX_REFRESH_TOKEN":"***"}'],
    ["wallet tokens", '{"token":"w1","nuvek_token":"n1","nuvek_refresh_token":"n2","valor":10.0}', '{"token":"***","nuvek_token":"***","nuvek_refresh_token":"***","valor":10.0}'],
    ["text that is not JSON stays", "Chamando callback search bar", "Chamando callback search bar"],
    ["a cut JSON body still hides its secrets", '{"fun_ds_senha": "s3cr3t", "nome": "Zé", "token": abc', '{"fun_ds_senha": "***", "nome": "Zé", "token": "***"'],
    ["an escaped key in a cut body", '{"fun_ds_sen\\u0068a": "s3cr3t", "a": 1', '{"fun_ds_sen\\u0068a": "***", "a": 1'],
    ["an escaped key in a JSON body", '{"fun_ds_sen\\u0068a":"s3cr3t"}', '{"fun_ds_senha":"***"}'],
    ["a form-encoded body", "grant_type=refresh&refresh_token=r-1&fun_ds_senh%61=p+q&cd=2", `grant_type=refresh&refresh_token=${REDACTED}&fun_ds_senh%61=${REDACTED}&cd=2`],
    ["a plain-text body", "usuario: ana\nsenha: 1234\nTEF_CHAVE_OTP=XYZ fim", `usuario: ana\nsenha: ${REDACTED}\nTEF_CHAVE_OTP=${REDACTED} fim`],
  ])("%s", (_name, body, printed) => {
    expect(redactBody(bytes(body))).toBe(printed);
  });

  it("hides secret query values and header values", () => {
    // `otp` has no "=" and thus no value to hide, so it stays as it is.
    expect(redactUrl("http://h/a?token=abc&cd=1&senha_x=p+q&otp")).toBe(`http://h/a?token=${REDACTED}&cd=1&senha_x=${REDACTED}&otp`);
    expect(redactUrl("http://h/a")).toBe("http://h/a");
    expect(redactHeaders([["funcionario", "F1"], ["Authorization-Token", "t"]])).toEqual([["funcionario", "F1"], ["Authorization-Token", REDACTED]]);
    // These names hold none of the secret words tested above, so they must be recognised as
    // credential headers in their own right, whatever their case.
    const credenciais = ["Authorization", "cookie", "Set-Cookie", "X-API-Key", "Proxy-Authorization"];
    expect(redactHeaders(credenciais.map((h) => [h, "segredo"]))).toEqual(credenciais.map((h) => [h, REDACTED]));
  });
});

describe("LoggingInterceptor", () => {
  const local = testServerForSuite();

  // Always enabled, so these tests don't depend on the platform's debug flag. The returned `lines`
  // is the same array that `print` fills.
  function capture(): LogPrinter & { lines: string[] } {
    const lines: string[] = [];
    return { lines, enabled: () => true, print: (l) => lines.push(l) };
  }

  const login = new JsonMap([
    ["fun_ds_referencia", "123"],
    ["fun_ds_senha", "s3cr3t"],
  ]);

  // Puts one secret in the query and one in the body, next to a harmless header and field that
  // must remain readable. The default client has no logging, so a test that wants lines attaches
  // an interceptor and passes its own client.
  async function callLogin(client = createHttpClient()) {
    return restCall(client, `http://${local.server.address}/pdv-android`, {
      verb: "POST",
      path: "/login",
      query: [["token", "q-secret"]],
      headers: [["funcionario", "F1"]],
      body: { kind: "map", value: login },
      answer: answers.text,
    });
  }

  it("logs request, headers, body, response headers and body with every secret hidden", async () => {
    local.server.answer = () => ({ headers: [["content-type", "application/json"]], body: '{"configuracoes":{"TEF_CHAVE_OTP":"OTP-1"}}' });
    const printer = capture();
    const client = createHttpClient();
    // Empty switches leave all six on, as they are merged over the defaults.
    new LoggingInterceptor({}, printer).attach(client);
    await callLogin(client);
    const all = printer.lines.join("\n");
    // Absence alone would also hold for an empty log, because the interceptor swallows its own
    // failures. The checks that follow prove that the lines were really printed.
    for (const secret of ["s3cr3t", "q-secret", "OTP-1"]) expect(all).not.toContain(secret);
    expect(all).toContain(`/pdv-android/login?token=${REDACTED}`);
    expect(all).toContain("funcionario: F1");
    expect(all).toContain('{"fun_ds_referencia":"123","fun_ds_senha":"***"}');
    expect(all).toContain('{"configuracoes":{"TEF_CHAVE_OTP":"***"}}');
    expect(all).toContain("content-type: application/json");
  });

  it("logs a bad response as an error with its body, secrets hidden", async () => {
    local.server.answer = () => ({ status: 401, headers: [["content-type", "application/json"]], body: '{"message":"Senha inválida","senha":"s3cr3t"}' });
    const printer = capture();
    const client = createHttpClient();
    new LoggingInterceptor({}, printer).attach(client);
    // The interceptor throws the error on after logging it, so the caller still gets the rejection
    // that `restCall` makes of it.
    await expect(callLogin(client)).rejects.toMatchObject({ kind: "badResponse", status: 401 });
    const all = printer.lines.join("\n");
    // Only the error line writes "status 401"; a normal response line would read "Resposta 401".
    expect(all).toContain("status 401");
    // The key decides, not the value: "Senha inválida" stays because it is the text of `message`.
    expect(all).toContain('{"message":"Senha inválida","senha":"***"}');
    expect(all).not.toContain("s3cr3t");
  });

  it("switches off what it is told to", async () => {
    local.server.answer = () => ({ body: "corpo-da-resposta" });
    const printer = capture();
    const client = createHttpClient();
    // `request` isn't among the switches turned off, so the line with the address is still
    // expected below.
    new LoggingInterceptor({ requestHeader: false, requestBody: false, responseHeader: false, responseBody: false }, printer).attach(client);
    await callLogin(client);
    const all = printer.lines.join("\n");
    expect(all).toContain("/pdv-android/login");
    expect(all).not.toContain("funcionario: F1");
    expect(all).not.toContain("fun_ds_referencia");
    expect(all).not.toContain("corpo-da-resposta");
  });

  it("prints nothing in a release build and everything in a debug build", async () => {
    local.server.answer = () => ({ body: "ok" });
    const spy = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      // The default printer asks the platform for its debug flag at each log, so the flag must be
      // set before the call is made.
      installTestPlatform({ debug: false });
      await callLogin(initDio());
      expect(spy).not.toHaveBeenCalled();
      installTestPlatform({ debug: true });
      await callLogin(initDio());
      expect(spy).toHaveBeenCalled();
      expect(spy.mock.calls.flat().join("\n")).not.toContain("s3cr3t");
    } finally {
      // Restored even when a check fails, or later tests would run with a silent console.
      spy.mockRestore();
    }
  });

  it("a failing printer never fails the call", async () => {
    local.server.answer = () => ({ body: "ok" });
    const client = createHttpClient();
    // The throw happens inside the interceptor's guard, at the first printed line, and must not
    // reach the request.
    new LoggingInterceptor({}, { enabled: () => true, print: () => { throw new Error("console fora"); } }).attach(client);
    await expect(callLogin(client)).resolves.toBe("ok");
  });
});
