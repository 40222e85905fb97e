import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { encodeFrame } from "../../src/core/database/box_frame_codec";
import { boxFromJson } from "../../src/core/database/box_json";
import { parseJson } from "../../src/core/json/json_codec";
import { screenshot } from "./support/browser";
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

  it("starts, says so and offers the setup; the record stays until a new one is saved", async () => {
    const arquivo = join(s.stack.documentsDir, "local_resources.box");
    mkdirSync(s.stack.documentsDir, { recursive: true });
    const registro = encodeFrame("config_pdv", boxFromJson(parseJson('{"ip":"127.0.0.1:9","pdv":null,"mirror":false}', { ordered: true })));
    writeFileSync(arquivo, registro);

    const page = await s.open("registro-ilegivel");
    await page.getByRole("dialog", { name: "Login" }).waitFor();
    await expect
      .poll(() => page.getByTestId("snackbar").locator("p").allTextContents())
      .toContainEqual(expect.stringContaining("As configurações salvas deste terminal não puderam ser lidas."));
    await screenshot(page, "registro-ilegivel");
    expect(readFileSync(arquivo).equals(Buffer.from(registro))).toBe(true);

    await configurarTerminal(page, s.stack);
    await entrar(page);
    await expect.poll(() => readFileSync(arquivo).includes(Buffer.from("Caixa 1 - Conveniência"))).toBe(true);
  });
});
