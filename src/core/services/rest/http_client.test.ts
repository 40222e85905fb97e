/*
 * Checks what the client factories pass down to the platform's HTTP transport, above all the
 * connect time-out. Calls go through `restCall` and the client's adapter into a fake transport,
 * which records requests in the shared `sent` and answers 200 with an empty body. One test puts
 * the bridge's transport in that place and reads the frames it sends instead.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { HttpTransportRequest } from "../../../platform/http_transport";
import { answers } from "./answers";
import type { JsonMap } from "../../json/json_value";
import type { BridgeConnection } from "../../../platform/bridge/bridge_connection";
import { BridgeHttpTransport } from "../../../platform/bridge/bridge_http_transport";
import { DEFAULT_CONNECT_TIMEOUT_MS, frameMap } from "../../../platform/bridge/bridge_protocol";
import { CONNECT_TIMEOUT_MS, createHttpClient, initDio } from "./http_client";
import { restCall } from "./rest_call";
import { installTestPlatform } from "./testing/test_platform";

let sent: HttpTransportRequest[];

beforeEach(() => {
  // A new array before each test, so `sent[0]` is the first request of the test that is running.
  sent = [];
  installTestPlatform({
    http: {
      send: (req) => {
        sent.push(req);
        return Promise.resolve({ status: 200, headers: [], body: new Uint8Array(0) });
      },
    },
  });
});

describe("initDio", () => {
  it("connects with a time-out of 120000 seconds and sets no other time-out", async () => {
    expect(CONNECT_TIMEOUT_MS).toBe(120_000_000);
    const client = initDio();
    // Zero switches off axios's own time-out, which leaves the connect time-out to the transport.
    expect(client.defaults.timeout).toBe(0);
    expect(client.defaults.baseURL).toBe("");
    await restCall(client, "http://h/cart", { verb: "GET", path: "/a", answer: answers.nothing });
    expect(sent[0].connectTimeoutMs).toBe(120_000_000);
  });

  it("hands the transport exactly the call's request: no default header, bytes as built", async () => {
    await restCall(initDio(), "http://h/cart", {
      verb: "POST",
      path: "/iniciar",
      headers: [["funcionario", "F1"]],
      body: { kind: "text", value: "x" },
      answer: answers.nothing,
    });
    // The call gives no content type and the adapter adds none, so it is set before the adapter
    // runs. Header order counts in this comparison.
    expect(sent[0]).toEqual({
      method: "POST",
      url: "http://h/cart/iniciar",
      headers: [
        ["funcionario", "F1"],
        ["content-type", "application/json"],
      ],
      body: new TextEncoder().encode("x"),
      connectTimeoutMs: 120_000_000,
    });
  });

  it("the time-out reaches the bridge's transport, which defaults to the same value", async () => {
    expect(DEFAULT_CONNECT_TIMEOUT_MS).toBe(CONNECT_TIMEOUT_MS);
    const frames: JsonMap[] = [];
    const connection = {
      requestWithBytes: (_op: string, args: JsonMap) => {
        frames.push(args);
        return Promise.resolve({ result: frameMap([["status", 200], ["headers", []], ["body", 0]]), bytes: new Uint8Array(0) });
      },
    } as unknown as BridgeConnection;
    installTestPlatform({ http: new BridgeHttpTransport(connection, 5) });
    await restCall(initDio(), "http://h", { verb: "GET", path: "/a", answer: answers.nothing });
    await restCall(createHttpClient(), "http://h", { verb: "GET", path: "/a", answer: answers.nothing });
    // The client from `initDio` puts its value in the request, and that wins over the 5 given to
    // the bridge's transport. The plain client puts none, so its frame carries the 5.
    expect(frames.map((f) => f.get("connectTimeoutMs"))).toEqual([120_000_000, 5]);
  });

  it("a client with the defaults leaves the connect time-out to the transport", async () => {
    await restCall(createHttpClient(), "http://h", { verb: "POST", path: "/postlogs", answer: answers.nothing });
    expect(sent[0].connectTimeoutMs).toBeUndefined();
    // axios by itself gives a POST without a content type a form one, so the empty list shows that
    // it was kept out.
    expect(sent[0].headers).toEqual([]);
    expect(sent[0].body).toBeUndefined();
  });
});
