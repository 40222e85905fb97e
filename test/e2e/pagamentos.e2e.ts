import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { stringifyJson } from "../../src/core/json/json_codec";
import { dadosVenda } from "../../sim/backoffice/areas/venda_dados";
import { StandInDisplay } from "../../sim/espelho/stand_in_display";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { assinar, configurarTerminal, entrar, identificarBoaViagem, pagar, responder, tile, venderGelo } from "./support/terminal";
import { transicoesTerminadas } from "./support/rota";

const snackbarTexts = (page: Page) => page.getByTestId("snackbar").locator("p").allTextContents();

/** Everything the simulated printer spooled so far, in order. */
async function spool(dir: string): Promise<string> {
  const files = (await readdir(dir).catch(() => [])).sort();
  const texts = await Promise.all(files.map((f) => readFile(join(dir, f), "utf8")));
  return texts.join("\n");
}

/** The back key, once the dialog on top has finished sliding in. */
async function voltar(page: Page): Promise<void> {
  await transicoesTerminadas(page);
  await page.keyboard.press("Escape");
  await transicoesTerminadas(page);
}



describe("payment with the display online", () => {
  const s = useScenario();
  let display: StandInDisplay;
  beforeAll(async () => {
    display = await StandInDisplay.start();
  });
  afterAll(async () => {
    await display.close();
  });

  it("display online with scoring: capped amount, half in cash, PIX polled to paid, scored, NFC-e, finished and rated", async () => {
    const state = s.stack.backoffice.state;
    state.configuracoes.set("ROVELTA_PONTUAR", "SIM");
    display.registerAs(state, "PDV01");
    display.avaliacao = 5;
    const dados = dadosVenda(state);
    dados.consultaPaga = 2;
    const page = await s.open("pagamento-pix");
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await venderGelo(page);
    await tile(page, "DINHEIRO").waitFor();
    await screenshot(page, "pagamento-tiles");

    // more than is due becomes what is due; then half of it
    await tile(page, "DINHEIRO").click();
    const campo = page.getByLabel("Valor", { exact: true }).last();
    await campo.fill("999999");
    await expect.poll(() => campo.inputValue()).toBe("24,00");
    await screenshot(page, "pagamento-valor-limitado");
    await campo.fill("1200");
    await page.getByRole("dialog", { name: "Informe o valor" }).last().getByRole("button", { name: "Confirmar" }).click();
    const lista = page.getByTestId("card-pagamento");
    await expect.poll(() => lista.allTextContents()).toEqual(["DINHEIROR$\u00a012,00"]);
    await expect.poll(() => page.locator("body").innerText()).toMatch(/PIX\s+R\$\s12,00/);

    // PIX for the rest: the first check finds it unpaid, the timer's finds it paid
    await pagar(page, "PIX");
    await page.getByTestId("dialog-qr-code").waitFor();
    await screenshot(page, "pagamento-qr-pix");
    await page.getByRole("button", { name: "Verificar" }).click();
    await expect.poll(() => snackbarTexts(page)).toContain("Aguardando pagamento");
    await page.getByRole("dialog", { name: "Informe o código de barras" }).last().waitFor({ timeout: 15000 });
    expect(await spool(s.stack.spoolDir)).toContain("COMPROVANTE PIX");

    // scoring, then the closed-sale dialog
    await page.getByRole("dialog", { name: "Informe o código de barras" }).last().getByRole("textbox").fill("RV-0042-9");
    await page.getByRole("dialog", { name: "Informe o código de barras" }).last().getByRole("button", { name: "Confirmar" }).click();
    await expect.poll(() => snackbarTexts(page)).toContain("Pontuação feita com sucesso!");
    await page.getByText("Pago com sucesso").waitFor();
    await screenshot(page, "pagamento-pago");
    await page.getByRole("button", { name: "NOTA FISCAL" }).click();
    await expect.poll(() => spool(s.stack.spoolDir), { timeout: 10000 }).toContain("PRINTER_FISCAL");
    const nota = await spool(s.stack.spoolDir);
    const numero = [...dados.vendas.values()].at(-1)!.numero;
    expect(nota).toContain(`--- PRINTER_FISCAL ---\nCNPJ ${state.cnpj}\nNFC-e nº ${numero} Série 001\nTotal: R$\u00a024,00`);
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor();
    const venda = [...dados.vendas.values()].at(-1)!;
    await expect.poll(() => venda.avaliacao).toBe(5);
    expect(venda.transacoes.map((t) => stringifyJson([t.get("cdTipoTransacao") ?? null, t.get("vlTransacao") ?? null]))).toEqual(["[3,12.0]", "[7,12.0]"]);
    const codigos = display.codigos();
    for (const c of [3, 9, 7, 6]) expect(codigos).toContain(c);
    expect(codigos.indexOf(3)).toBeLessThan(codigos.indexOf(9));
    await screenshot(page, "pagamento-finalizado");
  });
});

describe("payment not recorded", () => {
  const s = useScenario();

  it("a wallet charge paid whose post and re-post lose their answers stays listed, blocks the screen, and is posted again once", async () => {
    const state = s.stack.backoffice.state;
    const dados = dadosVenda(state);
    dados.consultaPaga = 1;
    const page = await s.open("pagamento-carteira");
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await venderGelo(page);
    await pagar(page, "QR CODE");
    await page.getByRole("button", { name: "PagLeve" }).click();
    await page.getByTestId("dialog-qr-code").waitFor();
    await screenshot(page, "carteira-qr");
    dados.falhaProximaTransacao = ["depois", "depois"];
    await page.getByRole("button", { name: "Verificar" }).click();
    await page.getByTestId("dialog-qr-code").waitFor({ state: "detached" });
    await expect.poll(() => snackbarTexts(page)).toContainEqual(expect.stringContaining("Registrar novamente"));
    await page.getByRole("button", { name: "Registrar novamente" }).waitFor();
    await screenshot(page, "carteira-nao-registrado");
    const venda = [...dados.vendas.values()].at(-1)!;
    expect(venda.transacoes).toHaveLength(1);
    const uuid = venda.transacoes[0].get("uuid");

    // home disabled, back refused, tiles refused
    expect(await page.getByRole("button", { name: "Início" }).isDisabled()).toBe(true);
    await page.keyboard.press("Escape");
    await tile(page, "DINHEIRO").click();
    await expect.poll(() => snackbarTexts(page)).toContainEqual(expect.stringContaining("ainda não foi registrado"));
    expect(await page.getByLabel("Valor", { exact: true }).last().count()).toBe(0);
    expect(await page.getByText("Formas de Pagamento").isVisible()).toBe(true);

    await page.getByRole("button", { name: "Registrar novamente" }).click();
    await page.getByText("Pago com sucesso").waitFor();
    await screenshot(page, "carteira-registrado");
    expect(venda.transacoes.map((t) => t.get("uuid"))).toEqual([uuid]);
    expect(venda.status).toBe("C");
  });
});

describe("cashback and promissory note", () => {
  const s = useScenario();

  it("display offline: a customer who must sign pays by cashback and promissory note, signs on the pad at FINALIZAR", async () => {
    const state = s.stack.backoffice.state;
    state.configuracoes.set("ROVELTA_RESGATAR_CASHBACK", "SIM");
    state.configuracoes.set("ROVELTA_PONTUAR", "SIM");
    const dados = dadosVenda(state);
    const page = await s.open("pagamento-promissoria");
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await page.getByText("Categorias").waitFor();

    await identificarBoaViagem(page);
    await venderGelo(page);

    // 12,50 of cashback, then the rest on the customer's term
    await tile(page, "ROVELTA CASHBACK").click();
    const codigo = page.getByRole("dialog", { name: "Informe o código de barras" }).last();
    await codigo.getByRole("textbox").fill("RV-0042-9");
    await codigo.getByRole("button", { name: "Confirmar" }).click();
    await expect.poll(() => page.getByTestId("card-pagamento").allTextContents()).toEqual(["CASHBACKR$\u00a012,50"]);
    await expect.poll(() => page.locator("body").innerText()).toMatch(/A PRAZO 30 DIAS\s+R\$\s11,50/);
    await screenshot(page, "promissoria-cashback");
    await pagar(page, "A PRAZO 30 DIAS");

    // no scoring after a cashback sale: the closed-sale dialog at once
    await page.getByText("Pago com sucesso").waitFor();
    expect(await page.getByRole("dialog", { name: "Informe o código de barras" }).count()).toBe(0);
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await assinar(page);
    await screenshot(page, "promissoria-assinatura");
    await page.getByRole("button", { name: "Salvar" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Sim" }).click();
    await page.getByText("Categorias").waitFor({ timeout: 15000 });
    const venda = [...dados.vendas.values()].at(-1)!;
    expect(dados.promissorias.has(venda.numero)).toBe(true);
    await expect.poll(() => spool(s.stack.spoolDir)).toContain("PRINTER_PROMISSORIA");
    expect(venda.transacoes.map((t) => stringifyJson([t.get("cdTipoTransacao") ?? null, t.get("vlTransacao") ?? null]))).toEqual(["[8,12.5]", "[6,11.5]"]);
    expect(state.requests.some((r) => r.path === "/fidelidade/rovelta/pontuar")).toBe(false);
    await screenshot(page, "promissoria-finalizada");
  });
});

describe("answers lost or incomplete, and the back key, on the real payment screen", () => {
  const s = useScenario();
  /** One page at a time: the terminal's settings box admits one. */
  let aberta: Page | undefined;
  const abrir = async (nome: string) => {
    await aberta?.close();
    aberta = await s.open(nome);
    return aberta;
  };

  it("cash whose answers are lost is kept, posted again with its uuid and closes the sale; the closed-sale dialog ignores the back key; a 2xx without VL_DESCONTO is settled by the re-post", async () => {
    const state = s.stack.backoffice.state;
    const dados = dadosVenda(state);
    const page = await abrir("pagamento-resposta-perdida");
    await configurarTerminal(page, s.stack);
    await entrar(page);
    await venderGelo(page);

    // the back office records the cash and the answers of the post and of its re-post are lost
    dados.falhaProximaTransacao = ["depois", "depois"];
    await pagar(page, "DINHEIRO");
    await page.getByRole("button", { name: "Registrar novamente" }).waitFor();
    await expect.poll(() => snackbarTexts(page)).toContainEqual(expect.stringContaining("pode já tê-lo registrado"));
    expect(await page.getByRole("button", { name: "Descartar pagamento" }).count()).toBe(0);
    await screenshot(page, "dinheiro-resposta-perdida");
    const venda = [...dados.vendas.values()].at(-1)!;
    expect([venda.status, venda.transacoes.length]).toEqual(["C", 1]);
    const uuid = venda.transacoes[0].get("uuid");

    await page.getByRole("button", { name: "Registrar novamente" }).click();
    await page.getByText("Pago com sucesso").waitFor();
    expect(venda.transacoes.map((t) => t.get("uuid"))).toEqual([uuid]);
    const posts = state.requests.filter((r) => r.path === "/cart/transacao");
    expect(posts.slice(-3).map((r) => /"uuid":"([^"]+)"/.exec(r.body)?.[1])).toEqual([uuid, uuid, uuid]);

    // the back key leaves the closed-sale dialog where it is
    await voltar(page);
    expect(await page.getByText("Pago com sucesso").isVisible()).toBe(true);
    await screenshot(page, "dinheiro-pago-apos-voltar");
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor();
    await expect.poll(() => state.requests.filter((r) => r.path === "/fiscal/emitir").map((r) => r.query)).toEqual([[["id_venda_mobile", String(venda.numero)]]]);

    // a partial payment answered without "VL_DESCONTO" is read again, listed as recorded, then the rest closes the sale
    await venderGelo(page);
    dados.falhaProximaTransacao = "sem-VL_DESCONTO";
    await pagar(page, "DINHEIRO", "450");
    await expect.poll(() => page.getByTestId("card-pagamento").allTextContents()).toEqual(["DINHEIROR$\u00a04,50"]);
    expect(await page.getByTestId("pagamento-pendente").count()).toBe(0);
    await expect.poll(() => page.locator("body").innerText()).toMatch(/DINHEIRO\s+R\$\s19,50/);
    await screenshot(page, "dinheiro-sem-desconto");
    await pagar(page, "DINHEIRO");
    await page.getByText("Pago com sucesso").waitFor();
    const segunda = [...dados.vendas.values()].at(-1)!;
    expect([segunda.status, segunda.carrinho.get("CCM_VL_PAGO"), segunda.transacoes.map((t) => stringifyJson(t.get("vlTransacao") ?? null))]).toEqual(["C", "24.00", ["4.5", "19.5"]]);
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor();

    // cash kept after two 5xx, then refused for good: discarded only after its question, logged, and the sale may be left
    await venderGelo(page);
    dados.falhaProximaTransacao = ["antes", "antes"];
    await pagar(page, "DINHEIRO");
    const pendente = page.getByTestId("pagamento-pendente");
    await pendente.getByRole("button", { name: "Registrar novamente" }).waitFor();
    dados.recusaTransacoes = "Caixa bloqueado para pagamentos";
    await pendente.getByRole("button", { name: "Registrar novamente" }).click();
    await pendente.getByRole("button", { name: "Descartar pagamento" }).click();
    const pergunta = page.getByRole("alertdialog").filter({ hasText: "Descartar o pagamento desta venda?" });
    await expect.poll(() => pergunta.innerText()).toContain("O pagamento DINHEIRO de R$\u00a024,00 foi recusado pela retaguarda. A retaguarda pode já tê-lo registrado");
    await screenshot(page, "dinheiro-descartar");
    await pergunta.getByRole("button", { name: "Não" }).click();
    await pergunta.waitFor({ state: "detached" });
    expect(await page.getByTestId("card-pagamento").count()).toBe(1);
    await pendente.getByRole("button", { name: "Descartar pagamento" }).click();
    await responder(page, "Descartar o pagamento desta venda?", "Sim");
    await expect.poll(() => page.getByTestId("card-pagamento").count()).toBe(0);
    await expect.poll(() => page.getByRole("button", { name: "Início" }).isDisabled()).toBe(false);
    const terceira = [...dados.vendas.values()].at(-1)!;
    expect(terceira.transacoes).toHaveLength(0);
    expect(state.logs.filter((l) => l.startsWith("Pagamento descartado")).at(-1)).toMatch(new RegExp(`valor 24.00, tipo dinheiro \\(DINHEIRO\\), venda ${terceira.numero}$`));
    dados.recusaTransacoes = null;
  });

  it("the back key on the scoring question goes on to the closed-sale dialog; on the signature pad it stores nothing and FINALIZAR asks again; an empty pad is refused", async () => {
    const state = s.stack.backoffice.state;
    state.configuracoes.set("ROVELTA_PONTUAR", "SIM");
    const dados = dadosVenda(state);
    const page = await abrir("pagamento-voltar");
    await entrar(page);
    await page.getByText("Categorias").waitFor();
    await identificarBoaViagem(page);
    await venderGelo(page);
    await pagar(page, "A PRAZO 30 DIAS");

    // the scoring code: the back key gives no code, the question asks, the back key there goes on without scoring
    const codigo = page.getByRole("dialog", { name: "Informe o código de barras" }).last();
    await codigo.waitFor();
    await voltar(page);
    await page.getByText("Você deseja continuar sem fazer a pontuação?").waitFor();
    await screenshot(page, "pontuacao-pergunta");
    await voltar(page);
    await page.getByText("Pago com sucesso").waitFor();
    expect(state.requests.some((r) => r.path === "/fidelidade/rovelta/pontuar")).toBe(false);

    // the pad closed by the back key: nothing stored, back to the dialog
    const venda = [...dados.vendas.values()].at(-1)!;
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByTestId("pad-assinatura").waitFor();
    await voltar(page);
    await page.getByTestId("pad-assinatura").waitFor({ state: "detached" });
    expect(await page.getByText("Pago com sucesso").isVisible()).toBe(true);
    const emitida = () => state.requests.some((r) => r.path === "/fiscal/emitir" && r.query.some(([, v]) => v === String(venda.numero)));
    expect([dados.promissorias.has(venda.numero), emitida()]).toEqual([false, false]);

    // FINALIZAR asks again; an empty pad is refused and stays open
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByTestId("pad-assinatura").waitFor();
    await transicoesTerminadas(page);
    await page.getByRole("button", { name: "Salvar" }).click();
    await responder(page, "Confirma Assinatura?", "Sim");
    await expect.poll(() => snackbarTexts(page)).toContain("A assinatura do cliente é obrigatória.");
    expect(await page.getByTestId("pad-assinatura").isVisible()).toBe(true);
    await screenshot(page, "assinatura-obrigatoria");
    await assinar(page);
    await page.getByRole("button", { name: "Salvar" }).click();
    await responder(page, "Confirma Assinatura?", "Sim");
    await page.getByText("Categorias").waitFor({ timeout: 15000 });
    expect(dados.promissorias.get(venda.numero)).toMatch(/^iVBORw0KGgo/);
    await expect.poll(emitida).toBe(true);
    await screenshot(page, "assinatura-finalizada");
  });
});
