/*
 * Pays sales by card against simulated card services and follows each payment to the screen, the
 * print spool, the customer display and the back office. `tefCenario` decides how the simulated
 * card terminal behaves, so it is set before the tile is pressed. The tests open a new page each
 * but share one back office, where requests and closed sales pile up: the later tests count on the
 * sales of the earlier ones and need this order.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { StandInDisplay } from "../../sim/espelho/stand_in_display";
import { dadosVenda } from "../../sim/backoffice/areas/venda_dados";
import { vendaSemeada } from "../../sim/backoffice/areas/vendas_passadas";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar, venderRefrigerante } from "./support/terminal";
import { spool } from "./support/spool";
import { transicoesTerminadas } from "./support/rota";


/**
 * Several notices can be on screen at once, so the tests look for one that contains a text. The
 * reading does not wait, hence the polling around it.
 */
const snackbars = (page: Page) => page.getByTestId("snackbar").allInnerTexts();
const tef = (page: Page) => page.getByRole("dialog", { name: "TEF" });
const mensagem = (page: Page) => tef(page).getByTestId("mensagem-sitef");

/** The TEF credit tile for the whole amount due. */
async function pagarTefCredito(page: Page): Promise<void> {
  await page.getByText("TEF CREDITO").click();
  // No amount is typed: the dialog's own proposal is confirmed.
  await page.getByRole("dialog", { name: "Informe o valor" }).getByRole("button", { name: "Confirmar" }).click();
  // Stops as soon as the card dialog is open; what it shows next depends on the scenario.
  await tef(page).waitFor();
}

describe("card payments", () => {
  const s = useScenario();
  let display: StandInDisplay;
  let page: Page;

  // One display serves all the tests. Its list of codes keeps growing, so a test that reads it
  // first notes where its own part begins.
  beforeAll(async () => {
    display = await StandInDisplay.start();
  });
  afterAll(async () => {
    // If the start failed there is no display, and closing it must not add a second error over the
    // first.
    await display?.close();
  });

  /** A fresh terminal page, logged in; the first one also sets the terminal up. */
  async function abrir(nome: string, configurar = false): Promise<Page> {
    // The old page goes before the new one opens, as two pages would compete for the terminal's
    // settings.
    if (page) await page.close();
    page = await s.open(nome);
    if (configurar) await configurarTerminal(page, s.stack);
    await entrar(page);
    await page.getByText("Categorias").waitFor();
    return page;
  }

  // One sale serves all the scenarios below. Each must end back on the payment tiles with the sale
  // still open, or the next could not press its tile.
  it("TEF failures leave the sale open: denial, operator cancel, channel failure, back key in an input", async () => {
    const p = await abrir("tef-falhas", true);
    await venderRefrigerante(p);

    s.stack.services.tefCenario = "negado";
    await pagarTefCredito(p);
    await expect.poll(() => mensagem(p).innerText()).toBe("Transação negada: saldo insuficiente");
    await tef(p).getByTestId("icone-erro").waitFor();
    await screenshot(p, "tef-negado");
    // A denial stays on screen until it is acknowledged; only then does the dialog close.
    await tef(p).getByRole("button", { name: "OK" }).click();
    await tef(p).waitFor({ state: "detached" });
    await expect.poll(() => snackbars(p)).toContainEqual(expect.stringContaining("Transação negada pela operadora"));

    s.stack.services.tefCenario = "cancelado";
    await pagarTefCredito(p);
    await expect.poll(() => mensagem(p).innerText()).toBe("Insira ou passe o cartão");
    await screenshot(p, "tef-cancelar");
    await tef(p).getByRole("button", { name: "CANCELAR" }).click();
    await tef(p).waitFor({ state: "detached" });
    await expect.poll(() => snackbars(p)).toContainEqual(expect.stringContaining("Transação cancelada pelo operador"));

    s.stack.services.tefCenario = "falha-canal";
    await pagarTefCredito(p);
    // The channel breaks after an option has been chosen. Here the dialog closes by itself, with
    // no "OK" to press.
    await tef(p).getByText("Crédito à vista").click();
    await tef(p).waitFor({ state: "detached" });
    await expect.poll(() => snackbars(p)).toContainEqual(expect.stringContaining("Falha de comunicação com o servidor TEF"));

    // no answer at all from the card terminal: the header shows the amount, its "Cancelar" leaves as the back key does
    s.stack.services.tefCenario = "silencio";
    await pagarTefCredito(p);
    const cabecalho = p.getByTestId("cabecalho-tef");
    // The header's text includes its button's caption, so a charge of 5,00 reads "Cartão: R$ 5,00"
    // and then "Cancelar". `\s` also accepts the no-break space of the currency format.
    await expect.poll(() => cabecalho.innerText()).toMatch(/^Cartão: R\$\s[\d,]+\s*Cancelar$/);
    await screenshot(p, "tef-silencio");
    await cabecalho.getByRole("button", { name: "Cancelar" }).click();
    await tef(p).waitFor({ state: "detached" });
    expect(await p.getByText("Formas de Pagamento").isVisible()).toBe(true);

    // a withdrawal amount and a post-dated date, then the customer says no
    s.stack.services.tefCenario = "saque-predatado";
    await pagarTefCredito(p);
    // Typed key by key because the field formats while typing, filling from the cents: 1250
    // becomes "12,50".
    await tef(p).getByLabel("Valor Saque").pressSequentially("1250");
    await expect.poll(() => tef(p).getByLabel("Valor Saque").inputValue()).toBe("12,50");
    await screenshot(p, "tef-valor-saque");
    await tef(p).getByRole("button", { name: "OK" }).click();
    await tef(p).getByLabel("Pre-Datado").click();
    const seletor = p.getByRole("dialog", { name: "Selecionar data" });
    // the picker starts on today, the terminal's own
    const iso = await seletor.getByLabel("Data").inputValue();
    await seletor.getByRole("button", { name: "OK" }).click();
    // Turns the picker's yyyy-mm-dd into dd/mm/yyyy: characters from 8 on are the day, 5 to 7 the
    // month, 0 to 4 the year. The expected text follows the picker because the date changes with
    // the day of the run.
    const dataTexto = `${iso.slice(8)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
    await expect.poll(() => tef(p).getByLabel("Pre-Datado").inputValue()).toBe(dataTexto);
    await screenshot(p, "tef-pre-datado");
    await tef(p).getByRole("button", { name: "OK" }).click();
    // Both inputs come back in the question, which shows that the amount and the date reached the
    // card service as typed.
    await expect.poll(() => mensagem(p).innerText()).toBe(`Saque de R$ 12,50 para ${dataTexto}. Confirma?`);
    await tef(p).getByRole("button", { name: "NÃO" }).click();
    await tef(p).getByRole("button", { name: "OK" }).click();
    await tef(p).waitFor({ state: "detached" });
    await expect.poll(() => snackbars(p)).toContainEqual(expect.stringContaining("Transação cancelada pelo cliente"));

    s.stack.services.tefCenario = "aprovado";
    await pagarTefCredito(p);
    await tef(p).getByText("Crédito parcelado").click();
    await tef(p).getByLabel("Parcelas").waitFor();
    // Notices of the earlier scenarios may still be showing, so they are counted before the back
    // key is pressed.
    const antes = (await snackbars(p)).length;
    await p.keyboard.press("Escape");
    await tef(p).waitFor({ state: "detached" });
    await transicoesTerminadas(p);
    // Leaving with the back key must add no notice. The number may drop, since older ones expire
    // meanwhile, but not grow.
    expect((await snackbars(p)).length).toBeLessThanOrEqual(antes);
    // Holds for all the scenarios above together: no attempt was recorded as a payment.
    expect(s.stack.backoffice.state.requests.filter((r) => r.path === "/cart/transacao")).toHaveLength(0);
    // the tiles still take a payment
    await p.getByText("TEF CREDITO").waitFor();
  });

  it("credit in 3 instalments: native option order, a short input refused, both copies printed, posted, sale closed", async () => {
    display.registerAs(s.stack.backoffice.state, "PDV01");
    const p = await abrir("tef-credito");
    await venderRefrigerante(p);
    s.stack.services.tefCenario = "aprovado";
    // The spool and the display still hold what came before, so both lengths are noted and only
    // what follows them is looked at.
    const jobsAntes = spool(s.stack.spoolDir).length;
    const comandosAntes = display.codigos().length;
    await pagarTefCredito(p);
    const opcoes = tef(p).locator(".MuiCard-root");
    await opcoes.first().waitFor();
    // Compared as a list, so the order of the options counts as well as their texts.
    expect(await opcoes.allInnerTexts()).toEqual(["Crédito à vista", "Crédito parcelado", "Débito"]);
    await screenshot(p, "tef-opcoes");
    await tef(p).getByText("Crédito parcelado").click();

    // "3" has one character and the field asks for at least two, so it is refused; "03" passes and
    // must reach the back office as the number 3.
    await tef(p).getByLabel("Parcelas").fill("3");
    await tef(p).getByRole("button", { name: "OK" }).click();
    await expect.poll(() => snackbars(p)).toContainEqual(expect.stringContaining("Número de caracteres minimo é de 2"));
    await screenshot(p, "tef-parcelas-curto");
    await tef(p).getByLabel("Parcelas").fill("03");
    await tef(p).getByRole("button", { name: "OK" }).click();

    await expect.poll(() => mensagem(p).innerText()).toBe("Confirma o pagamento de R$ 5,00 em 3 parcelas?");
    await screenshot(p, "tef-confirmacao");
    await tef(p).getByRole("button", { name: "SIM" }).click();
    await expect.poll(() => mensagem(p).innerText(), { timeout: 10000 }).toBe("Deseja imprimir a segunda via?");
    await screenshot(p, "tef-segunda-via");
    await tef(p).getByRole("button", { name: "SIM" }).click();
    await tef(p).waitFor({ state: "detached", timeout: 10000 });

    // The second line of a print job names the copy. The establishment's must come out before the
    // customer's.
    await expect.poll(() => spool(s.stack.spoolDir).slice(jobsAntes).map((j) => j.split("\n")[1])).toEqual(["VIA ESTABELECIMENTO", "VIA CLIENTE"]);
    const postados = s.stack.backoffice.state.requests.filter((r) => r.path === "/cart/transacao");
    expect(postados).toHaveLength(1);
    // Matched against the raw JSON text, so the order of the fields is checked too. The 3 is the
    // "03" typed above.
    expect(postados[0].body).toMatch(/"numParcelas":3,"cdTipoTransacao":2,"flStatus":"S"/);
    expect(postados[0].body).toMatch(/"txBandeira":"VISA".*"cdGestora":5.*"codAdm":"12"/);
    // Sales the back office was seeded with are left out, so that only one made by this test can
    // satisfy the check. Polled, because the closing follows the payment.
    await expect.poll(() => [...dadosVenda(s.stack.backoffice.state).vendas.values()].some((v) => v.status === "C" && !vendaSemeada(v))).toBe(true);
    const depois = display.codigos().slice(comandosAntes);
    // Code 8 has to be there, and 9 may first appear only after it. Without this check a missing 8
    // would give -1, and 9 at any position would pass the next line.
    expect(depois.indexOf(8)).toBeGreaterThanOrEqual(0);
    expect(depois.indexOf(9)).toBeGreaterThan(depois.indexOf(8));
    await screenshot(p, "tef-venda-fechada");
    // the closing step ends the sale: the terminal keeps a closed sale until then
    await p.getByRole("button", { name: "FINALIZAR" }).click();
    await p.getByText("Categorias").waitFor();
    // Removes the display's entry for PDV01, made at the start of this test, from the back office
    // shared with the tests that follow.
    s.stack.backoffice.state.espelhos.delete("PDV01");
  });

  it("an unknown brand: the administrator list left by the back key, Registrar novamente opens it again, the administrator chosen, the payment recorded once", async () => {
    const p = await abrir("tef-bandeira");
    await venderRefrigerante(p);
    s.stack.services.tefCenario = "bandeira-desconhecida";
    // Payments posted by earlier tests are still in the list; this count cuts them off below.
    const antes = s.stack.backoffice.state.requests.filter((r) => r.path === "/cart/transacao").length;
    await pagarTefCredito(p);
    await tef(p).getByText("Crédito à vista").click();
    await tef(p).getByRole("button", { name: "SIM" }).click();
    await tef(p).getByRole("button", { name: "NÃO" }).waitFor({ timeout: 10000 });
    await expect.poll(() => mensagem(p).innerText()).toBe("Deseja imprimir a segunda via?");
    await tef(p).getByRole("button", { name: "NÃO" }).click();

    const adm = p.getByRole("dialog", { name: "Administradoras" });
    await adm.getByText("Elo Crédito").waitFor({ timeout: 10000 });
    await screenshot(p, "tef-administradoras");

    // the cashier leaves the list: the payment stays listed with its way forward
    await transicoesTerminadas(p);
    await p.keyboard.press("Escape");
    await adm.waitFor({ state: "detached" });
    const pendente = p.getByTestId("pagamento-pendente");
    await pendente.getByRole("button", { name: "Registrar novamente" }).waitFor();
    // The pending payment shows the reason the back office gave for not recording it.
    await expect.poll(() => pendente.innerText()).toContain("ADMINISTRADORA_NAO_ENCONTRADA");
    await screenshot(p, "tef-administradora-deixada");
    // the discard says where the approved charge must be undone; "Não" keeps it
    await pendente.getByRole("button", { name: "Descartar pagamento" }).click();
    const pergunta = p.getByRole("alertdialog").filter({ hasText: "Descartar o pagamento desta venda?" });
    await expect.poll(() => pergunta.innerText()).toContain('continua aprovado na operadora do cartão e precisa ser desfeito lá, pelo "Menu Tef" do menu de operações.');
    await screenshot(p, "tef-descartar");
    // Has to be "Não": the steps below go on with this same pending payment.
    await pergunta.getByRole("button", { name: "Não" }).click();
    await pergunta.waitFor({ state: "detached" });

    await pendente.getByRole("button", { name: "Registrar novamente" }).click();
    await adm.getByText("Elo Crédito").waitFor({ timeout: 10000 });
    await adm.getByText("Elo Crédito").click();
    const alerta = p.getByRole("alertdialog");
    await alerta.getByText("Confirma Administradora?").waitFor();
    await screenshot(p, "tef-confirma-administradora");
    // A double click on purpose: an impatient second press must not register the administrator
    // twice, which the count of requests below confirms.
    await alerta.getByRole("button", { name: "Sim" }).dblclick();
    await adm.waitFor({ state: "detached" });
    await p.getByText("Pago com sucesso").waitFor();
    await screenshot(p, "tef-bandeira-paga");
    expect(s.stack.backoffice.state.requests.filter((r) => r.path === "/administradoras/atualizaBanderia")).toHaveLength(1);
    // Two closed sales: the one of the instalment test and this one.
    await expect.poll(() => [...dadosVenda(s.stack.backoffice.state).vendas.values()].filter((v) => v.status === "C" && !vendaSemeada(v)).length).toBe(2);
    const postados = s.stack.backoffice.state.requests.filter((r) => r.path === "/cart/transacao").slice(antes);
    // The first post finds no administrator, "Registrar novamente" sends the second, and the third
    // goes out once the administrator has been chosen.
    expect(postados).toHaveLength(3);
    // The repeats carry the very same body. The choice of administrator travels in its own request
    // and does not alter the payment.
    expect(postados.every((r) => r.body === postados[0].body)).toBe(true);
    // A Map keeps the order of insertion, so the last value is the newest sale. Three posts, yet
    // only one transaction on it.
    const venda = [...dadosVenda(s.stack.backoffice.state).vendas.values()].at(-1);
    expect(venda?.transacoes).toHaveLength(1);
    await p.getByRole("button", { name: "FINALIZAR" }).click();
    await p.getByText("Categorias").waitFor();
  });

  it("an external-POS credit is recorded from its receipt, instalments capped at the administrator's maximum", async () => {
    const p = await abrir("pos-credito");
    await venderRefrigerante(p);
    // Anchored at both ends, so that a longer caption containing "POS" is not clicked.
    await p.getByText(/^POS$/).click();
    const pos = p.getByRole("dialog", { name: "Cartão POS" });
    await pos.getByText("Selecione o tipo de cartão").waitFor();
    await screenshot(p, "pos-tipo-cartao");
    await pos.getByText("CREDITO", { exact: true }).click();
    // Confirmed too early on purpose: with only the card type chosen, the form must stay open and
    // ask for the rest.
    await pos.getByRole("button", { name: "CONFIRMAR" }).click();
    await expect.poll(() => snackbars(p)).toContainEqual(expect.stringContaining("Preencha todos os campos obrigatórios"));
    await pos.getByRole("button", { name: "Buscar administradora" }).click();
    const adm = p.getByRole("dialog", { name: "Administradoras" });
    // Chosen before the instalments are typed, because the administrator brings the maximum that
    // limits them.
    await adm.getByText("Elo Crédito").click();
    await pos.getByLabel("AUTORIZAÇÃO*").fill("AUT123");
    await pos.getByLabel("NSU").fill("998877");
    await pos.getByLabel("PARCELAS*").fill("5");
    // The 5 is cut to 3 in the field itself, so the operator sees the number that will be sent.
    await expect.poll(() => pos.getByLabel("PARCELAS*").inputValue()).toBe("3");
    await pos.getByText("PARCELAS* (Max parcelas: 3)").first().waitFor();
    await screenshot(p, "pos-formulario");
    await pos.getByRole("button", { name: "CONFIRMAR" }).click();
    await pos.waitFor({ state: "detached" });
    // Three by now: the sales of the two tests before and this one.
    await expect.poll(() => [...dadosVenda(s.stack.backoffice.state).vendas.values()].filter((v) => v.status === "C" && !vendaSemeada(v)).length).toBe(3);
    // Only the newest post belongs to this test; the earlier ones are those of the TEF payments.
    const [ultimo] = s.stack.backoffice.state.requests.filter((r) => r.path === "/cart/transacao").slice(-1);
    expect(ultimo.body).toMatch(/"numParcelas":3,"cdTipoTransacao":2,/);
    // Shows where the form's fields end up: "NSU" in `txNsu`, "AUTORIZAÇÃO*" in
    // `txNsuAutorizadora`. The raw text is matched because parsing it would turn `5.0` into 5 and
    // lose the way the amount is written.
    expect(ultimo.body).toMatch(/"txNsu":"998877","txNsuAutorizadora":"AUT123","vlTransacao":5.0,"flTipo":"C","txBandeira":"Elo Crédito"/);
    expect(ultimo.body).toMatch(/"prazo":"POS".*"codAdm":"14"/);
  });
});
