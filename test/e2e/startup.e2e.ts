import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";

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
