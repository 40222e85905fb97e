import { describe, expect, it } from "vitest";
import { initDio } from "../rest/http_client";
import type { ScriptedAnswer, WireRequest } from "../rest/testing/test_server";
import { testServerForSuite } from "../rest/testing/test_server_for_suite";

/** One call of a service as it must reach the wire, and what its answer gives. */
export interface WireCase<S> {
  name: string;
  call: (service: S) => Promise<unknown>;
  method: string;
  /** Path and query exactly as sent. */
  target: string;
  /** The call's own headers in order (the transport's standard ones left out). */
  headers?: [string, string][];
  /** The body text exactly; "" for none. */
  body?: string;
  answer?: ScriptedAnswer;
  result?: unknown;
  /** For answers too large to spell out as `result`. */
  check?: (result: unknown) => void;
}

const STANDARD = new Set(["host", "connection", "content-length", "transfer-encoding", "keep-alive", "user-agent"]);

export const ownHeaders = (r: WireRequest): [string, string][] => r.headers.filter(([k]) => !STANDARD.has(k));

export function json(body: string, status = 200): ScriptedAnswer {
  return { status, headers: [["content-type", "application/json; charset=utf-8"]], body };
}

/**
 * A table of wire cases for one service, built on `http://<local server><area>`: each case checks the
 * exact method, target, headers and body text, then the answer it gives.
 */
export function wireTable<S>(title: string, area: string, build: (base: string) => S, cases: WireCase<S>[]): void {
  describe(title, () => {
    const local = testServerForSuite();

    it.each(cases.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
      const server = local.server;
      server.answer = () => c.answer ?? { status: 200 };
      const service = build(`http://${server.address}${area}`);
      const result = await c.call(service);
      expect(server.requests).toHaveLength(1);
      const r = server.last;
      expect([r.method, r.target]).toEqual([c.method, c.target]);
      expect(ownHeaders(r)).toEqual(c.headers ?? []);
      expect(new TextDecoder().decode(r.body)).toBe(c.body ?? "");
      if ("result" in c) expect(result).toEqual(c.result);
      c.check?.(result);
    });
  });
}

export const client = () => initDio();
