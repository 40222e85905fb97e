/*
 * Checks that the side bar of the tables screen acts on the right table when something changes
 * behind its back: a table closed on another terminal, or another table's closing left halfway.
 * The other terminal is played by a direct change to the simulated back office's state, and
 * results are judged by the screen together with the requests recorded there. The first test sets
 * the terminal up and the second only logs in, so they run in this order.
 */
import { describe, expect, it } from "vitest";
import { encerrarMesaEmOutroTerminal } from "../../sim/backoffice/areas/restaurante";
import { dadosVenda, numero, texto } from "../../sim/backoffice/areas/venda_dados";
import type { JsonMap } from "../../src/core/json/json_value";
import { screenshot } from "./support/browser";
import { useScenario } from "./support/scenario";
import { configurarTerminal, entrar, etapa, responder } from "./support/terminal";
import { rotaNoTopo } from "./support/rota";


describe("the side bar's table", () => {
  const s = useScenario();
  // A function, so that `s.stack` is read when a test asks for it and not while the suite is being
  // declared.
  const estado = () => s.stack.backoffice.state;
  // Whatever could have changed a table: requests to the restaurant's paths other than GET.
  const escritas = () => estado().requests.filter((r) => r.method !== "GET" && r.path.startsWith("/restaurante/"));
  // Names of the products on table `n`, read from the back office's own data and not from the
  // screen. An unknown table, or one without items, gives an empty list.
  const itensDe = (n: number) => ((dadosVenda(estado()).mesas.find((m) => numero(m, "mesa") === n)?.get("itens") ?? []) as JsonMap[]).map((i) => texto(i, "nom_pro"));

  it("a table closed on another terminal is never chosen, and \"Finalizar Mesa\" of one closed meanwhile is refused", async () => {
    const page = await s.open("mesa-painel-encerrada");
    await configurarTerminal(page, s.stack, "Lanchonete");
    await entrar(page);
    await page.getByTestId("mesa-007").waitFor();

    // table 1 closed elsewhere, then tapped: nothing chosen, the text shown, the grid without it
    encerrarMesaEmOutroTerminal(estado(), 1);
    // The grid was drawn while table 1 was still open, so its tile can be tapped; the tap is what
    // must bring out that it is closed.
    await page.getByTestId("mesa-001").click();
    await page.getByText("Mesa 1 não está aberta").waitFor();
    await page.getByTestId("mesa-001").waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "MESAS", exact: true }).waitFor();
    await screenshot(page, "mesa-painel-toque-encerrada");

    // table 7 chosen, closed elsewhere, then finished: refused before any charge
    await page.getByTestId("mesa-007").click();
    await page.getByRole("heading", { name: "MESA 007 - REF. VARANDA" }).waitFor();
    // Empties the shared array in place, so the list read below holds only what "Finalizar Mesa"
    // sent and not the setup's requests.
    estado().requests.length = 0;
    encerrarMesaEmOutroTerminal(estado(), 7);
    await page.getByRole("button", { name: "Detalhes do total" }).last().click();
    await page.getByRole("button", { name: "Finalizar Mesa" }).click();
    await page.getByText("Mesa 7 não está aberta").waitFor();
    await page.getByTestId("mesa-007").waitFor({ state: "detached" });
    await page.getByRole("heading", { name: "MESAS", exact: true }).waitFor();
    // No write at all, and no question about the couvert either: the refusal has to come before
    // the closing path starts.
    expect(escritas()).toEqual([]);
    expect(await page.getByText("Valor do couvert").count()).toBe(0);
    await screenshot(page, "mesa-painel-finalizar-recusado");
    // one terminal at a time holds the settings
    await page.context().close();
  });

  it("after table 3's close path is abandoned, \"+ Adicionar Produtos\" on table 10 adds to table 10", async () => {
    const page = await s.open("mesa-painel-opcoes");
    await entrar(page);
    await page.getByTestId("mesa-010").waitFor();
    await page.getByTestId("mesa-010").click();
    await page.getByRole("heading", { name: "MESA 010 - REF. VIP" }).waitFor();

    // table 3 closed from its options, the commission left with "Voltar", the options closed
    await page.getByTestId("mesa-003").click({ button: "right" });
    await page.getByRole("button", { name: "Dar baixa em mesa" }).click();
    await responder(page, "Valor do couvert: R$\u00a05,00?", "Não");
    const comissao = page.getByRole("dialog", { name: "Informe o valor" });
    await comissao.getByRole("button", { name: "Voltar" }).click();
    // Escape must reach table 3's options, so the amount dialog above them has to be gone first.
    await comissao.waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.getByRole("dialog", { name: "Mesa 003" }).waitFor({ state: "detached" });
    // Table 3's options must not have moved the choice: the side bar still names table 10, which
    // the next steps rely on.
    await page.getByRole("heading", { name: "MESA 010 - REF. VIP" }).waitFor();
    await screenshot(page, "mesa-painel-opcoes-abandonadas");

    // a soft drink for table 10, from its side bar
    estado().requests.length = 0;
    await page.getByRole("button", { name: "+ Adicionar Produtos" }).click();
    // the search of the products screen, on top of the tables screen (which has its own)
    const produtos = page.locator('[data-route="/restaurante_categorias"]').last();
    await produtos.getByText("Categorias").waitFor();
    await produtos.getByLabel("Buscar").fill("refrigerante");
    await rotaNoTopo(page).getByText("REFRIGERANTE DE COLA LATA 350 ML", { exact: true }).first().click();
    // nothing to choose: one step, then "Confirmar"
    await etapa(page, "produto").waitFor();
    await page.getByRole("button", { name: "Confirmar" }).click();
    await page.getByText("Refrigerante de cola lata 350 ml").last().waitFor();
    // The screen alone does not prove the write, so the back office's own table is polled until
    // the item is there.
    await expect.poll(() => itensDe(10)).toContain("Refrigerante de cola lata 350 ml");
    // The list was emptied before the product was added, so the first match is this very request.
    const [post] = estado().requests.filter((r) => r.method === "POST" && r.path === "/restaurante/mesas/itens");
    // The body is a JSON array of items; the first one tells which table it was sent to.
    const [item] = JSON.parse(post.body) as { cd_mesa: number }[];
    // the item for table 10, with table 10's waiter; table 3 untouched
    expect([item.cd_mesa, post.headers.find(([k]) => k === "funcionario")?.[1], itensDe(3)]).toEqual([10, "101", ["X-Búrguer", "Refrigerante de cola lata 350 ml"]]);
    await screenshot(page, "mesa-painel-item-na-mesa-10");
  });
});
