/*
 * Drives the terminal in a browser as a cashier in a hurry would: scans that land while another
 * control has the focus, a double click on a card, a scan answered after the sale has moved on, a
 * logout with a line in the cart. The tests share one page, set up by whichever asks for it first,
 * so what one leaves on the screen is where the next begins. In the scan cases a row of the table
 * leaves a control focused and hands back a reader; the test reads, scans, waits for the notice,
 * reads again and lets the row undo its steps.
 */
import { rotaNoTopo } from "./support/rota";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import type { Stack } from "./support/stack";
import { configurarTerminal, entrar, etapa, responder, tile } from "./support/terminal";

// The simulated back office runs in this process: its "today" is the terminal's.
process.env.TZ = "America/Sao_Paulo";

/** The water's code, as a scanner types it: 13 digits and Enter, 5 ms apart. */
const AGUA = "7896010002591";
/**
 * The keys go to whatever holds the focus, with no field clicked first, so the caller decides
 * where the burst lands. The final `\n` is typed as Enter, the key that would press a focused
 * button.
 */
const lerAgua = (page: Page) => page.keyboard.type(`${AGUA}\n`, { delay: 5 });

const snackbars = (page: Page) => page.locator('[data-testid="snackbar"]').allInnerTexts();
const linhasDoCarrinho = (page: Page) => rotaNoTopo(page).locator('[data-testid="order-itens-card"]');

/** A product's card, whatever the case of its caption. */
const cartao = (page: Page, nome: string) =>
  rotaNoTopo(page).getByText(new RegExp(`^${nome.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`, "i")).first();

/** Looks a product up by name (without keys, which could look like a scan) and opens its new-order dialog. */
async function abrirProduto(page: Page, nome: string): Promise<void> {
  await rotaNoTopo(page).getByLabel("Buscar").first().fill(nome);
  // The click itself waits for the card, so the search needs no wait of its own. The caption is
  // matched from start to end: a longer name that merely contains this one is not taken.
  await cartao(page, nome).click();
  await etapa(page, "produto").waitFor();
}

/**
 * Leaves the dialog without confirming. The search is emptied only once the dialog is out of the
 * page, so that the filter does not outlive it.
 */
async function fecharNovoPedido(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Fechar" }).last().click();
  await etapa(page, "produto").waitFor({ state: "detached" });
  await rotaNoTopo(page).getByLabel("Buscar").first().fill("");
}

/**
 * Puts one line in the cart. This product is confirmed on its first step; the X-Búrguer of the
 * observation case needs "Avançar" to get through its steps.
 */
async function adicionarGelo(page: Page): Promise<void> {
  await abrirProduto(page, "Gelo em cubos 5 kg");
  await page.getByRole("button", { name: "Confirmar" }).click();
  await etapa(page, "produto").waitFor({ state: "detached" });
  await rotaNoTopo(page).getByLabel("Buscar").first().fill("");
}

async function abrirTotais(page: Page): Promise<void> {
  const detalhes = rotaNoTopo(page).getByRole("button", { name: "Detalhes do total" });
  // The button toggles, so a click on open totals would close them. Reading `aria-expanded` first
  // lets this run twice in one sale.
  if ((await detalhes.getAttribute("aria-expanded")) !== "true") await detalhes.click();
}

async function irParaPagamento(page: Page): Promise<void> {
  await abrirTotais(page);
  await rotaNoTopo(page).getByRole("button", { name: "Finalizar Pedido" }).click();
  await page.getByText("Formas de Pagamento").waitFor();
  // The title alone does not show that the payment tiles are there, and the cash case clicks this
  // one next.
  await tile(page, "DINHEIRO").waitFor();
}

/** Leaves the payment screen through its home button, cancelling the sale. */
async function voltarParaInicio(page: Page): Promise<void> {
  await rotaNoTopo(page).getByRole("button", { name: "Início" }).first().click();
  await responder(page, "Cancelar a venda?", "Sim");
  await page.getByText("Categorias").waitFor();
}

/** Holds the back office's answers to one call for `ms` while `segurando` says so. */
function segurar(stack: Stack, metodo: string, caminho: string, ms: number): { ativo: boolean } {
  // The handler below and the caller share this one object: a test switches the delay by writing
  // `ativo` on what it got back, which a returned boolean could not do.
  const estado = { ativo: false };
  const original = stack.backoffice.routes.find(metodo, caminho);
  // Fails here, by name, instead of later inside a request when the wrapper would call a missing
  // handler.
  if (!original) throw new Error(`sem rota ${caminho}`);
  stack.backoffice.routes.on(metodo, caminho, async (req, st) => {
    // The flag is read when a request arrives. Setting it back to false does not release one
    // already waiting; it only lets later ones through at once.
    if (estado.ativo) await new Promise((r) => setTimeout(r, ms));
    return original(req, st);
  });
  return estado;
}

/**
 * One place where the focus can be when a scan comes. The test counts the cart's lines right after
 * `preparar` and again after `desfazer`, so the two must leave the same count.
 */
interface Foco {
  nome: string;
  /** Leaves the control with the focus; gives what must not change, read now and after the scan. */
  preparar(page: Page): Promise<() => Promise<unknown>>;
  desfazer(page: Page): Promise<void>;
}

// Adding a focused control is adding a row.
const FOCOS: Foco[] = [
  {
    nome: 'o "+" do diálogo de novo pedido',
    // The click leaves the focus on "+", where Enter would press it again. The quantity shows such
    // a press, the number of dialogs shows anything opened on top.
    preparar: async (page) => {
      await abrirProduto(page, "Gelo em cubos 5 kg");
      await etapa(page, "produto").getByRole("button", { name: "Aumentar quantidade" }).click();
      return async () => [await etapa(page, "produto").getByTestId("quantidade").textContent(), await page.getByRole("dialog").count()];
    },
    desfazer: fecharNovoPedido,
  },
  {
    nome: "o campo de observação",
    preparar: async (page) => {
      await abrirProduto(page, "X-Búrguer");
      // Three presses lead from the product through ingredients and complements to the
      // observations.
      for (let i = 0; i < 3; i++) await page.getByRole("button", { name: "Avançar" }).click();
      const campo = page.getByLabel("Adicione uma observação");
      // Text is there before the scan, so that leaked digits would show: "sem sal" would become
      // something like "sem sal7896010002591". The step's count tells whether Enter moved the
      // dialog on.
      await campo.fill("sem sal");
      await campo.focus();
      return async () => [await campo.inputValue(), await etapa(page, "observacoes").count()];
    },
    desfazer: fecharNovoPedido,
  },
  {
    nome: "o campo da quantidade pesada",
    preparar: async (page) => {
      await abrirProduto(page, "Pão de queijo (kg)");
      await etapa(page, "produto").getByTestId("quantidade").click();
      const campo = page.getByRole("dialog", { name: "Informe a quantidade" }).getByRole("textbox");
      await campo.fill("0,35");
      await campo.focus();
      return async () => [await campo.inputValue(), await page.getByRole("dialog", { name: "Informe a quantidade" }).count()];
    },
    // Two dialogs are open, the quantity's over the product's, so they are closed from the top
    // down.
    desfazer: async (page) => {
      await page.getByRole("dialog", { name: "Informe a quantidade" }).getByRole("button", { name: "Voltar" }).click();
      await fecharNovoPedido(page);
    },
  },
  {
    nome: "o bloco do dinheiro",
    // This case and the next go on to payment, so undoing them means cancelling the sale together
    // with its ice. No `focus()` is called here: the focus stays where opening the amount dialog
    // puts it.
    preparar: async (page) => {
      await adicionarGelo(page);
      await irParaPagamento(page);
      await tile(page, "DINHEIRO").click();
      await page.getByRole("dialog", { name: "Informe o valor" }).waitFor();
      return async () => [await page.getByRole("dialog", { name: "Informe o valor" }).count(), await page.getByRole("dialog", { name: "Informe o valor" }).getByLabel("Valor", { exact: true }).inputValue()];
    },
    desfazer: async (page) => {
      await page.getByRole("dialog", { name: "Informe o valor" }).getByRole("button", { name: "Voltar" }).click();
      await voltarParaInicio(page);
    },
  },
  {
    nome: 'a pergunta "Cancelar a venda?"',
    preparar: async (page) => {
      await adicionarGelo(page);
      await irParaPagamento(page);
      await rotaNoTopo(page).getByRole("button", { name: "Início" }).first().click();
      const pergunta = page.locator('[role="dialog"], [role="alertdialog"]').filter({ hasText: "Cancelar a venda?" });
      // Enter on "Sim" would cancel the sale. The reader therefore looks at the question and also
      // at the payment screen behind it, which must both still be there.
      await pergunta.getByRole("button", { name: "Sim" }).focus();
      return async () => [await pergunta.count(), await page.getByText("Formas de Pagamento").count()];
    },
    desfazer: async (page) => {
      await responder(page, "Cancelar a venda?", "Sim");
      await page.getByText("Categorias").waitFor();
    },
  },
];

describe("a hurried cashier's scanner", () => {
  const s = useScenario();
  let page: Page;

  // Opens and sets up the terminal on the first call and gives the same page afterwards, so a test
  // run alone also finds a terminal ready for use.
  async function abrir(): Promise<Page> {
    if (!page) {
      page = await s.open("leitor-apressado");
      await configurarTerminal(page, s.stack);
      await entrar(page);
      await page.getByText("Categorias").waitFor();
    }
    return page;
  }

  it.each(FOCOS)("a burst ending in Enter with the focus on $nome presses nothing, opens nothing, types nothing", async (f) => {
    const p = await abrir();
    const ler = await f.preparar(p);
    // Both readings are taken after `preparar`, which may itself have added a line or left the
    // home screen.
    const antes = await ler();
    const linhas = await linhasDoCarrinho(p).count();
    await lerAgua(p);
    // The notice proves the burst was handled as a scan. Comparing before it came could pass
    // merely because nothing had happened yet.
    await expect.poll(() => snackbars(p)).toContainEqual(expect.stringContaining("Leitura ignorada"));
    expect(await ler()).toEqual(antes);
    if (f === FOCOS[0]) await screenshot(p, "leitor-apressado-dialogo");
    await f.desfazer(p);
    expect(await linhasDoCarrinho(p).count()).toBe(linhas);
  });

  it("a double click on a product card opens one dialog", async () => {
    const p = await abrir();
    await rotaNoTopo(p).getByLabel("Buscar").first().fill("Gelo em cubos 5 kg");
    await cartao(p, "Gelo em cubos 5 kg").dblclick();
    await etapa(p, "produto").waitFor();
    // There is no event to wait for when a second dialog must not appear, so the page gets a fixed
    // time to show one.
    await p.waitForTimeout(400);
    expect(await p.locator('[data-etapa="produto"]').count()).toBe(1);
    await fecharNovoPedido(p);
    expect(await p.getByRole("dialog").count()).toBe(0);
  });

  it("a scan whose lookup answers after Finalizar Pedido adds nothing and says why", async () => {
    const p = await abrir();
    const lento = segurar(s.stack, "GET", "/pdv-android/codigo-barra", 1500);
    await adicionarGelo(p);
    await abrirTotais(p);
    // The delay starts only now, after the ice is in the cart and the totals are open: a single
    // click then separates the scan from the payment, well inside the 1500 ms.
    lento.ativo = true;
    await lerAgua(p);
    await rotaNoTopo(p).getByRole("button", { name: "Finalizar Pedido" }).click();
    await p.getByText("Formas de Pagamento").waitFor();
    await expect.poll(() => snackbars(p), { timeout: 10000 }).toContainEqual(expect.stringContaining("Leitura descartada: a venda já está em pagamento."));
    lento.ativo = false;
    await screenshot(p, "leitor-apressado-descartada");
    // Checked after the discard notice, when the late answer has already been dealt with.
    expect(await snackbars(p)).not.toContainEqual(expect.stringContaining("Produto adicionado"));
    // the sale on its way to payment holds the ice alone, and so does the cart
    const iniciar = s.stack.backoffice.state.requests.filter((r) => r.path === "/cart/iniciar").at(-1);
    expect(iniciar?.body).not.toContain("Água");
    await voltarParaInicio(p);
  });

  it('"Sair" with a line in the cart asks first; "Não" keeps the sale', async () => {
    const p = await abrir();
    await adicionarGelo(p);
    await rotaNoTopo(p).getByRole("button", { name: "Configurações" }).first().click();
    await p.getByRole("dialog", { name: "Operações" }).getByRole("button", { name: "Sair" }).click();
    await p.getByText("Deseja sair? A venda em andamento será descartada.").waitFor();
    await screenshot(p, "leitor-apressado-sair");
    await responder(p, "Deseja sair? A venda em andamento será descartada.", "Não");
    // The counts below do not wait, so the question has to be gone before they are read.
    await p.getByText("Deseja sair? A venda em andamento será descartada.").waitFor({ state: "detached" });
    // the operations menu stays on top of the home screen, whose cart keeps its line
    expect([await p.getByTestId("order-itens-card").count(), await p.getByRole("dialog", { name: "Login" }).count()]).toEqual([1, 0]);
  });
});

export type { Locator };
