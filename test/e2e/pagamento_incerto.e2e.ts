import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { BackofficeAnswer } from "../../sim/backoffice/answers";
import { messageAnswer } from "../../sim/backoffice/answers";
import { dadosVenda } from "../../sim/backoffice/areas/venda_dados";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { assinar, configurarTerminal, entrar, identificarBoaViagem, pagar, responder, venderGelo } from "./support/terminal";

const snackbarTexts = (page: Page) => page.getByTestId("snackbar").locator("p").allTextContents();


async function spool(dir: string): Promise<string> {
  const files = (await readdir(dir).catch(() => [])).sort();
  return (await Promise.all(files.map((f) => readFile(join(dir, f), "utf8")))).join("\n");
}

/** The sale on the back office that the payment screen opened last. */
const ultimaVenda = (s: ReturnType<typeof useScenario>) => [...dadosVenda(s.stack.backoffice.state).vendas.values()].at(-1)!;

describe("payments whose answers leave doubt, settled by the back office's record, on the real payment screen", () => {
  const s = useScenario();
  let aberta: Page | undefined;
  /** One page at a time: the terminal's settings box admits one. */
  const abrir = async (nome: string, configurar: boolean) => {
    await aberta?.close();
    aberta = await s.open(nome);
    if (configurar) await configurarTerminal(aberta, s.stack);
    await entrar(aberta);
    return aberta;
  };
  const emitida = (numero: number) => s.stack.backoffice.state.requests.some((r) => r.path === "/fiscal/emitir" && r.query.some(([, v]) => v === String(numero)));

  it("a partial payment answered without terms leaves the tiles at the back office's due; the closing one answered without status reaches the closed sale and its NFC-e", async () => {
    const dados = dadosVenda(s.stack.backoffice.state);
    const page = await abrir("incerto-sem-status", true);
    await venderGelo(page);

    // the re-post is held until the panel has said what the terminal is doing
    const rota = s.stack.backoffice.routes.find("POST", "/cart/transacao")!;
    let soltar: () => void = () => undefined;
    const solta = new Promise<void>((r) => (soltar = r));
    let posts = 0;
    s.stack.backoffice.routes.on("POST", "/cart/transacao", async (req, st): Promise<BackofficeAnswer> => {
      if (++posts === 2) await solta;
      return rota(req, st);
    });
    try {
      dados.falhaProximaTransacao = "sem-PRAZOS";
      await pagar(page, "DINHEIRO", "400");
      await page.getByTestId("conferindo-pagamento").waitFor();
      expect(await page.getByTestId("conferindo-pagamento").innerText()).toBe("Conferindo o pagamento com a retaguarda…");
      await screenshot(page, "incerto-conferindo");
      soltar();
    } finally {
      s.stack.backoffice.routes.on("POST", "/cart/transacao", rota);
    }
    await page.getByTestId("conferindo-pagamento").waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("card-pagamento").allTextContents()).toEqual(["DINHEIROR$\u00a04,00"]);
    await expect.poll(() => page.locator("body").innerText()).toMatch(/DINHEIRO\s+R\$\s20,00/);
    expect(await page.getByTestId("pagamento-pendente").count()).toBe(0);
    await screenshot(page, "incerto-parcial-sem-prazos");

    dados.falhaProximaTransacao = "sem-CCM_DS_STATUS";
    await pagar(page, "DINHEIRO");
    await page.getByText("Pago com sucesso").waitFor();
    const venda = ultimaVenda(s);
    expect([venda.status, venda.carrinho.get("CCM_VL_PAGO"), venda.transacoes.length]).toEqual(["C", "24.00", 2]);
    await page.getByRole("button", { name: "NOTA FISCAL" }).click();
    await expect.poll(() => spool(s.stack.spoolDir), { timeout: 10000 }).toContain(`NFC-e nº ${venda.numero} Série 001`);
    await screenshot(page, "incerto-fechada-sem-status");
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor();
    expect(emitida(venda.numero)).toBe(true);
  });

  it("a payment kept after a lost answer and then refused: the discard warns that the back office may hold it", async () => {
    const state = s.stack.backoffice.state;
    const dados = dadosVenda(state);
    const page = await abrir("incerto-descarte", false);
    await venderGelo(page);

    dados.falhaProximaTransacao = ["depois", "depois"];
    await pagar(page, "DINHEIRO", "1200");
    const pendente = page.getByTestId("pagamento-pendente");
    await pendente.getByRole("button", { name: "Registrar novamente" }).waitFor();
    expect(await page.getByRole("button", { name: "Início" }).isDisabled()).toBe(true);
    dados.recusaTransacoes = "Caixa bloqueado para pagamentos";
    try {
      await pendente.getByRole("button", { name: "Registrar novamente" }).click();
      await pendente.getByRole("button", { name: "Descartar pagamento" }).click();
      const pergunta = page.getByRole("alertdialog").filter({ hasText: "Descartar o pagamento desta venda?" });
      await expect.poll(() => pergunta.innerText()).toContain("A retaguarda pode já tê-lo registrado: confira a venda na retaguarda antes de cobrar de novo.");
      await screenshot(page, "incerto-descarte-pergunta");
      await responder(page, "Descartar o pagamento desta venda?", "Sim");
    } finally {
      dados.recusaTransacoes = null;
    }
    await expect.poll(() => page.getByTestId("card-pagamento").count()).toBe(0);
    const venda = ultimaVenda(s);
    // the history was asked first, and the discarded payment is never posted again
    expect(state.requests.filter((r) => r.path === "/cart/historico").length).toBeGreaterThan(0);
    await expect.poll(() => state.logs.filter((l) => l.startsWith("Pagamento descartado")).at(-1)).toMatch(new RegExp(`valor 12.00, tipo dinheiro \\(DINHEIRO\\), venda ${venda.numero}$`));
    expect(venda.transacoes).toHaveLength(1);
    await expect.poll(() => page.getByRole("button", { name: "Início" }).isDisabled()).toBe(false);
  });

  it("a late PIX paid after cash closed the sale is shown above the closed-sale dialog, to be given back, and logged", async () => {
    const state = s.stack.backoffice.state;
    const dados = dadosVenda(state);
    dados.consultaPaga = 1;
    const page = await abrir("incerto-pix-tardio", false);
    await venderGelo(page);

    // the PIX check is slow to answer: "Cancelar" on the charge, then cash for the whole
    const rota = s.stack.backoffice.routes.find("POST", "/carteiradigital/status")!;
    let soltar: () => void = () => undefined;
    const solta = new Promise<void>((r) => (soltar = r));
    s.stack.backoffice.routes.on("POST", "/carteiradigital/status", async (req, st): Promise<BackofficeAnswer> => {
      await solta;
      return rota(req, st);
    });
    try {
      await pagar(page, "PIX", "300");
      await page.getByTestId("dialog-qr-code").waitFor();
      await page.getByRole("button", { name: "Verificar" }).click();
      await expect.poll(() => state.requests.filter((r) => r.path === "/carteiradigital/status").length).toBe(1);
      await page.getByTestId("dialog-qr-code").getByRole("button", { name: "Cancelar" }).click();
      await page.getByTestId("dialog-qr-code").waitFor({ state: "detached" });
      await pagar(page, "DINHEIRO");
      await page.getByText("Pago com sucesso").waitFor();
      soltar();
      const aviso = page.getByRole("alertdialog").filter({ hasText: "Atenção!" });
      await aviso.waitFor();
      await expect.poll(() => aviso.innerText()).toMatch(/PIX \(PIX\) de R\$\s3,00, cobrança \S+, foi pago pelo cliente.*Devolva o valor ao cliente pela carteira digital\./s);
      await screenshot(page, "incerto-pix-tardio");
      await aviso.getByRole("button", { name: "OK" }).click();
    } finally {
      s.stack.backoffice.routes.on("POST", "/carteiradigital/status", rota);
    }
    const venda = ultimaVenda(s);
    await expect.poll(() => state.logs.at(-1)).toMatch(new RegExp(`^Pagamento aprovado sem venda \\(Venda já está paga\\): uuid \\S+, valor 3.00, tipo PIX \\(PIX\\), cobrança \\S+, venda ${venda.numero}$`));
    expect(venda.transacoes.map((t) => t.get("descricao"))).toEqual(["DINHEIRO"]);
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor();
    expect(emitida(venda.numero)).toBe(true);
  });

  it('a wallet payment that pays the whole sale keeps the closed-sale dialog up to "FINALIZAR" and its NFC-e', async () => {
    const dados = dadosVenda(s.stack.backoffice.state);
    dados.consultaPaga = 1;
    const page = await abrir("incerto-carteira-inteira", false);
    await venderGelo(page);
    await pagar(page, "QR CODE");
    await page.getByRole("button", { name: "PagLeve" }).click();
    await page.getByTestId("dialog-qr-code").waitFor();
    await page.getByRole("button", { name: "Verificar" }).click();
    await page.getByText("Pago com sucesso").waitFor();
    // nothing takes it away: the wallet list and its charge are gone, the dialog stays
    await page.getByTestId("tipo-carteira-digital").waitFor({ state: "detached" });
    await page.waitForTimeout(500);
    expect(await page.getByText("Pago com sucesso").isVisible()).toBe(true);
    await screenshot(page, "incerto-carteira-inteira");
    const venda = ultimaVenda(s);
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor();
    expect([venda.status, emitida(venda.numero)]).toEqual(["C", true]);
  });

  it('a note signed through "PROMISSÓRIA" whose first store fails is stored by "FINALIZAR" with the signature already taken', async () => {
    const state = s.stack.backoffice.state;
    state.configuracoes.set("PERGUNTA_IMPRIMIR_PROMISSORIA", "SIM");
    const dados = dadosVenda(state);
    const page = await abrir("incerto-promissoria", false);
    await page.getByText("Categorias").waitFor();
    await identificarBoaViagem(page);
    await venderGelo(page);
    await pagar(page, "A PRAZO 30 DIAS");
    await page.getByText("Pago com sucesso").waitFor();
    const venda = ultimaVenda(s);

    const rota = s.stack.backoffice.routes.find("POST", "/fiscal/promissoria")!;
    s.stack.backoffice.routes.on("POST", "/fiscal/promissoria", () => messageAnswer(500, "Retaguarda indisponível"));
    try {
      await page.getByRole("button", { name: "PROMISSÓRIA" }).click();
      await responder(page, "Deseja imprimir nota promissória?", "Sim");
      await assinar(page);
      await page.getByRole("button", { name: "Salvar" }).click();
      await responder(page, "Confirma Assinatura?", "Sim");
      await expect.poll(() => snackbarTexts(page)).toContain("Retaguarda indisponível");
      expect(dados.promissorias.has(venda.numero)).toBe(false);
      // still failing: FINALIZAR stops with the error and nothing is emitted
      await page.getByRole("button", { name: "FINALIZAR" }).click();
      await expect.poll(() => state.requests.filter((r) => r.method === "POST" && r.path === "/fiscal/promissoria").length).toBe(2);
      expect([await page.getByText("Pago com sucesso").isVisible(), emitida(venda.numero)]).toEqual([true, false]);
      await screenshot(page, "incerto-promissoria-falhou");
    } finally {
      s.stack.backoffice.routes.on("POST", "/fiscal/promissoria", rota);
    }
    await page.getByRole("button", { name: "FINALIZAR" }).click();
    await page.getByText("Categorias").waitFor({ timeout: 15000 });
    expect(dados.promissorias.get(venda.numero)).toMatch(/^iVBORw0KGgo/);
    expect(await page.getByTestId("pad-assinatura").count()).toBe(0);
    await expect.poll(() => emitida(venda.numero)).toBe(true);
  });
});
