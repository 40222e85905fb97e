import { copyFileSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dadosVenda } from "../../sim/backoffice/areas/venda_dados";
import { pagarVenda } from "../../sim/backoffice/testing/venda_paga";
import { StandInDisplay } from "../../sim/espelho/stand_in_display";
import { installTestPlatform } from "../../src/core/services/rest/testing/test_platform";
import { stringifyJson } from "../../src/core/json/json_codec";
import type { VendaMobileDTO } from "../../src/core/dto/venda_mobile_dto";
import { SCREENSHOTS, screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";

describe("closed sale on the bench page", () => {
  const s = useScenario({ distDir: "dist-harness" });
  let display: StandInDisplay;
  beforeAll(async () => {
    installTestPlatform();
    display = await StandInDisplay.start();
  });
  afterAll(() => display.close());

  const spool = (ext: string) => {
    try {
      return readdirSync(s.stack.spoolDir).filter((f) => f.endsWith(ext)).sort().map((f) => join(s.stack.spoolDir, f));
    } catch {
      return [];
    }
  };
  const chamadas = (path: string) => s.stack.backoffice.state.requests.filter((r) => r.path === path).map((r) => r.method);

  let aberta: Page | undefined;
  /** One page at a time: the terminal's settings box admits one. */
  async function abrir(
    nome: string,
    venda: VendaMobileDTO,
    opcoes: { espelho?: boolean; configuracoes?: string[]; reimprimir?: boolean } = {},
  ): Promise<Page> {
    const q = new URLSearchParams({ bancada: "comprovante", servidor: s.stack.backofficeAddress, venda: stringifyJson(venda.toJson()) });
    if (opcoes.espelho) q.set("espelho", display.address);
    if (opcoes.configuracoes) q.set("configuracoes", opcoes.configuracoes.join(","));
    if (opcoes.reimprimir) q.set("reimprimir", String(venda.VMO_CD_VENDA_MOBILE));
    await aberta?.close();
    const page = await s.open(nome, `/?${q.toString()}`);
    aberta = page;
    await page.getByText(opcoes.reimprimir ? "Início" : "Pago com sucesso").waitFor();
    return page;
  }

  it('a cash sale: "NOTA FISCAL" prints the NFC-e, "FINALIZAR" emits it, goes home and posts the rating', async () => {
    const venda = await pagarVenda(s.stack.backoffice, { prazo: "DINHEIRO" });
    display.avaliacao = 4;
    const page = await abrir("comprovante-dinheiro", venda, { espelho: true });
    expect(await page.getByRole("button", { name: "PROMISSÓRIA" }).count()).toBe(0);
    await screenshot(page, "comprovante-dialogo");

    await page.getByRole("button", { name: "NOTA FISCAL" }).click();
    await expect.poll(() => spool(".txt").length).toBe(1);
    const cupom = readFileSync(spool(".txt")[0], "utf8");
    const n = venda.VMO_CD_VENDA_MOBILE;
    const ordem = [`--- PRINTER_FISCAL ---`, `NFC-e nº ${n} Série 001`, "Total: R$\u00a07,00", "Chave de acesso: "].map((t) => cupom.indexOf(t));
    expect(ordem.every((i, k) => i >= 0 && (k === 0 || i > ordem[k - 1])), cupom).toBe(true);

    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByTestId("inicio").waitFor();
    await expect.poll(() => dadosVenda(s.stack.backoffice.state).vendas.get(n)?.avaliacao).toBe(4);
    expect(chamadas("/fiscal/emitir")).toEqual(["POST", "POST"]);
    expect(display.codigos()).toEqual([6]);
    await screenshot(page, "comprovante-inicio");
  });

  it("a credit sale of a customer who must sign: the pad at FINALIZAR, the note stored and printed, then again on the dispatch printer", async () => {
    const venda = await pagarVenda(s.stack.backoffice, { prazo: "NOTAS", codigoCliente: "00042" });
    const antes = spool(".png").length;
    const page = await abrir("comprovante-nota", venda, { configuracoes: ["IMPRIMI_PROMISSORIA"] });
    await page.getByRole("button", { name: "FINALIZAR" }).click();

    const pad = page.getByTestId("pad-assinatura");
    await pad.waitFor();
    // the dialog slides in for 300 ms; a customer signs once it stands still
    await page.waitForTimeout(400);
    const box = (await pad.boundingBox())!;
    // a wavy stroke across the middle of the pad
    const ponto = (i: number) => [box.x + box.width * (0.2 + i * 0.015), box.y + box.height * (0.5 - 0.12 * Math.sin(i / 3))] as const;
    await page.mouse.move(...ponto(0));
    await page.mouse.down();
    for (let i = 1; i <= 40; i++) await page.mouse.move(...ponto(i), { steps: 3 });
    await page.mouse.up();
    await screenshot(page, "comprovante-assinatura");
    await page.getByRole("button", { name: "Salvar" }).click();
    await page.getByText("Confirma Assinatura?").waitFor();
    await page.getByRole("button", { name: "Sim" }).click();

    await page.getByTestId("inicio").waitFor();
    const guardada = () => dadosVenda(s.stack.backoffice.state).promissorias.get(venda.VMO_CD_VENDA_MOBILE);
    await expect.poll(guardada).toMatch(/^iVBORw0KGgo/);
    // the texts alone take some 230 dots; the strokes drawn on the pad make the picture taller
    expect(Buffer.from(guardada()!, "base64").readUInt32BE(20)).toBeGreaterThan(400);
    await expect.poll(() => spool(".png").length).toBe(antes + 1);
    const impressa = spool(".png").at(-1)!;
    expect(readFileSync(impressa).toString("base64")).toBe(guardada());
    copyFileSync(impressa, join(SCREENSHOTS, "comprovante-nota-impressa.png"));

    // reprinted later with the dispatch printer on: the stored note as it stands, nothing stored again
    const outra = await abrir("comprovante-nota-disparo", venda, { reimprimir: true, configuracoes: ["IMPRIMI_PROMISSORIA", "PDV_ANDROID_IMPRESSORA_DISPARO"] });
    const postsAntes = s.stack.backoffice.state.requests.filter((r) => r.method === "POST" && r.path === "/fiscal/promissoria").length;
    await outra.getByRole("button", { name: "Reimprimir promissória" }).click();
    await expect.poll(() => outra.getByTestId("resultado").textContent()).toBe("Promissória reimpressa");
    expect(s.stack.backoffice.state.impressoraDisparo.at(-1)).toBe(guardada());
    expect(s.stack.backoffice.state.requests.filter((r) => r.method === "POST" && r.path === "/fiscal/promissoria").length).toBe(postsAntes);
    writeFileSync(join(SCREENSHOTS, "comprovante-nota-guardada.png"), Buffer.from(guardada()!, "base64"));
  });
});
