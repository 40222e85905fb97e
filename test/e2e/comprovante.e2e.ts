import { copyFileSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dadosVenda } from "../../sim/backoffice/areas/venda_dados";
import { pagarVenda } from "../../sim/backoffice/testing/venda_paga";
import { StandInDisplay } from "../../sim/espelho/stand_in_display";
import { installTestPlatform } from "../../src/core/services/rest/testing/test_platform";
import { SCREENSHOTS, screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar, identificarBoaViagem, responder, venderGelo } from "./support/terminal";
import { rotaNoTopo, transicoesTerminadas } from "./support/rota";

/** The spooled files of one kind, in order. */
function spooled(dir: string, ext: string): string[] {
  try {
    // Sorted by file name, which callers take as printing order: the last entry is read as the
    // newest.
    return readdirSync(dir).filter((f) => f.endsWith(ext)).sort().map((f) => join(dir, f));
  } catch {
    // A directory that cannot be read, such as one not created yet, counts as empty, so this can
    // be polled before the first print.
    return [];
  }
}

/** Two bags of ice (24,00) sold and paid whole on one tile of the payment screen. */
async function venderEPagar(page: Page, tile: string): Promise<void> {
  await venderGelo(page);
  await rotaNoTopo(page).getByText(tile, { exact: true }).first().click();
  // The amount is confirmed as offered, which makes the payment whole. Nothing is awaited
  // afterwards; each test waits for "Pago com sucesso" itself.
  await page.getByRole("dialog", { name: "Informe o valor" }).last().getByRole("button", { name: "Confirmar" }).click();
}

describe("closed sale through the payment screen", () => {
  const s = useScenario();
  let display: StandInDisplay;
  let aberta: Page | undefined;
  beforeAll(async () => {
    display = await StandInDisplay.start();
  });
  afterAll(() => display.close());

  // Compares the sale number as text with the query values, whatever their key. A number sent only
  // in the body would not be found.
  const chamadas = (path: string, venda: number) => s.stack.backoffice.state.requests.filter((r) => r.path === path && r.query.some(([, v]) => v === String(venda)));
  // A Map keeps insertion order, so the last value is the sale added most recently.
  const ultimaVenda = () => [...dadosVenda(s.stack.backoffice.state).vendas.values()].at(-1)!;

  it('a cash sale with the display online: the back key leaves the dialog, "NOTA FISCAL" prints the NFC-e, "FINALIZAR" emits it, goes home and posts the rating', async () => {
    const state = s.stack.backoffice.state;
    // Done before the login, so that the terminal can find a display for its PDV from the start.
    display.registerAs(state, "PDV01");
    display.avaliacao = 4;
    aberta = await s.open("comprovante-dinheiro");
    const page = aberta;
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await venderEPagar(page, "DINHEIRO");
    await page.getByText("Pago com sucesso").waitFor();
    expect(await page.getByRole("button", { name: "PROMISSÓRIA" }).count()).toBe(0);
    await transicoesTerminadas(page);
    await page.keyboard.press("Escape");
    // A dialog on its way out would still be visible during its animation. Waiting for the end
    // makes the check below prove that Escape left it open.
    await transicoesTerminadas(page);
    expect(await page.getByRole("dialog", { name: "Venda finalizada" }).isVisible()).toBe(true);
    await screenshot(page, "comprovante-dialogo");

    const n = ultimaVenda().numero;
    await page.getByRole("button", { name: "NOTA FISCAL" }).click();
    // Looks for this sale's number in the text instead of counting files, so a print of something
    // else cannot satisfy it.
    await expect.poll(() => spooled(s.stack.spoolDir, ".txt").some((f) => readFileSync(f, "utf8").includes(`NFC-e nº ${n} Série 001`))).toBe(true);
    const cupom = spooled(s.stack.spoolDir, ".txt").map((f) => readFileSync(f, "utf8")).find((t) => t.includes(`NFC-e nº ${n} Série 001`))!;
    const ordem = [`--- PRINTER_FISCAL ---`, `NFC-e nº ${n} Série 001`, "Total: R$\u00a024,00", "Chave de acesso: "].map((t) => cupom.indexOf(t));
    // Each text must be present and come after the one before: positions 0, 40, 300, 520 pass,
    // while a missing text gives -1 and fails. The receipt itself is the failure message.
    expect(ordem.every((i, k) => i >= 0 && (k === 0 || i > ordem[k - 1])), cupom).toBe(true);

    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor();
    await expect.poll(() => dadosVenda(state).vendas.get(n)?.avaliacao).toBe(4);
    // Counted over both buttons, "NOTA FISCAL" and "FINALIZAR"; a third call for this sale would
    // fail the comparison.
    expect(chamadas("/fiscal/emitir", n).map((r) => r.method)).toEqual(["POST", "POST"]);
    expect(display.codigos()).toContain(6);
    // Takes the display away for the next test, which expects the signature pad on the terminal's
    // own page.
    state.espelhos.delete("PDV01");
    await screenshot(page, "comprovante-inicio");
  });

  it("a credit sale of a customer who must sign: the pad at FINALIZAR, the note stored with the strokes and printed", async () => {
    const state = s.stack.backoffice.state;
    await aberta?.close();
    aberta = await s.open("comprovante-nota");
    const page = aberta;
    // There is no configurarTerminal here: the set-up made by the first test must still be in
    // place.
    await entrar(page);
    await page.getByText("Categorias").waitFor();
    await identificarBoaViagem(page);
    const antes = spooled(s.stack.spoolDir, ".png").length;
    await venderEPagar(page, "A PRAZO 30 DIAS");
    await page.getByText("Pago com sucesso").waitFor();
    await page.getByRole("button", { name: "FINALIZAR" }).click();

    const pad = page.getByTestId("pad-assinatura");
    await pad.waitFor();
    // the dialog slides in; a customer signs once it stands still
    await transicoesTerminadas(page);
    const box = (await pad.boundingBox())!;
    // a wavy stroke across the middle of the pad
    const ponto = (i: number) => [box.x + box.width * (0.2 + i * 0.015), box.y + box.height * (0.5 - 0.12 * Math.sin(i / 3))] as const;
    // The stroke starts 20 % in from the left at mid height and ends at 0.2 + 40 × 0.015 = 80 %.
    // The sine moves it at most 12 % of the height up or down, so it stays on the pad.
    await page.mouse.move(...ponto(0));
    await page.mouse.down();
    for (let i = 1; i <= 40; i++) await page.mouse.move(...ponto(i), { steps: 3 });
    await page.mouse.up();
    await screenshot(page, "comprovante-assinatura");
    await page.getByRole("button", { name: "Salvar" }).click();
    await responder(page, "Confirma Assinatura?", "Sim");

    await page.getByText("Categorias").waitFor({ timeout: 15000 });
    const n = ultimaVenda().numero;
    const guardada = () => dadosVenda(state).promissorias.get(n);
    // The value is undefined until the note is stored, and the poll goes on meanwhile. The prefix
    // is how a PNG begins in base64, which lets the next check read the height at byte 20: 8 bytes
    // of signature, 4 of length, 4 of type, 4 of width.
    await expect.poll(guardada).toMatch(/^iVBORw0KGgo/);
    // the texts alone take some 230 dots; the strokes drawn on the pad make the picture taller
    expect(Buffer.from(guardada()!, "base64").readUInt32BE(20)).toBeGreaterThan(400);
    await expect.poll(() => spooled(s.stack.spoolDir, ".png").length).toBe(antes + 1);
    const impressa = spooled(s.stack.spoolDir, ".png").at(-1)!;
    // Equal bytes show that the paper carries the stored picture and not a second drawing of it.
    expect(readFileSync(impressa).toString("base64")).toBe(guardada());
    copyFileSync(impressa, join(SCREENSHOTS, "comprovante-nota-impressa.png"));
    writeFileSync(join(SCREENSHOTS, "comprovante-nota-guardada.png"), Buffer.from(guardada()!, "base64"));
  });
});

describe("a stored note reprinted from the sales history on the bench page", () => {
  const s = useScenario({ distDir: "dist-harness" });
  beforeAll(() => installTestPlatform());

  it("the dispatch printer gets the stored note as it stands; nothing is stored again", async () => {
    const venda = await pagarVenda(s.stack.backoffice, { prazo: "NOTAS", codigoCliente: "00042" });
    // Any picture can stand as the note. An icon is unlike a note the page would draw, so finding
    // it at the printer proves that the stored one was passed on.
    const nota = readFileSync(new URL("../../public/assets/images/icons/pix.png", import.meta.url)).toString("base64");
    dadosVenda(s.stack.backoffice.state).promissorias.set(venda.VMO_CD_VENDA_MOBILE, nota);
    const q = new URLSearchParams({
      bancada: "comprovante",
      servidor: s.stack.backofficeAddress,
      reimprimir: String(venda.VMO_CD_VENDA_MOBILE),
      configuracoes: "IMPRIMI_PROMISSORIA,PDV_ANDROID_IMPRESSORA_DISPARO",
    });
    const page = await s.open("comprovante-nota-disparo", `/?${q.toString()}`);
    await page.getByText("Início").waitFor();
    const posts = () => s.stack.backoffice.state.requests.filter((r) => r.method === "POST" && r.path === "/fiscal/promissoria").length;
    const postsAntes = posts();
    await page.getByRole("button", { name: "Reimprimir promissória" }).click();
    // The reprint has to be finished before the counts are compared; an earlier look could miss a
    // late POST.
    await expect.poll(() => page.getByTestId("resultado").textContent()).toBe("Promissória reimpressa");
    expect(s.stack.backoffice.state.impressoraDisparo.at(-1)).toBe(nota);
    expect(posts()).toBe(postsAntes);
  });
});
