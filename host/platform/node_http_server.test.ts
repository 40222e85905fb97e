/*
 * Checks the normalising of sender addresses, first on the function alone and then through a real
 * server, where the address travels from the socket to the request's peer.
 */
import { describe, expect, it } from "vitest";
import { normalizarEndereco, type HttpServerRequest } from "../../src/platform/http_server";
import { NodeHttpServerFactory } from "./node_http_server";

describe("the sender's address", () => {
  it.each([
    ["::ffff:127.0.0.1", "127.0.0.1"],
    ["::FFFF:192.168.0.20", "192.168.0.20"],
    ["192.168.0.20", "192.168.0.20"],
    ["::1", "::1"],
    ["FD00::2", "fd00::2"],
    ["::ffff:7f00:1", "::ffff:7f00:1"],
  ])("%s is compared as %s", (dado, esperado) => expect(normalizarEndereco(dado)).toBe(esperado));

  it("a server on every address gives an IPv4 sender in its IPv4 form", async () => {
    const pedidos: HttpServerRequest[] = [];
    // Port 0 takes any free port. A listener on "::" normally accepts IPv4 too, and its socket
    // then reports the caller as ::ffff:127.0.0.1.
    const handle = await new NodeHttpServerFactory().listen("::", 0, (r) => {
      pedidos.push(r);
      void r.respond({ status: 204, headers: [], body: new Uint8Array() });
    });
    try {
      expect((await fetch(`http://127.0.0.1:${handle.port}/ping`)).status).toBe(204);
      expect(pedidos.map((p) => p.peer)).toEqual(["127.0.0.1"]);
    } finally {
      await handle.close();
    }
  });
});
