import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { spool } from "./support/spool";
import type { Stack } from "./support/stack";
import type { RecordedRequest } from "../../sim/backoffice/answers";
import { dadosVenda, maps, numero } from "../../sim/backoffice/areas/venda_dados";
import { configurarTerminal, entrar, responder, venderGelo } from "./support/terminal";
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

/**
 * The ways for a button on the tables screen itself: there a scanner's burst is the screen's own table
 * code, read as such, not a burst dropped under a dialog.
 */
const MODOS_NA_TELA = MODOS.filter((m) => !m.nome.startsWith("código lido"));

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
  preparar(page: Page, stack: Stack): Promise<Locator>;
  /** Leaves the page ready for the next confirmation. */
  depois?(page: Page, stack: Stack): Promise<void>;
  /** Only the calls of `alvo` this keeps count (one query among the path's calls). */
  filtro?: (r: RecordedRequest) => boolean;
  /** What is counted instead of the calls, when the confirmation's work is not one call (screens opened). */
  contar?(page: Page): Promise<number>;
  /** The ways it is confirmed, when not all of them. */
  modos?: typeof MODOS;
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

const pedidos = (stack: Stack, alvo: string, filtro: (r: RecordedRequest) => boolean = () => true) =>
  stack.backoffice.state.requests.filter((r) => `${r.method} ${r.path}` === alvo && filtro(r)).length;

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
      expect(await confirmarDeTodosOsModos(s.stack, page, c)).toEqual(MODOS.map((m) => `${m.nome}: 1 pedido(s), ${c.recibos} recibo(s)`));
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
});

/** The row's button pressed in each way; what each press sent (or opened, for a row that counts screens) and printed. */
async function confirmarDeTodosOsModos(stack: Stack, page: Page, c: Confirmacao): Promise<string[]> {
  const segurada = segurar(stack, c.alvo);
  const contar = () => (c.contar ? c.contar(page) : Promise.resolve(pedidos(stack, c.alvo, c.filtro)));
  const resultados: string[] = [];
  for (const modo of c.modos ?? MODOS) {
    const botao = await c.preparar(page, stack);
    const antes = { feitos: await contar(), recibos: spool(stack.spoolDir).length };
    await modo.confirmar(page, botao);
    if (c === CONFIRMACOES[0] && modo === MODOS[1]) await screenshot(page, "uma-confirmacao-durante-a-espera");
    // every request the confirmation sent has been answered, the page is idle again and its receipts are out;
    // a second request would have been sent with the presses, within the first one's hold
    await expect.poll(async () => (await contar()) > antes.feitos && segurada.respondidas === segurada.recebidas, { timeout: 10_000 }).toBe(true);
    await page.getByTestId("loading-overlay").waitFor({ state: "detached" });
    await transicoesTerminadas(page);
    // screens opened are counted while they are up; calls once the row has left the page ready again
    const telas = c.contar ? (await contar()) - antes.feitos : undefined;
    await c.depois?.(page, stack);
    await expect.poll(() => spool(stack.spoolDir).length - antes.recibos).toBeGreaterThanOrEqual(c.recibos);
    await transicoesTerminadas(page);
    const feitos = telas ?? (await contar()) - antes.feitos;
    resultados.push(`${modo.nome}: ${feitos} pedido(s), ${spool(stack.spoolDir).length - antes.recibos} recibo(s)`);
  }
  return resultados;
}

/** The tables screen: a card's options; a table chosen; the side bar's total opened, with its "Finalizar Mesa". */
const opcoes = async (page: Page, mesa: string, opcao: string) => {
  await page.getByTestId(`mesa-${mesa}`).click({ button: "right" });
  await page.getByRole("button", { name: opcao }).click();
};
const escolherMesa = async (page: Page, mesa: string) => {
  if ((await page.getByTestId(`mesa-${mesa}`).getAttribute("aria-selected")) !== "true") await page.getByTestId(`mesa-${mesa}`).click();
  await page.getByRole("heading", { name: new RegExp(`^MESA ${mesa}`) }).waitFor();
};
const finalizarMesa = async (page: Page) => {
  const detalhes = page.getByRole("button", { name: "Detalhes do total" }).last();
  if ((await detalhes.getAttribute("aria-expanded")) !== "true") await detalhes.click();
  return page.getByRole("button", { name: "Finalizar Mesa" });
};
const mesaNaRetaguarda = (stack: Stack, mesa: number) => dadosVenda(stack.backoffice.state).mesas.find((m) => numero(m, "mesa") === mesa);
const ativos = (stack: Stack, mesa: number) => maps(mesaNaRetaguarda(stack, mesa)?.get("itens")).filter((i) => i.get("cancelado") !== "S");

/** New tables' numbers, one per way of confirming; the table-transfer row moves them (the rows share one back office, in order). */
const NOVAS = [40, 41, 42, 43];
let proximaMesa = 0;

// The restaurant's buttons: adding one is adding a row here.
const CONFIRMACOES_RESTAURANTE: Confirmacao[] = [
  {
    nome: 'nova mesa: "Ok"',
    alvo: "POST /restaurante/mesas",
    recibos: 0,
    preparar: async (page) => {
      await page.getByRole("button", { name: "Adicionar" }).click();
      const form = page.getByRole("dialog", { name: "Nova mesa" });
      await form.getByLabel("Nr da mesa").fill(String(NOVAS[proximaMesa++]));
      return form.getByRole("button", { name: "Ok" });
    },
    depois: (page) => page.getByRole("dialog", { name: "Nova mesa" }).waitFor({ state: "detached" }),
  },
  {
    nome: '"Modificar mesa": "Ok"',
    alvo: "PUT /restaurante/mesas",
    recibos: 0,
    preparar: async (page) => {
      await opcoes(page, "010", "Modificar mesa");
      return page.getByRole("dialog", { name: "Mesa 010 - Ref. VIP" }).getByRole("button", { name: "Ok" });
    },
    depois: (page) => page.getByRole("dialog", { name: "Mesa 010 - Ref. VIP" }).waitFor({ state: "detached" }),
  },
  {
    nome: '"Transf. de mesas": "Sim"',
    alvo: "POST /restaurante/mesas/transferir",
    recibos: 0,
    preparar: async (page, stack) => {
      const origem = String(NOVAS.find((n) => mesaNaRetaguarda(stack, n) !== undefined)).padStart(3, "0");
      await opcoes(page, origem, "Transf. de mesas");
      const dialogo = page.getByRole("dialog", { name: `Transfêrencia de Mesa - ${origem}` });
      await dialogo.getByTestId("transf-mesa-100").click();
      await dialogo.getByRole("button", { name: "Transferir" }).click();
      return daPergunta(page, "Deseja realmente transferir esta mesa?", "Sim");
    },
    depois: (page) => page.locator('[role="dialog"]').filter({ hasText: "Transfêrencia de Mesa" }).waitFor({ state: "detached" }),
  },
  {
    nome: '"Transf. de itens": "Transferir"',
    alvo: "POST /restaurante/mesas/itens/transferir",
    recibos: 0,
    preparar: async (page, stack) => {
      await opcoes(page, "010", "Transf. de itens");
      const dialogo = page.getByRole("dialog", { name: "Transfêrencia de Itens para Mesa - 010" });
      // one item per way of confirming: table 1's three, then table 3's
      const origem = ativos(stack, 1).length > 0 ? "1" : "3";
      await dialogo.getByTestId(`transf-mesa-${origem}`).click();
      await dialogo.getByRole("radio").first().click();
      return dialogo.getByRole("button", { name: "Transferir" });
    },
    depois: (page) => page.getByRole("dialog", { name: "Transfêrencia de Itens para Mesa - 010" }).waitFor({ state: "detached" }),
  },
  {
    nome: 'barra lateral: "Excluir"',
    modos: MODOS_NA_TELA,
    alvo: "DELETE /restaurante/mesas/itens",
    recibos: 0,
    // table 10: its own item and those the item-transfer row moved in
    preparar: async (page) => {
      await escolherMesa(page, "010");
      const item = page.getByTestId("restaurante-side-bar").getByTestId("order-itens-card").first();
      const box = (await item.boundingBox())!;
      await page.mouse.move(box.x + 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 160, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      return item.getByRole("button", { name: "Excluir" });
    },
  },
  {
    nome: '"Finalizar Mesa": uma pergunta do couvert',
    modos: MODOS_NA_TELA,
    alvo: "GET /restaurante/mesas",
    // the lock's read: one per finish flow
    filtro: (r) => r.query.some(([k, v]) => k === "trava_mesa" && v === "true"),
    recibos: 0,
    preparar: async (page) => {
      await escolherMesa(page, "007");
      return finalizarMesa(page);
    },
    depois: async (page, stack) => {
      await responder(page, "Valor do couvert: R$\u00a05,00?", "Não");
      const comissao = page.getByRole("dialog", { name: "Informe o valor" });
      await comissao.getByRole("button", { name: "Voltar" }).click();
      await comissao.waitFor({ state: "detached" });
      expect(await page.getByText("Valor do couvert").count()).toBe(0);
      await fimDoFluxo(stack);
    },
  },
  {
    nome: '"+ Adicionar Produtos": uma tela de produtos',
    modos: MODOS_NA_TELA,
    alvo: "GET /restaurante/mesas",
    recibos: 0,
    contar: (page) => page.locator('[data-route="/restaurante_categorias"]').count(),
    preparar: async (page) => {
      await escolherMesa(page, "007");
      return page.getByRole("button", { name: "+ Adicionar Produtos" });
    },
    depois: async (page) => {
      await rotaNoTopo(page).getByRole("button", { name: "Voltar" }).click();
      await page.locator('[data-route="/restaurante_categorias"]').waitFor({ state: "detached" });
    },
  },
  {
    nome: '"Não" de "Deseja imprimir conferência?": um carrinho',
    alvo: "POST /cart/iniciar",
    recibos: 0,
    preparar: async (page) => {
      await escolherMesa(page, "007");
      await (await finalizarMesa(page)).click();
      await responder(page, "Valor do couvert: R$\u00a05,00?", "Não");
      await page.getByRole("dialog", { name: "Informe o valor" }).getByRole("button", { name: "Confirmar" }).click();
      return daPergunta(page, "Deseja imprimir conferência?", "Não");
    },
    depois: async (page, stack) => {
      await page.getByText("Formas de Pagamento").waitFor();
      // a later Enter, as a scanner's, reaches nothing under the payment screen: a cart it opened would be counted
      await page.keyboard.press("Enter");
      await page.keyboard.press("Escape");
      await page.getByText("Formas de Pagamento").waitFor({ state: "detached" });
      await fimDoFluxo(stack);
    },
  },
];

/** The finish flow has ended: table 7's lock given back, read again after that, and every held read answered. */
async function fimDoFluxo(stack: Stack): Promise<void> {
  const relidaAposLiberar = () => {
    const pedidosFeitos = stack.backoffice.state.requests.map((r) => `${r.method} ${r.path}`);
    const liberacao = pedidosFeitos.lastIndexOf("PUT /restaurante/mesas");
    return liberacao >= 0 && pedidosFeitos.indexOf("GET /restaurante/mesas", liberacao) > liberacao;
  };
  // the reads are held when the row's call is one of them
  const leituras = seguradas.get(stack)?.get("GET /restaurante/mesas");
  const respondidas = () => leituras === undefined || leituras.respondidas === leituras.recebidas;
  await expect.poll(() => mesaNaRetaguarda(stack, 7)?.get("travado") === "N" && relidaAposLiberar() && respondidas(), { timeout: 10_000 }).toBe(true);
}

describe("one request per confirmation on the restaurant's buttons", () => {
  const s = useScenario();
  let configurado = false;

  it.each(CONFIRMACOES_RESTAURANTE)("$nome: once, whichever way it is confirmed", async (c) => {
    // each row starts on the tables screen of a waiter just logged in, on a page of its own
    const page = await s.open(`uma-confirmacao-restaurante-${CONFIRMACOES_RESTAURANTE.indexOf(c)}`);
    try {
      if (!configurado) await configurarTerminal(page, s.stack, "Lanchonete");
      configurado = true;
      await entrar(page);
      await page.getByTestId("mesa-007").waitFor();
      expect(await confirmarDeTodosOsModos(s.stack, page, c)).toEqual((c.modos ?? MODOS).map((m) => `${m.nome}: 1 pedido(s), 0 recibo(s)`));
    } finally {
      await page.context().close();
    }
  });
});
