/*
 * Exercises BridgeConnection without a network: a fake socket ignores what is sent, and the test
 * plays the host by delivering encoded frames. Answers are matched by id, so every delivered id
 * must equal the one the connection gave its request. The cases cover frame order during
 * inflation, the reuse of inflated bytes and corrupt data.
 */
import { deflateRawSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { BridgeConnection, type BridgeSocketCallbacks } from "./bridge_connection";
import { encodeFrame, frameMap } from "./bridge_protocol";

/** A connection over a socket whose messages the test delivers by hand. */
async function connectionByHand(): Promise<{ connection: BridgeConnection; deliver: (data: string | Uint8Array) => void }> {
  let on: BridgeSocketCallbacks | undefined;
  const opening = BridgeConnection.open("ws://teste", (_url, callbacks) => {
    on = callbacks;
    return { send: () => undefined, close: () => undefined };
  });
  // open calls the socket factory synchronously, so the callbacks are already set here; its
  // promise resolves only after this call.
  on!.opened();
  return { connection: await opening, deliver: (data) => on!.message(data) };
}

/**
 * The body field carries the length before compression, while the frame's bytes are the compressed
 * ones.
 */
const deflated = (id: number, bytes: Uint8Array) =>
  encodeFrame(frameMap([["id", id], ["result", frameMap([["body", bytes.length]])], ["deflate", true]]), deflateRawSync(bytes));

describe("the page's end of the bridge", () => {
  it("inflates compressed bytes and keeps the arrival order of the frames behind them", async () => {
    const { connection, deliver } = await connectionByHand();
    const order: string[] = [];
    connection.setEventHandler("services.event", () => order.push("evento"));
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => i % 7);
    const answer = connection.requestWithBytes("http.send", frameMap([])).then((a) => {
      order.push("resposta");
      return a;
    });
    // A new connection numbers from 1, so this answers the request above. Its inflation is
    // asynchronous, and the plain event delivered next has to queue behind it.
    deliver(deflated(1, bytes));
    deliver(encodeFrame(frameMap([["event", "services.event"], ["args", frameMap([])]])));
    const { result, bytes: got } = await answer;
    // The event is dispatched after the answer, so a short wait lets it arrive before the order is
    // compared.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(["resposta", "evento"]);
    expect(result).toEqual(frameMap([["body", 100_000]]));
    expect(Buffer.from(got!).equals(bytes)).toBe(true);
  });

  it("inflates each frame's own bytes when frames of the same size come one after another", async () => {
    const { connection, deliver } = await connectionByHand();
    const a = Uint8Array.from({ length: 50_000 }, (_, i) => i % 7);
    // Differs from a in the last byte alone: 49,999 % 7 is 5, here replaced by 9. Reusing the
    // previous result by size would go unnoticed without it.
    const b = a.map((x, i) => (i === 49_999 ? 9 : x));
    const got: Uint8Array[] = [];
    // The second a can reuse the kept result, b replaces it, and the last a has to be inflated
    // again.
    for (const [id, bytes] of [a, a, b, a].entries()) {
      const answer = connection.requestWithBytes("http.send", frameMap([]));
      deliver(deflated(id + 1, bytes));
      got.push((await answer).bytes!);
    }
    expect(got.map((g) => g[49_999])).toEqual([a[49_999], a[49_999], 9, a[49_999]]);
    expect(got.every((g) => g.length === 50_000)).toBe(true);
  });

  it("fails the request whose compressed bytes are corrupt instead of leaving it waiting", async () => {
    const { connection, deliver } = await connectionByHand();
    const answer = connection.request("http.send", frameMap([]));
    // The low three bits of 0xff announce a final block of the reserved type 3, which DEFLATE
    // decoders reject.
    deliver(encodeFrame(frameMap([["id", 1], ["result", frameMap([["body", 3]])], ["deflate", true]]), new Uint8Array([0xff, 0xff, 0xff])));
    await expect(answer).rejects.toThrow(/Resposta corrompida do dispositivo/);
  });
});
