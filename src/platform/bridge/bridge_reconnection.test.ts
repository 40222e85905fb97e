/*
 * Runs a page-side bridge platform against a real host in the same process, stops that host,
 * starts another on the same port and folders, and checks what survives the gap. The scenario is
 * one long sequence: the box, the display server and the state listener are set up on the first
 * host, exercised while nothing listens, then used again without being reopened. The host and the
 * temporary folder are kept at module level so that the clean-up reaches them even when an
 * assertion fails midway.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { readHostSettings } from "../../../host/host_settings";
import { startHost, type RunningHost } from "../../../host/main";
import { NodeHttpTransport } from "../../../host/platform/node_http_transport";
import { TerminalServicesSimulator } from "../../../host/simulator/terminal_services_simulator";
import { PAGE_HTML, until, wsSocket } from "../../../host/testing/test_host";
import { KeyValueBox } from "../../core/database/key_value_box";
import { createNodePlatform } from "../../../host/platform/node_platform";
import type { TerminalServices } from "../terminal_services";
import { DISCONNECTED_MESSAGE } from "./bridge_connection";
import { bridgeConfigOfPage, connectBridgePlatform } from "./bridge_platform";

let base: string;
let host: RunningHost | undefined;
const client = new NodeHttpTransport();

/** A host over the same folders each time, on `port` (0: a free one). */
async function hostOn(port: number): Promise<RunningHost> {
  const distDir = path.join(base, "dist");
  const settings = {
    ...readHostSettings(["--port", String(port), "--documentos", path.join(base, "documents"), "--spool", path.join(base, "spool")], {}),
    distDir,
  };
  // Stored before it is returned, so `afterEach` closes whichever host was started last.
  host = await startHost(settings, { services: new TerminalServicesSimulator({ spoolDir: settings.spoolDir, log: () => undefined }), log: () => undefined });
  return host;
}

afterEach(async () => {
  vi.unstubAllGlobals();
  // The host goes before its folders, since its documents and spool lie under `base`.
  await host?.close();
  host = undefined;
  fs.rmSync(base, { recursive: true, force: true });
});

describe("a device host that goes and comes back", () => {
  it("is reached again by itself, with a new token; calls in the gap fail once with the device's text; locks and servers come back", async () => {
    base = fs.mkdtempSync(path.join(os.tmpdir(), "pdv-reconecta-"));
    fs.mkdirSync(path.join(base, "dist"), { recursive: true });
    fs.writeFileSync(path.join(base, "dist", "index.html"), PAGE_HTML);
    const first = await hostOn(0);
    const url = new URL(first.url);
    vi.stubGlobal("location", url);
    // Stubbed once, with the first host's configuration; the test does not replace it after the
    // restart.
    vi.stubGlobal("__PDV_BRIDGE__", bridgeConfigOfPage(await (await fetch(first.url)).text()));
    const page = await connectBridgePlatform({ debug: false }, wsSocket);
    const estados: boolean[] = [];
    // Registered after connecting, so the list starts with the loss and not with the first
    // connection.
    page.link!.onStateChange((c) => estados.push(c));

    const home = await page.files.documentsDirectory();
    const box = await KeyValueBox.open(page.files, home, "venda_em_andamento");
    await box.put("venda", "aberta");
    const pedidos: string[] = [];
    const display = await page.server.listen("127.0.0.1", 0, (req) => {
      pedidos.push(req.path);
      void req.respond({ status: 200, headers: [], body: new Uint8Array() });
    });

    await first.close();
    // The page hears of the loss on its own time, so the gap's checks wait for it.
    await until(() => estados.includes(false), "the loss heard");
    expect(page.link!.isConnected).toBe(false);
    // each call in the gap fails at once, once, naming the device
    await expect(page.services.invoke("generator_uuid", null)).rejects.toThrow(DISCONNECTED_MESSAGE);
    // Only the write to the device fails: "paga" stays in the box's memory, which the checks after
    // the return rely on.
    await expect(box.put("venda", "paga")).rejects.toThrow(DISCONNECTED_MESSAGE);
    await expect(page.http.send({ method: "GET", url: "http://127.0.0.1:9/", headers: [] })).rejects.toMatchObject({ kind: "device", message: DISCONNECTED_MESSAGE });

    // The port the first host was given is asked for again, because the page knows the device by
    // that address.
    await hostOn(Number(url.port));
    await until(() => estados.at(-1) === true, "the connection back", 10_000);
    // Exactly one loss and one return: attempts that failed in between must not be reported as
    // changes.
    expect(estados).toEqual([false, true]);
    expect(typeof (await page.services.invoke("generator_uuid", null))).toBe("string");
    // the box's lock is held on the new host: another opener is refused
    const outro = createNodePlatform({ documentsDir: home, services: {} as TerminalServices });
    // `outro` reaches the same folder without the bridge, so the refusal comes from the file's
    // lock itself.
    await expect(KeyValueBox.open(outro.files, home, "venda_em_andamento")).rejects.toThrow("Arquivo em uso");
    // the box writes again, and what it held in memory is kept
    await box.put("pagamento/u-1", "guardado");
    expect([box.get("venda"), box.get("pagamento/u-1")]).toEqual(["paga", "guardado"]);
    // the display server listens again on its port
    const resposta = await client.send({ method: "GET", url: `http://127.0.0.1:${display.port}/ping`, headers: [] });
    // The handler given to `listen` before the loss receives the request; the page did not call
    // `listen` again.
    expect([resposta.status, pedidos]).toEqual([200, ["/ping"]]);
    // the write that failed in the gap reached the file with the next one
    await box.close();
    // Opening succeeds only once `box` has let go of its lock.
    const relida = await KeyValueBox.open(outro.files, home, "venda_em_andamento");
    expect([relida.get("venda"), relida.get("pagamento/u-1")]).toEqual(["paga", "guardado"]);
    await relida.close();
  });
});
