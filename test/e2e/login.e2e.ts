/*
 * Takes a terminal from its very first start to a logged-in operator, then through a login that
 * fails halfway. The first test is one long road whose steps build on each other: access code,
 * server address, PDV, shift, and a host restart that must bring the stored PDV back. The second
 * test goes straight to the login, relying on the settings the first one saved. Both steer the
 * simulated back office through its shared state and routes, so a replaced route has to be put
 * back.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DEFAULT_CHAVE_INSTALACAO } from "../../host/host_settings";
import { messageAnswer } from "../../sim/backoffice/answers";
import { senhaDoDia } from "../../src/shared/utils/senha_do_dia";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { transicoesTerminadas } from "./support/rota";

const loginDialog = (page: Page) => page.getByRole("dialog", { name: "Login" });

async function snackbarTexts(page: Page): Promise<string[]> {
  // Gives one entry for each paragraph, which lets the tests ask for a whole message as an element
  // of the list.
  return page.getByTestId("snackbar").locator("p").allTextContents();
}

describe("first start, terminal setup, login with shift opening, restart", () => {
  const s = useScenario();

  it("walks the login road as a new operator would", async () => {
    const page = await s.open("login");

    // First start: nothing stored, the login dialog cannot be dismissed.
    await loginDialog(page).waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(() => loginDialog(page).count()).toBe(1);
    await screenshot(page, "login-primeiro-inicio");

    // The setup is behind today's access code; a wrong one is refused.
    await page.getByRole("button", { name: "Alterar Configurações" }).click();
    const codigo = page.getByLabel("Digite a senha do dia");
    // Picks a code sure to be wrong: "000000" on nearly any day, "111111" on a day whose code
    // happens to be "000000".
    await codigo.fill("000000" === senhaDoDia(DEFAULT_CHAVE_INSTALACAO, new Date()) ? "111111" : "000000");
    await page.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => snackbarTexts(page)).toContain("Senha inválida");
    await screenshot(page, "login-senha-invalida");
    await codigo.fill(senhaDoDia(DEFAULT_CHAVE_INSTALACAO, new Date()));
    await page.getByRole("button", { name: "OK" }).click();

    // Server address and PDV.
    await page.getByText("Configurar IP").waitFor();
    await screenshot(page, "config-vazia");
    await page.getByRole("button", { name: /000\.000\.000\.000:0000/ }).click();
    // The address has the form a.b.c.d:port. It is cut at the colon, then at the dots, because the
    // dialog has a field for each of the four numbers and one for the port.
    const [host, port] = s.stack.backofficeAddress.split(":");
    const parts = host.split(".");
    // The labels count from 1 and the array from 0: `parts[0]` goes into "Número 1 do endereço".
    for (let i = 0; i < 4; i++) await page.getByLabel(`Número ${i + 1} do endereço`).fill(parts[i]);
    await page.getByLabel("Porta").fill(port);
    await screenshot(page, "config-endereco");
    await page.getByRole("button", { name: "Confirmar" }).click();
    await page.getByRole("button", { name: "Selecionar PDV" }).click();
    await page.getByText("Caixa 1 - Conveniência").waitFor();
    await screenshot(page, "config-lista-pdv");
    await page.getByText("Caixa 1 - Conveniência").click();
    // The name must come back as the caption of a button; as plain text it was already in the list
    // just clicked.
    await expect.poll(() => page.getByRole("button", { name: "Caixa 1 - Conveniência" }).count()).toBe(1);
    await screenshot(page, "config-preenchida");
    await page.getByRole("button", { name: "Salvar" }).click();

    // The server has no open shift: the login opens the shift dialog, then logs in again.
    s.stack.backoffice.state.turnoAberto = null;
    await page.getByLabel("Matrícula do Funcionário").fill("101");
    await page.getByLabel("Senha", { exact: true }).fill("1234");
    await screenshot(page, "login-preenchido");
    await page.getByRole("button", { name: "Entrar" }).click();
    await page.getByText("Não há turnos abertos.", { exact: false }).waitFor();
    await screenshot(page, "turno-dialogo");
    await page.getByRole("combobox").click();
    // Any shift will do, so the first one offered is taken.
    await page.getByRole("option").first().click();
    await page.getByRole("button", { name: "Abrir turno" }).click();
    // The longer limit covers the shift's opening and the second login, both started by the one
    // click above.
    await expect.poll(() => loginDialog(page).count(), { timeout: 15000 }).toBe(0);
    await screenshot(page, "login-concluido");
    // The query string is cut off, so that "/a?b=1" compares as "/a".
    const paths = s.stack.backoffice.state.requests.map((r) => `${r.method} ${r.path.split("?")[0]}`);
    // Both calls must be there, in whatever order and among whatever others the start made.
    expect(paths).toEqual(expect.arrayContaining(["POST /pdv-android/login", "POST /ZENTOR_PDV/TOKEN_PDV"]));

    // A restart keeps the stored PDV, read back from the settings file.
    const box = readFileSync(join(s.stack.documentsDir, "local_resources.box"));
    // Looks for the name's UTF-8 bytes in the raw file, without decoding its format. It is read
    // before the restart, so the name can only have come from the setup above.
    expect(box.includes(Buffer.from("Caixa 1 - Conveniência"))).toBe(true);
    await page.close();
    await s.stack.restartHost();
    const again = await s.open("login-reinicio");
    await loginDialog(again).waitFor();
    await again.getByRole("button", { name: "Alterar Configurações" }).click();
    await again.getByLabel("Digite a senha do dia").fill(senhaDoDia(DEFAULT_CHAVE_INSTALACAO, new Date()));
    await again.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => again.getByRole("button", { name: "Caixa 1 - Conveniência" }).count()).toBe(1);
    await screenshot(again, "config-apos-reinicio");
    // the next page takes the settings file over
    await again.close();
  });

  it("keeps the login dialog, with the failure's text, when the web back office's token call fails", async () => {
    const rota = "/ZENTOR_PDV/TOKEN_PDV";
    // Kept so that the real handler can be put back after the failure.
    const original = s.stack.backoffice.routes.find("POST", rota)!;
    const page = await s.open("login-token");
    s.stack.backoffice.routes.on("POST", rota, () => messageAnswer(503, "Serviço indisponível"));
    // The stack is shared with the rest of the suite: the `finally` restores the route even when a
    // check in between throws.
    try {
      await loginDialog(page).waitFor();
      await page.getByLabel("Matrícula do Funcionário").fill("101");
      await page.getByLabel("Senha", { exact: true }).fill("1234");
      await page.getByRole("button", { name: "Entrar" }).click();
      await expect.poll(() => snackbarTexts(page), { timeout: 10000 }).toContain("Erro ao obter tokenPdv: O servidor respondeu com o status 503");
      // nobody is logged in: the back action does not take the dialog away
      await page.keyboard.press("Escape");
      // `count()` reads once, and a dialog on its way out would still be counted. Waiting for the
      // transitions makes the 1 mean that it stayed.
      await transicoesTerminadas(page);
      expect(await loginDialog(page).count()).toBe(1);
      await screenshot(page, "login-falha-token");
    } finally {
      s.stack.backoffice.routes.on("POST", rota, original);
    }
    // with the web back office answering again, the same dialog logs in
    await page.getByRole("button", { name: "Entrar" }).click();
    // The fields were not filled again, so this also requires the dialog to have kept what was
    // typed before the failure.
    await loginDialog(page).waitFor({ state: "detached", timeout: 15000 });
  });
});
