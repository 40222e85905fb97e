/*
 * Occupies a port with a plain server, starts the device host and the back office on it, and
 * compares the line that textoPortaEmUso builds from each failure.
 */
import { mkdtempSync, rmSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { startBackoffice } from "../sim/backoffice/server";
import { ESCOLHA_PORTA_HOST, textoPortaEmUso } from "./porta_em_uso";
import { startHost } from "./main";
import { readHostSettings } from "./host_settings";

describe("start-up on a port already in use", () => {
  it("the device host and the back office each give one line naming the port and what chooses another", async () => {
    const ocupante = http.createServer();
    await new Promise<void>((r) => ocupante.listen(0, "127.0.0.1", r));
    const porta = (ocupante.address() as AddressInfo).port;
    const documentos = mkdtempSync(join(tmpdir(), "pdv-porta-em-uso-"));
    try {
      // Read from empty inputs, with only the port and the documents folder replaced.
      const settings = { ...readHostSettings([], {}), port: porta, documentsDir: documentos };
      // The rejection is kept as a value. Had a start succeeded, its result would not be an Error,
      // textoPortaEmUso would give null and the comparison would fail.
      const host = await startHost(settings, { log: () => {} }).catch((e: unknown) => e);
      const bo = await startBackoffice({ port: porta, log: () => {} }).catch((e: unknown) => e);
      expect([textoPortaEmUso(host, porta, ESCOLHA_PORTA_HOST), textoPortaEmUso(bo, porta, "PDV_BACKOFFICE_PORT")]).toEqual([
        `A porta ${porta} já está em uso por outro programa. Escolha outra com --port ou PDV_HOST_PORT.`,
        `A porta ${porta} já está em uso por outro programa. Escolha outra com PDV_BACKOFFICE_PORT.`,
      ]);
      // An Error without the EADDRINUSE code gives null, so other failures are not reported as a
      // busy port.
      expect(textoPortaEmUso(new Error("outra falha"), porta, ESCOLHA_PORTA_HOST)).toBeNull();
    } finally {
      await new Promise((r) => ocupante.close(r));
      rmSync(documentos, { recursive: true, force: true });
    }
  });
});
