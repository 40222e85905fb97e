/*
 * Checks how the terminal starts in three situations: with no settings, with a stored record it
 * cannot use, and framed by a page of another origin. Each group has a stack of its own, so the
 * settings and lock files found in its folder can only come from that group. The files themselves
 * are the evidence: they are looked up, or compared as bytes, next to what the page shows.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { encodeFrame } from "../../src/core/database/box_frame_codec";
import { boxFromJson } from "../../src/core/database/box_json";
import type { BoxMap, BoxValue } from "../../src/core/database/box_value";
import { parseJson } from "../../src/core/json/json_codec";
import { newTerminalPage, screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar } from "./support/terminal";

describe("application start-up", () => {
  const s = useScenario();

  it("starts at /home with its title and creates the settings file in the documents folder", async () => {
    const page = await s.open("inicio");
    await expect.poll(() => page.locator('[data-route="/home"]').count()).toBe(1);
    expect(await page.title()).toBe("vantrelRozerududire");
    await expect.poll(() => existsSync(join(s.stack.documentsDir, "local_resources.box"))).toBe(true);
    expect(readdirSync(s.stack.documentsDir).sort()).toContain("local_resources.lock");
    await screenshot(page, "inicio-home");
  });
});

describe("a stored settings record that cannot be read", () => {
  const s = useScenario();
  const ilegivel = parseJson('{"ip":"127.0.0.1:9","pdv":null,"mirror":false}', { ordered: true });
  // a valid frame whose record JSON cannot hold: its pdv has a NaN code
  const comNaN = boxFromJson(
    parseJson('{"ip":"127.0.0.1:9","pdv":{"cd_pdv":"PDV01","idq_pdv":1},"mirror":false}', { ordered: true }),
  ) as BoxMap;
  // Set after the conversion, because JSON text has no way to write NaN.
  (comNaN.get("pdv") as BoxMap).set("idq_pdv", NaN);

  it.each<[string, BoxValue]>([
    ["pdv-nulo", boxFromJson(ilegivel)],
    ["pdv-nan", comNaN],
  ])("starts, says so and offers the setup; the record stays until a new one is saved (%s)", async (nome, valor) => {
    const arquivo = join(s.stack.documentsDir, "local_resources.box");
    // The stack only chooses the path of this folder, so it may not exist before a terminal has
    // run.
    mkdirSync(s.stack.documentsDir, { recursive: true });
    const registro = encodeFrame("config_pdv", valor);
    // The record must be on disk before the page opens, since the settings are read as the
    // terminal starts.
    writeFileSync(arquivo, registro);

    const page = await s.open(`registro-ilegivel-${nome}`);
    await page.getByRole("dialog", { name: "Login" }).waitFor();
    await expect
      .poll(() => page.getByTestId("snackbar").locator("p").allTextContents())
      .toContainEqual(expect.stringContaining("As configurações salvas deste terminal não puderam ser lidas."));
    await screenshot(page, `registro-ilegivel-${nome}`);
    // Byte for byte the same: reporting the problem must neither rewrite nor erase the old record.
    expect(readFileSync(arquivo).equals(Buffer.from(registro))).toBe(true);

    await configurarTerminal(page, s.stack);
    await entrar(page);
    // The file is binary, so the name of the newly chosen PDV is searched for as UTF-8 bytes.
    await expect.poll(() => readFileSync(arquivo).includes(Buffer.from("Caixa 1 - Conveniência"))).toBe(true);
    await page.close();
    // Both cases use the same folder, so the next one writes its record and starts with a host
    // that has not served this page.
    await s.stack.restartHost();
  });
});

describe("a page of another origin", () => {
  const s = useScenario();

  it("cannot put the terminal in a frame, so the terminal never runs there", async () => {
    const outra = createServer((_req, res) => {
      res.setHeader("Content-Type", "text/html; charset=utf-8");
      res.end(
        `<!doctype html><html lang="pt-BR"><title>Outra página</title><body><p>Página de outra origem</p>` +
          `<iframe id="pdv" src="${s.stack.host.url}" width="900" height="500"></iframe></body></html>`,
      );
    });
    // Port 0 takes any free port, and a different port is enough to make this another origin.
    await new Promise<void>((r) => outra.listen(0, "127.0.0.1", r));
    try {
      // Not s.open, which would load the terminal as the top page and so take the lock whose
      // absence is checked at the end.
      const page = await newTerminalPage(s.browser);
      const mensagens: string[] = [];
      // Registered before the navigation, as the browser logs the refusal while the page loads.
      page.on("console", (m) => mensagens.push(m.text()));
      await page.goto(`http://127.0.0.1:${(outra.address() as AddressInfo).port}/`);
      const frame = await page.locator("iframe#pdv").elementHandle();
      await expect.poll(async () => (await frame.contentFrame())?.url()).toBe("chrome-error://chromewebdata/");
      await expect.poll(() => mensagens).toContainEqual(expect.stringContaining("frame-ancestors 'self'"));
      expect(await (await frame.contentFrame())!.locator("[data-route]").count()).toBe(0);
      await screenshot(page, "moldura-outra-origem");
      // the terminal never started inside it: no settings lock was taken
      expect(existsSync(join(s.stack.documentsDir, "local_resources.lock"))).toBe(false);
    } finally {
      await new Promise((r) => outra.close(r));
    }
  });
});
