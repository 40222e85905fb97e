import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { spool } from "./support/spool";
import type { Stack } from "./support/stack";
import { configurarTerminal, entrar, venderGelo } from "./support/terminal";
import { rotaNoTopo, transicoesTerminadas } from "./support/rota";

// The simulated back office runs in this process: its "today" is the terminal's.
process.env.TZ = "America/Sao_Paulo";

/** How long the back office holds the answer of the call under test. */
const ESPERA_MS = 1500;

/** The ways a cashier, a keyboard or a scanner can confirm once more while the call runs. */
const MODOS: { nome: string; confirmar: (page: Page, botao: Locator) => Promise<void> }[] = [
  { nome: "toque", confirmar: (_page, botao) => botao.click() },
  {
    nome: "toque + Enter + Enter",
    confirmar: async (page, botao) => {
      await botao.click();
      await page.keyboard.press("Enter");
      await page.keyboard.press("Enter");
    },
  },
  {
    // the button has the focus and a scanner types a code: its closing Enter presses nothing, the tap confirms
    nome: "código lido terminado em Enter, depois toque",
    confirmar: async (page, botao) => {
      await botao.focus();
      await page.keyboard.type("7896010002591\n", { delay: 5 });
      await page.getByText("Leitura ignorada").first().waitFor();
      await botao.click();
    },
  },
  { nome: "duplo clique", confirmar: (_page, botao) => botao.dblclick() },
];

const menu = (page: Page) => page.getByRole("dialog", { name: "Operações" });

async function abrirMenu(page: Page): Promise<void> {
  if (await menu(page).count()) return;
  await rotaNoTopo(page).getByRole("button", { name: "Configurações" }).first().click();
  await menu(page).waitFor();
}

/** The button of the question that asks `pergunta` (not of one still fading out). */
async function daPergunta(page: Page, pergunta: string, botao: string): Promise<Locator> {
  const dialogo = page.locator('[role="dialog"], [role="alertdialog"]').filter({ hasText: pergunta }).last();
  await dialogo.waitFor();
  return dialogo.getByRole("button", { name: botao });
}

/** One confirming button of the app: how to reach it, the one call it makes, and the receipts it prints. */
interface Confirmacao {
  nome: string;
  /** "VERB path" of the call the confirmation makes. */
  alvo: string;
  recibos: number;
  /** Brings the button, ready to be pressed: from a cashier just logged in, or from where the row's last confirmation left the page. */
  preparar(page: Page): Promise<Locator>;
  /** Leaves the page ready for the next confirmation. */
  depois?(page: Page): Promise<void>;
}

// Adding a confirming button is adding a row.
const CONFIRMACOES: Confirmacao[] = [
  {
    nome: 'sangria: "Sim" de "Realizar sangria?"',
    alvo: "POST /operacoes/sangria",
    recibos: 1,
    preparar: async (page) => {
      const sangria = page.getByRole("dialog", { name: "Sangria" });
      if (!(await sangria.count())) {
        await abrirMenu(page);
        await menu(page).getByRole("button", { name: "Sangria" }).click();
        // the summary comes first; the form is the second page
        await sangria.getByRole("button", { name: "Página 2" }).click();
      }
      await sangria.getByLabel("Dinheiro").fill("1000");
      await sangria.getByRole("button", { name: "Enviar sangria" }).click();
      return daPergunta(page, "Realizar sangria?", "Sim");
    },
  },
  {
    nome: 'suprimento: "Confirmar" de "Tem certeza que quer confirmar?"',
    alvo: "POST /operacoes/suprimento",
    recibos: 1,
    preparar: async (page) => {
      const suprimento = page.getByRole("dialog", { name: "Suprimentos" });
      if (!(await suprimento.count())) {
        await abrirMenu(page);
        await menu(page).getByRole("button", { name: "Suprimento" }).click();
      }
      await suprimento.getByLabel("Valor").fill("5000");
      await suprimento.getByRole("button", { name: "Enviar suprimento" }).click();
      return daPergunta(page, "Tem certeza que quer confirmar?", "Confirmar");
    },
  },
  {
    nome: 'relatório de fechamento: "Gerar Relatório de Fechamento"',
    alvo: "GET /operacoes/relatorio-fechamento",
    recibos: 1,
    preparar: async (page) => {
      const fechamento = page.getByRole("dialog", { name: "Relatório de Fechamento" });
      if (!(await fechamento.count())) {
        await abrirMenu(page);
        await menu(page).getByRole("button", { name: "Relatório de Fechamento" }).click();
      }
      return fechamento.getByRole("button", { name: "Gerar Relatório de Fechamento" });
    },
    depois: async (page) => {
      await page.getByTestId("snackbar").filter({ hasText: "Relátorio emitido com sucesso" }).first().waitFor();
    },
  },
  {
    nome: 'fechar caixa: "Sim" de "Deseja fechar o caixa?"',
    alvo: "POST /operacoes/fechar-caixa",
    recibos: 0,
    preparar: async (page) => {
      await abrirMenu(page);
      await menu(page).getByRole("button", { name: "Fechar caixa" }).click();
      return daPergunta(page, "Deseja fechar o caixa?", "Sim");
    },
    // the register closed, the session ends; the next login opens a register again
    depois: async (page) => {
      await page.getByRole("dialog", { name: "Login" }).waitFor();
      await entrar(page);
    },
  },
  {
    nome: 'pagamento: "Confirmar" do valor em dinheiro',
    alvo: "POST /cart/transacao",
    recibos: 0,
    preparar: async (page) => {
      if (!(await page.getByText("Formas de Pagamento").count())) await venderGelo(page);
      await rotaNoTopo(page).getByText("DINHEIRO", { exact: true }).first().click();
      const valor = page.getByRole("dialog", { name: "Informe o valor" }).last();
      await valor.getByLabel("Valor", { exact: true }).fill("100");
      return valor.getByRole("button", { name: "Confirmar" });
    },
  },
  {
    nome: 'venda paga: "NOTA FISCAL"',
    alvo: "POST /fiscal/emitir",
    recibos: 1,
    preparar: async (page) => {
      await venderPaga(page);
      return page.getByRole("dialog", { name: "Venda finalizada" }).getByRole("button", { name: "NOTA FISCAL" });
    },
  },
  {
    nome: 'venda paga: "FINALIZAR"',
    alvo: "POST /fiscal/emitir",
    // it emits the NFC-e; printing it is "NOTA FISCAL"'s
    recibos: 0,
    preparar: async (page) => {
      await venderPaga(page);
      return page.getByRole("dialog", { name: "Venda finalizada" }).getByRole("button", { name: "FINALIZAR" });
    },
    depois: (page) => page.getByText("Categorias").waitFor(),
  },
];

/** The closed-sale dialog of a sale of ice paid whole in cash; the open one when there is one. */
async function venderPaga(page: Page): Promise<void> {
  const fechada = page.getByRole("dialog", { name: "Venda finalizada" });
  if (await fechada.count()) return;
  if (!(await page.getByText("Formas de Pagamento").count())) await venderGelo(page);
  await rotaNoTopo(page).getByText("DINHEIRO", { exact: true }).first().click();
  await page.getByRole("dialog", { name: "Informe o valor" }).last().getByRole("button", { name: "Confirmar" }).click();
  await fechada.waitFor();
  // the dialog slides in before its buttons take a tap
  await transicoesTerminadas(page);
}

const pedidos = (stack: Stack, alvo: string) => stack.backoffice.state.requests.filter((r) => `${r.method} ${r.path}` === alvo).length;

/** How many of a held call's requests the back office has received and answered. */
interface Contagem {
  recebidas: number;
  respondidas: number;
}

const seguradas = new WeakMap<Stack, Map<string, Contagem>>();

/** Holds the back office's answers to one call for `ESPERA_MS` (once, however many rows target it). */
function segurar(stack: Stack, alvo: string): Contagem {
  const ja = seguradas.get(stack) ?? new Map<string, Contagem>();
  seguradas.set(stack, ja);
  const feito = ja.get(alvo);
  if (feito) return feito;
  const contagem: Contagem = { recebidas: 0, respondidas: 0 };
  ja.set(alvo, contagem);
  const [metodo, caminho] = alvo.split(" ");
  const original = stack.backoffice.routes.find(metodo, caminho);
  if (!original) throw new Error(`sem rota ${alvo}`);
  stack.backoffice.routes.on(metodo, caminho, async (req, st) => {
    contagem.recebidas++;
    await new Promise((r) => setTimeout(r, ESPERA_MS));
    try {
      return await original(req, st);
    } finally {
      contagem.respondidas++;
    }
  });
  return contagem;
}

describe("one request per confirmation, by key, scan or tap, while the back office takes its time", () => {
  const s = useScenario();
  let configurado = false;

  it.each(CONFIRMACOES)("$nome: one request and its receipts, whichever way it is confirmed", async (c) => {
    // each row starts from a cashier just logged in on a page of its own
    const page = await s.open(`uma-confirmacao-${CONFIRMACOES.indexOf(c)}`);
    try {
      if (!configurado) await configurarTerminal(page, s.stack);
      configurado = true;
      await entrar(page);
      expect(await confirmarDeTodosOsModos(page, c)).toEqual(MODOS.map((m) => `${m.nome}: 1 pedido(s), ${c.recibos} recibo(s)`));
      // a sale left on the payment screen is paid whole and finished, or the next row's login would take it up
      if (await rotaNoTopo(page).getByText("Formas de Pagamento").count()) await venderPaga(page);
      const fechada = page.getByRole("dialog", { name: "Venda finalizada" });
      if (await fechada.count()) {
        await fechada.getByRole("button", { name: "FINALIZAR" }).click();
        await page.getByText("Categorias").waitFor();
      }
    } finally {
      // one page at a time holds the terminal's settings
      await page.context().close();
    }
  });

  /** The row's button pressed in each way; what each press sent and printed. */
  async function confirmarDeTodosOsModos(page: Page, c: Confirmacao): Promise<string[]> {
    const segurada = segurar(s.stack, c.alvo);
    const resultados: string[] = [];
    for (const modo of MODOS) {
      const botao = await c.preparar(page);
      const antes = [pedidos(s.stack, c.alvo), spool(s.stack.spoolDir).length, segurada.recebidas];
      await modo.confirmar(page, botao);
      if (c === CONFIRMACOES[0] && modo === MODOS[1]) await screenshot(page, "uma-confirmacao-durante-a-espera");
      // every request the confirmation sent has been answered, the page is idle again and its receipts are out;
      // a second request would have been sent with the presses, within the first one's hold
      await expect.poll(() => segurada.recebidas > antes[2] && segurada.respondidas === segurada.recebidas, { timeout: 10_000 }).toBe(true);
      await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
      await c.depois?.(page);
      await expect.poll(() => spool(s.stack.spoolDir).length - antes[1]).toBeGreaterThanOrEqual(c.recibos);
      await transicoesTerminadas(page);
      resultados.push(`${modo.nome}: ${pedidos(s.stack, c.alvo) - antes[0]} pedido(s), ${spool(s.stack.spoolDir).length - antes[1]} recibo(s)`);
    }
    return resultados;
  }
});
