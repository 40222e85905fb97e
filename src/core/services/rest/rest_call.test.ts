/*
 * Drives restCall end to end against a local HTTP server whose reply each test scripts, so that
 * axios, the header and query encoders and the answer readers run together. A test first sets
 * local.server.answer when the bare 200 will not do, then makes the call, then looks at the
 * recorded request or at what the caller got back. The groups follow a call's life: what goes on
 * the wire, how a successful answer is read, and how a bad status or a failure before any answer
 * is reported. The shared server and base make the per-test reset part of every case.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { RecordReadError, defineRecord, f } from "../../codec/record";
import { JsonMap } from "../../json/json_value";
import { jsonFloat, jsonInt } from "../../json/number_literal";
import { HttpTransportError } from "../../../platform/http_transport";
import { type Answer, answers } from "./answers";
import { initDio } from "./http_client";
import { type RestCallSpec, restCall } from "./rest_call";
import { RestError, type RestErrorKind } from "./rest_error";
import { installTestPlatform } from "./testing/test_platform";
import { type ScriptedAnswer, TestServer, type WireRequest } from "./testing/test_server";
import { testServerForSuite } from "./testing/test_server_for_suite";

/**
 * One field of each sort the cases need: id must be present, so an answer without it is refused;
 * nome falls back to ""; preco may be missing and is then written as null.
 */
class ItemDTO extends defineRecord("ItemDTO", {
  id: f.int().required(),
  nome: f.text().default(""),
  preco: f.float().optional(),
}) {}

// Headers that the transport adds by itself; everything else on the wire is the call's own.
const STANDARD = new Set(["host", "connection", "content-length", "transfer-encoding", "keep-alive", "user-agent"]);
/**
 * Keeps the received order, so comparing the result with toEqual checks the order of the headers
 * as well as their values. Content-type and accept are not in the standard set, so one added by
 * axios would show up here.
 */
const own = (r: WireRequest) => r.headers.filter(([k]) => !STANDARD.has(k));
/**
 * Decoding replaces malformed bytes instead of failing, so a test about exact bytes compares
 * r.body itself.
 */
const text = (r: WireRequest) => new TextDecoder().decode(r.body);

const local = testServerForSuite();
/**
 * Assigned before each test, hence still undefined while the it.each tables are built: a table row
 * must not read it.
 */
let base: string;
/**
 * A function, not a shared instance, so that each client is made inside the running test, after
 * any platform that test has installed.
 */
const client = () => initDio();

// Tests overwrite the scripted answer and do not restore it; without this reset the answer of one
// test would reach the next.
beforeEach(() => {
  local.server.answer = () => ({ status: 200 });
  base = `http://${local.server.address}/cart`;
});

describe("the request on the wire", () => {
  it("sends a record body with its headers in order, absent ones dropped, and the JSON content type", async () => {
    // The default bare 200 would not do here: without a JSON content type the record answer ends
    // in the general kind.
    local.server.answer = () => json('{"id":1}');
    const item = new ItemDTO({ id: 7, nome: "Café São João", preco: 5 });
    await restCall(client(), base, {
      verb: "POST",
      path: "/iniciar",
      headers: [
        ["pdv_referencia", "PDV01"],
        ["funcionario", null],
        ["pdv_idq", 12],
        ["app_version", ""],
      ],
      body: { kind: "record", value: item },
      answer: answers.record(ItemDTO),
    });
    const r = local.server.last;
    expect(r.method).toBe("POST");
    expect(r.target).toBe("/cart/iniciar");
    // Null drops funcionario while the empty app_version stays, and 12 travels as decimal text.
    // The content type comes last because buildHeaders appends it after the call's own entries.
    expect(own(r)).toEqual([
      ["pdv_referencia", "PDV01"],
      ["pdv_idq", "12"],
      ["app_version", ""],
      ["content-type", "application/json"],
    ]);
    // preco was given as 5 but is declared a float, so it is written 5.0; the accented letters
    // must arrive unescaped in UTF-8.
    expect(text(r)).toBe('{"id":7,"nome":"Café São João","preco":5.0}');
  });

  it("sends a GET with its query and nothing else: no body, no content type, no accept", async () => {
    await restCall(client(), `http://${local.server.address}/abastecimentos`, {
      verb: "GET",
      path: "",
      query: [
        ["codigobico", "B 01"],
        ["funcionarioabst", null],
        ["aplicafiltro", true],
      ],
      answer: answers.nothing,
    });
    const r = local.server.last;
    expect(r.method).toBe("GET");
    expect(r.target).toBe("/abastecimentos?codigobico=B+01&aplicafiltro=true");
    // This holds because restCall sets Content-Type to false when the call has none, which keeps
    // axios from adding its own.
    expect(own(r)).toEqual([]);
    expect(r.body.length).toBe(0);
  });

  it("sends a POST without a body without any content type", async () => {
    await restCall(client(), `http://${local.server.address}/operacoes`, {
      verb: "POST",
      path: "/fechar-caixa",
      query: [["funcId", 3]],
      answer: answers.nothing,
    });
    expect(local.server.last.target).toBe("/operacoes/fechar-caixa?funcId=3");
    expect(own(local.server.last)).toEqual([]);
    expect(local.server.last.body.length).toBe(0);
  });

  it("sends a text body unquoted as UTF-8 with the JSON content type", async () => {
    // The quotes and the line break in the value are characters that JSON encoding would escape,
    // so any pass through stringifyJson would change the body.
    await restCall(client(), `http://${local.server.address}/pdv-android`, {
      verb: "POST",
      path: "/enviar-impressora",
      headers: [["pdv_referencia", "PDV01"]],
      body: { kind: "text", value: 'iVBOR "ação"\n' },
      answer: answers.nothing,
    });
    expect(own(local.server.last)).toEqual([
      ["pdv_referencia", "PDV01"],
      ["content-type", "application/json"],
    ]);
    // Compared as bytes, since the text must go out exactly as given.
    expect(local.server.last.body).toEqual(new TextEncoder().encode('iVBOR "ação"\n'));
  });

  it("keeps a content type given by the call and adds no second one", async () => {
    // The given name is in mixed case because buildHeaders must match it without regard to case.
    // The empty text still counts as a body, so without this header the call would get
    // application/json.
    await restCall(client(), base, {
      verb: "POST",
      path: "/x",
      headers: [["Content-Type", "text/plain"]],
      body: { kind: "text", value: "" },
      answer: answers.nothing,
    });
    expect(own(local.server.last)).toEqual([["content-type", "text/plain"]]);
    expect(local.server.last.body.length).toBe(0);
  });

  // The keys "10" and "2" need a JsonMap: a plain object lists integer-like keys in ascending
  // order, which would put "2" first. jsonFloat(2) keeps its point as 2.0, while jsonInt(1) is
  // written 1.
  it.each<[string, RestCallSpec<void>["body"], string]>([
    ["a list of records", { kind: "list", value: [new ItemDTO({ id: 1 }), new ItemDTO({ id: 2, preco: 0.1 })] }, '[{"id":1,"nome":"","preco":null},{"id":2,"nome":"","preco":0.1}]'],
    ["an empty list", { kind: "list", value: [] }, "[]"],
    [
      "a JsonMap in the caller's order",
      { kind: "map", value: new JsonMap([["10", jsonInt(1)], ["2", jsonFloat(2)], ["pode_saldo_insuficiente", false]]) },
      '{"10":1,"2":2.0,"pode_saldo_insuficiente":false}',
    ],
    ["a plain map", { kind: "map", value: { VERSAO: "2", UNIDADE_NEGOCIO: 15, debug_mode: true, valor: jsonFloat(12.5) } }, '{"VERSAO":"2","UNIDADE_NEGOCIO":15,"debug_mode":true,"valor":12.5}'],
  ])("writes %s as JSON", async (_name, body, expected) => {
    await restCall(client(), base, { verb: "PUT", path: "/b", body, answer: answers.nothing });
    expect(local.server.last.method).toBe("PUT");
    expect(text(local.server.last)).toBe(expected);
    expect(own(local.server.last)).toEqual([["content-type", "application/json"]]);
  });

  it("joins a server address ending in / with single slashes, and repeats list keys on DELETE", async () => {
    // The base holds a double slash, as left by an address ending in "/" joined to "/restaurante".
    // In the query a list gives one pair per element, and an empty text keeps its key, unlike
    // null.
    await restCall(client(), `http://${local.server.address}//restaurante`, {
      verb: "DELETE",
      path: "/mesas/itens",
      query: [
        ["id_itens", [3, 7]],
        ["funcionario_autorizou", ""],
      ],
      answer: answers.nothing,
    });
    expect(local.server.last.method).toBe("DELETE");
    expect(local.server.last.target).toBe("/restaurante/mesas/itens?id_itens=3&id_itens=7&funcionario_autorizou=");
  });

  it("adds no ? when every query entry is absent, and writes floats with their point", async () => {
    await restCall(client(), base, { verb: "GET", path: "/a", query: [["x", null]], answer: answers.nothing });
    expect(local.server.last.target).toBe("/cart/a");
    // The float wrapper decides the form: jsonFloat(10) goes out as 10.0, while the plain 3 of
    // funcId above goes out as 3.
    await restCall(client(), base, { verb: "POST", path: "/mesas/comissao", query: [["comissaoEscolhida", jsonFloat(10)]], answer: answers.nothing });
    expect(local.server.last.target).toBe("/cart/mesas/comissao?comissaoEscolhida=10.0");
  });
});

/**
 * The body is sent as given and not checked, so a case can declare JSON and send something else.
 */
function json(body: string, status = 200, type = "application/json; charset=utf-8"): ScriptedAnswer {
  return { status, headers: [["content-type", type]], body };
}

/**
 * Turns a call's end into a plain object that a table can hold: { ok } for a value, { rest } for a
 * RestError's kind, { read } for a reader's refusal.
 */
async function outcome<T>(answer: Answer<T>, scripted: ScriptedAnswer): Promise<unknown> {
  local.server.answer = () => scripted;
  try {
    return { ok: await restCall(client(), base, { verb: "GET", path: "/r", answer }) };
  } catch (e) {
    if (e instanceof RestError) return { rest: e.kind };
    if (e instanceof RecordReadError) return { read: true };
    // An error of any other class fails the test instead of passing for one of the expected
    // shapes.
    throw e;
  }
}

const rest = (kind: RestErrorKind) => ({ rest: kind });
const READ = { read: true };
/**
 * The scripted answers leave preco out, and a missing optional field reads as null.
 */
const item = (id: number, nome = "") => new ItemDTO({ id, nome, preco: null });

describe("reading the answer", () => {
  // 0xE1 opens a three-byte sequence, but 0x21 cannot continue it, so the decoder gives one
  // replacement character and then keeps the "!".
  const malformed = new Uint8Array([0x6f, 0x6c, 0xe1, 0x21]); // "ol" + a cut sequence + "!"
  // Two rules run through the rows. The content type decides whether a body is parsed: the same
  // {"id":1} fails as text/plain. Then invalid JSON or a wrong outer shape is the general kind,
  // while a missing required value or one the reader refuses is a read failure: [{"id":1}] for a
  // record is general, null is a read failure. Numbers go by their literal, so 5.0 and 5e0 are
  // refused although both equal 5. 9007199254740993 is 2^53 + 1, which a double cannot hold
  // exactly.
  const cases: [string, Answer<unknown>, ScriptedAnswer, unknown][] = [
    ["text: raw body even when JSON is declared", answers.text, json('{"a": 1}'), { ok: '{"a": 1}' }],
    ["text: empty body gives empty text", answers.text, json(""), { ok: "" }],
    ["text: malformed UTF-8 replaced", answers.text, { headers: [["content-type", "application/json"]], body: malformed }, { ok: "ol\ufffd!" }],
    ["text: invalid JSON declared is still text", answers.text, json("{oops"), { ok: "{oops" }],
    ["record: JSON with charset", answers.record(ItemDTO), json('{"id":1,"nome":"Açaí"}'), { ok: item(1, "Açaí") }],
    ["record: a leading byte-order mark is skipped", answers.record(ItemDTO), json('\uFEFF{"id":5}'), { ok: item(5) }],
    ["text: a leading byte-order mark is skipped", answers.text, json("\uFEFFok", 200, "text/plain"), { ok: "ok" }],
    ["record: text/json", answers.record(ItemDTO), json('{"id":2}', 200, "text/json"), { ok: item(2) }],
    ["record: +json subtype", answers.record(ItemDTO), json('{"id":3}', 200, "application/vnd.pdv+json"), { ok: item(3) }],
    ["record: JSON under text/plain is the general kind", answers.record(ItemDTO), json('{"id":1}', 200, "text/plain"), rest("general")],
    ["record: no content type is text", answers.record(ItemDTO), { body: '{"id":1}' }, rest("general")],
    ["record: empty JSON body is a read failure", answers.record(ItemDTO), json(""), READ],
    ["record: JSON null is a read failure", answers.record(ItemDTO), json("null"), READ],
    ["record: empty text/plain body is the general kind", answers.record(ItemDTO), json("", 200, "text/plain"), rest("general")],
    ["record: a list is the general kind", answers.record(ItemDTO), json('[{"id":1}]'), rest("general")],
    ["record: reader rejection is a read failure", answers.record(ItemDTO), json('{"nome":"x"}'), READ],
    ["record: integer beyond the safe range is a read failure", answers.record(ItemDTO), json('{"id":9007199254740993}'), READ],
    ["record: invalid JSON is the general kind", answers.record(ItemDTO), json('{"id":1,}'), rest("general")],
    ["record: malformed UTF-8 in JSON is the general kind", answers.record(ItemDTO), { headers: [["content-type", "application/json"]], body: new Uint8Array([0x22, 0xff, 0x22]) }, rest("general")],
    ["recordOrNone: empty JSON gives none", answers.recordOrNone(ItemDTO), json(""), { ok: null }],
    ["recordOrNone: a record", answers.recordOrNone(ItemDTO), json('{"id":4}'), { ok: item(4) }],
    ["recordOrNone: empty text/plain is the general kind", answers.recordOrNone(ItemDTO), json("", 200, "text/plain"), rest("general")],
    ["list: objects in order", answers.list(ItemDTO), json('[{"id":2},{"id":1}]'), { ok: [item(2), item(1)] }],
    ["list: an object is the general kind", answers.list(ItemDTO), json('{"id":1}'), rest("general")],
    ["list: an element that is not an object is a read failure", answers.list(ItemDTO), json('[{"id":1},5]'), READ],
    ["list: one element rejected is a read failure", answers.list(ItemDTO), json('[{"id":1},{}]'), READ],
    ["list: empty JSON body is a read failure", answers.list(ItemDTO), json(""), READ],
    ["listOrNone: empty JSON gives none", answers.listOrNone(ItemDTO), json(""), { ok: null }],
    ["listOrNone: empty array", answers.listOrNone(ItemDTO), json("[]"), { ok: [] }],
    ["nothing: empty JSON body", answers.nothing, json(""), { ok: undefined }],
    ["nothing: invalid JSON declared is the general kind", answers.nothing, json("<html>"), rest("general")],
    ["nothing: any text when not declared JSON", answers.nothing, json("<html>", 200, "text/html"), { ok: undefined }],
    ["number: integer literal", answers.number, json("15"), { ok: 15 }],
    ["number: negative integer", answers.number, json(" -3 "), { ok: -3 }],
    ["number: decimal point is the general kind", answers.number, json("5.0"), rest("general")],
    ["number: exponent is the general kind", answers.number, json("5e0"), rest("general")],
    ["number: fraction is the general kind", answers.number, json("2.5"), rest("general")],
    ["number: JSON text is the general kind", answers.number, json('"5"'), rest("general")],
    ["number: not declared JSON is the general kind", answers.number, json("5", 200, "text/plain"), rest("general")],
    ["number: empty JSON body is a read failure", answers.number, json(""), READ],
    ["number: beyond the safe range is a read failure", answers.number, json("9007199254740993"), READ],
  ];
  // An expected { ok: undefined } still tells success from failure, because a failed call comes
  // back with a rest or read key.
  it.each(cases)("%s", async (_name, answer, scripted, expected) => {
    expect(await outcome(answer, scripted)).toEqual(expected);
  });
});

describe("status and failures", () => {
  // 299 is the last status that succeeds; 300 is tried among the bad responses below.
  it.each([200, 201, 204, 299])("status %i completes", async (status) => {
    expect(await outcome(answers.nothing, { status })).toEqual({ ok: undefined });
  });

  async function badResponse<T>(answer: Answer<T>, scripted: ScriptedAnswer): Promise<RestError> {
    local.server.answer = () => scripted;
    // The catch turns the rejection into a value. A call that wrongly succeeds leaves its result
    // in e, and the class check then fails.
    const e = await restCall(client(), base, { verb: "POST", path: "/r", answer }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RestError);
    return e as RestError;
  }

  it("a status outside 200-299 is the bad-response kind carrying status and decoded JSON body", async () => {
    const e = await badResponse(answers.record(ItemDTO), json('{"message":"Carrinho não encontrado","codigo":5.0}', 404));
    expect(e.kind).toBe("badResponse");
    expect(e.status).toBe(404);
    // Matches the message alone, so the decoded form of 5.0 is left out of the comparison.
    expect(e.response?.data).toMatchObject({ message: "Carrinho não encontrado" });
    // Looks for one entry, since the server may send further headers of its own.
    expect(e.response?.headers).toContainEqual(["content-type", "application/json; charset=utf-8"]);
    expect(e.request).toEqual({ method: "POST", url: `${base}/r` });
  });

  // The last two rows differ from the empty JSON body: with no content type declared the body is
  // text, so the data is "" and not undefined.
  it.each<[string, Answer<unknown>, ScriptedAnswer, unknown]>([
    ["text call: the body stays text", answers.text, json('{"message":"x"}', 500), '{"message":"x"}'],
    ["other call, not JSON: text", answers.record(ItemDTO), json("Erro interno", 500, "text/plain"), "Erro interno"],
    ["empty JSON body: no value", answers.nothing, json("", 400), undefined],
    ["a redirect is not followed", answers.nothing, { status: 302, headers: [["location", "/outro"]] }, ""],
    ["300 is outside the range", answers.nothing, { status: 300 }, ""],
  ])("bad response body: %s", async (_name, answer, scripted, data) => {
    const e = await badResponse(answer, scripted);
    expect(e.kind).toBe("badResponse");
    expect(e.response?.data).toEqual(data);
    // A followed redirect would show as a second request, to /outro. The count relies on the
    // recorded requests starting empty in each test.
    expect(local.server.requests.length).toBe(1);
  });

  // The same body under a 200 would be the general kind. Here clientFailure catches
  // InvalidJsonBodyError and falls back to the decoded text, so that the status is not lost.
  it("a bad response whose declared JSON is not JSON keeps its status, with the body as text", async () => {
    const e = await badResponse(answers.record(ItemDTO), json("<html><h1>Erro interno</h1></html>", 500));
    expect([e.kind, e.status, e.response?.data]).toEqual(["badResponse", 500, "<html><h1>Erro interno</h1></html>"]);
  });

  // None of these bases yields a host. The missing response and the request count of zero tell
  // this failure from one that a server answered.
  it.each([
    ["no settings stored: relative base", "/cart"],
    ["empty stored address", "http:///cart"],
    ["server base with empty host", "http://"],
  ])("%s fails with the general kind and sends nothing", async (_name, b) => {
    const e = await restCall(client(), b, { verb: "GET", path: "/pdv-todos", answer: answers.nothing }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RestError);
    expect((e as RestError).kind).toBe("general");
    expect((e as RestError).response).toBeUndefined();
    expect(local.server.requests.length).toBe(0);
  });

  it("a refused connection is the connection kind", async () => {
    // Starting a server and closing it gives a port that was just free, so the connection is
    // really refused; the number is read before the close.
    const closed = await TestServer.start();
    const port = closed.port;
    await closed.close();
    const e = await restCall(client(), `http://127.0.0.1:${port}/cart`, { verb: "GET", path: "/a", answer: answers.nothing }).catch((x: unknown) => x);
    expect((e as RestError).kind).toBe("connection");
  });

  // "other" has no kind of its own: clientFailure finds no match for it and falls through to
  // general.
  it.each<[HttpTransportError["kind"], RestErrorKind]>([
    ["connectTimeout", "connectTimeout"],
    ["connection", "connection"],
    ["other", "general"],
  ])("a transport failure %s is the %s kind", async (failure, kind) => {
    // Replaces the transport below axios. The rejection reaches restCall as the cause of an axios
    // error, which is where clientFailure looks for the transport's kind.
    installTestPlatform({
      http: {
        send: () => Promise.reject(new HttpTransportError(failure, "falhou")),
      },
    });
    const e = await restCall(client(), base, { verb: "GET", path: "/a", answer: answers.text }).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RestError);
    expect((e as RestError).kind).toBe(kind);
    expect((e as RestError).message).not.toBe("");
  });

  // The encoding runs before client.request, and restCall turns its QueryValueError into the
  // general kind. A fraction has to be wrapped in jsonFloat to be sent.
  it("a plain number that is not an integer fails the call before sending", async () => {
    const e = await restCall(client(), base, { verb: "POST", path: "/c", query: [["comissaoEscolhida", 2.5]], answer: answers.nothing }).catch((x: unknown) => x);
    expect((e as RestError).kind).toBe("general");
    expect(local.server.requests.length).toBe(0);
  });
});
