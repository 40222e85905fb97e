/*
 * Follows the sales history through one evening in the real terminal flow: list, details, filter,
 * reprint and cancellation. The page is checked together with the requests recorded by the
 * simulated back office and the text in the spool directory. The order matters, because the filter
 * brings up sale 902, which the later steps reprint and cancel, and the cancellation must bring
 * back the list seen at the start.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar } from "./support/terminal";
import { spool } from "./support/spool";
import { rotaNoTopo } from "./support/rota";

// The simulated back office runs in this process: its "today" is the terminal's.
process.env.TZ = "America/Sao_Paulo";

/**
 * Reads whatever is there at that moment without waiting, so callers poll it.
 */
async function snackbarTexts(page: Page): Promise<string[]> {
  return page.getByTestId("snackbar").locator("p").allTextContents();
}

/** Today in São Paulo, "dd/MM/yyyy". */
function hojeLocal(): string {
  // The getters give local time, which is São Paulo only because TZ is set above.
  const d = new Date();
  const z = (n: number) => String(n).padStart(2, "0");
  return `${z(d.getDate())}/${z(d.getMonth() + 1)}/${d.getFullYear()}`;
}

describe("sales history", () => {
  const s = useScenario();

  it("lists today's sales at 22:30, shows details, filters, reprints the NFC-e and cancels a sale", async () => {
    const page = await s.open("historico");
    // 22:30 in São Paulo is already tomorrow in UTC
    const agora = new Date();
    // The date is put together from local parts and the offset is written out, so the instant is
    // 22:30 in São Paulo, or 01:30 UTC on the next day.
    const z = (n: number) => String(n).padStart(2, "0");
    // Set before the terminal is configured and the user enters, so the whole session sees this
    // hour. It pins the date only; timers go on running, which the long press further down relies
    // on.
    await page.clock.setFixedTime(new Date(`${agora.getFullYear()}-${z(agora.getMonth() + 1)}-${z(agora.getDate())}T22:30:00-03:00`));
    await configurarTerminal(page, s.stack);
    await entrar(page);

    await rotaNoTopo(page).getByRole("button", { name: "Histórico" }).first().click();
    const historico = page.getByRole("dialog", { name: "Histórico de Vendas" });
    const lista = historico.getByTestId("lista-vendas");
    await lista.waitFor();
    // A function, so that each call sees the requests made since the last one.
    const pedidos = () => s.stack.backoffice.state.requests.filter((r) => r.path === "/cart/historico").map((r) => r.body);
    // A date taken from UTC would be tomorrow's and fail here. The body is compared as text, so
    // the order of its keys counts too.
    expect(pedidos()[0]).toBe(`{"cd_pdv":1,"cd_funcionarios":[1],"data_2":"${hojeLocal()}","data_1":"${hojeLocal()}"}`);
    await expect.poll(() => lista.locator("[data-venda]").evaluateAll((rs) => rs.map((r) => r.getAttribute("data-venda")))).toEqual(["903", "904", "901"]);
    await screenshot(page, "historico-lista");

    // Details of a sale: the long name cut at 27 characters, payments by kind.
    await lista.locator('[data-venda="901"]').click();
    // The exact match would fail if the rest of the name were still there.
    await historico.getByText("Refrigerante cola 2 L gelad", { exact: true }).waitFor();
    // Line breaks and non-breaking spaces all become one plain space, giving "PIX R$ 62,50".
    const pagamentos = async () => (await historico.getByTestId("pagamento-venda").allInnerTexts()).map((t) => t.replace(/\s+/g, " "));
    await expect.poll(pagamentos).toEqual(["DINHEIRO R$ 100,00", "PIX R$ 62,50"]);
    await screenshot(page, "historico-detalhes");
    await historico.getByRole("button", { name: "Voltar à lista" }).click();

    // The filter: another employee and the placeholder dates of today.
    await historico.getByRole("button", { name: "Filtrar vendas" }).click();
    const filtro = page.getByRole("dialog", { name: "Filtrar Busca" });
    await filtro.getByText(hojeLocal()).first().waitFor();
    await filtro.getByRole("combobox", { name: "Funcionário" }).click();
    await page.getByRole("option", { name: /^João/ }).click();
    await screenshot(page, "historico-filtro");
    await filtro.getByRole("button", { name: "Buscar" }).click();
    await expect.poll(() => lista.locator("[data-venda]").evaluateAll((rs) => rs.map((r) => r.getAttribute("data-venda")))).toEqual(["902"]);
    // The poll above has already seen the filtered list, so the last request is the filter's. Only
    // the employee differs from the first one: 2 instead of 1.
    expect(pedidos().at(-1)).toBe(`{"cd_pdv":1,"cd_funcionarios":[2],"data_2":"${hojeLocal()}","data_1":"${hojeLocal()}"}`);

    // A long press opens the options: the NFC-e printed again.
    const linha = lista.locator('[data-venda="902"]');
    // The press is made with the raw mouse, which needs page coordinates. The point is 40 px in
    // from the row's left edge, at half its height.
    const caixa = (await linha.boundingBox())!;
    await page.mouse.move(caixa.x + 40, caixa.y + caixa.height / 2);
    await page.mouse.down();
    // held until the options open
    const opcoes = page.getByRole("dialog", { name: "Opções da venda 902" });
    await opcoes.waitFor();
    // Released only now: letting go earlier would make it an ordinary click, which opens the
    // details instead.
    await page.mouse.up();
    await screenshot(page, "historico-opcoes");
    // Counts what was printed before, so that the slices below hold only the reprint.
    const antes = spool(s.stack.spoolDir).length;
    await opcoes.getByRole("button", { name: "Reimprimir Venda" }).click();
    await expect.poll(() => spool(s.stack.spoolDir).slice(antes).join("")).toContain("--- PRINTER_FISCAL ---");
    expect(spool(s.stack.spoolDir).slice(antes).join("")).toContain("NFC-e nº 902");

    // Cancelling it with the default reason brings back the default list and closes the options.
    await opcoes.getByRole("button", { name: "Cancelar Venda" }).click();
    const alerta = page.getByRole("alertdialog", { name: "Informe o motivo" });
    await expect.poll(() => alerta.getByLabel("Motivo do cancelamento").inputValue()).toBe("Cancelamento NFCe");
    // a character typed in the middle: the cursor then goes to the end of the reason
    const motivo = alerta.getByLabel("Motivo do cancelamento");
    // Home and one step right put the cursor after the "C", where the X goes in. The 17 characters
    // become 18, and the cursor must stand at 18 rather than at 2, just behind the X.
    await motivo.press("Home");
    await motivo.press("ArrowRight");
    await motivo.pressSequentially("X");
    await expect.poll(() => motivo.evaluate((e: HTMLInputElement) => [e.value, e.selectionStart, e.value.length])).toEqual(["CXancelamento NFCe", 18, 18]);
    // Restores the default reason, which the request is checked for below.
    await motivo.fill("Cancelamento NFCe");
    await screenshot(page, "historico-motivo");
    await alerta.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => snackbarTexts(page)).toContain("Venda cancelada com sucesso!");
    await opcoes.waitFor({ state: "detached" });
    // 902 was never in this list, so its absence shows that the filter was dropped; the DELETE
    // request below is what proves the cancellation.
    await expect.poll(() => lista.locator("[data-venda]").evaluateAll((rs) => rs.map((r) => r.getAttribute("data-venda")))).toEqual(["903", "904", "901"]);
    const cancelamento = s.stack.backoffice.state.requests.find((r) => r.method === "DELETE");
    // The query is kept as pairs, so their order is checked as well as their values.
    expect(cancelamento?.query).toEqual([["cd_venda_mobile", "902"], ["motivo", "Cancelamento NFCe"], ["funcionario_autorizou", ""]]);
    await screenshot(page, "historico-cancelada");
  });
});
