import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { copia, dadosVenda, numero, texto } from "../../sim/backoffice/areas/venda_dados";
import type { JsonMap } from "../../src/core/json/json_value";
import { jsonInt } from "../../src/core/json/number_literal";
import { screenshot } from "./support/browser";
import { rotaNoTopo } from "./support/rota";
import { useScenario } from "./support/scenario";
import { abrirSegundoTerminal, type SegundoTerminal } from "./support/segundo_terminal";
import { configurarTerminal, entrar, responder } from "./support/terminal";

const tile = (page: Page, nome: string) => rotaNoTopo(page).getByText(nome, { exact: true }).first();

/** The side bar's "Finalizar Mesa", with the total's details opened first. */
async function finalizarMesa(page: Page): Promise<void> {
  const detalhes = page.getByRole("button", { name: "Detalhes do total" }).last();
  if ((await detalhes.getAttribute("aria-expanded")) !== "true") await detalhes.click();
  await page.getByRole("button", { name: "Finalizar Mesa" }).click();
}

/** The table chosen on the grid, its side bar showing it. */
async function escolher(page: Page, numeroMesa: string, titulo: string): Promise<void> {
  await page.getByTestId(`mesa-${numeroMesa}`).click();
  await page.getByRole("heading", { name: titulo }).waitFor();
}

describe("two terminals on the same tables", () => {
  const s = useScenario();
  let a: Page;
  let outro: SegundoTerminal;
  let b: Page;
  const estado = () => s.stack.backoffice.state;
  const mesa = (n: number) => dadosVenda(estado()).mesas.find((m) => numero(m, "mesa") === n);
  const itens = (n: number) => ((mesa(n)?.get("itens") ?? []) as JsonMap[]).filter((i) => i.get("cancelado") !== "S").map((i) => texto(i, "nom_pro"));
  /** An item that reaches the table past its lock, as a back office that did not honour it would let it. */
  const itemPorFora = (n: number, id: number) => {
    const cafe = copia((mesa(10)?.get("itens") as JsonMap[])[0]);
    cafe.set("id", jsonInt(id));
    cafe.set("cd_mesa", jsonInt(n));
    cafe.set("mesa", jsonInt(n));
    (mesa(n)?.get("itens") as JsonMap[]).push(cafe);
  };

  /** Terminal A on the scenario's host (employee 101), terminal B on a second host (employee 102), both on "Lanchonete". */
  async function abrirTerminais(): Promise<void> {
    a = await s.open("dois-terminais-a");
    await configurarTerminal(a, s.stack, "Lanchonete");
    await entrar(a, "101");
    outro = await abrirSegundoTerminal(s);
    b = outro.page;
    await configurarTerminal(b, s.stack, "Lanchonete");
    await entrar(b, "102");
    await a.getByTestId("mesa-007").waitFor();
    await b.getByTestId("mesa-007").waitFor();
  }
  afterAll(async () => {
    await outro?.close();
  });

  it("the second terminal is refused on a table being paid; an item that reaches the table during its payment leaves it open with it", async () => {
    await abrirTerminais();
    // terminal A takes table 7 to payment
    await escolher(a, "007", "MESA 007 - REF. VARANDA");
    await finalizarMesa(a);
    await responder(a, "Valor do couvert: R$\u00a05,00?", "Não");
    await a.getByRole("dialog", { name: "Informe o valor" }).getByRole("button", { name: "Confirmar" }).click();
    await responder(a, "Deseja imprimir conferência?", "Não");
    await tile(a, "DINHEIRO").waitFor();
    expect(mesa(7)?.get("travado")).toBe("S");

    // terminal B, on the same table: neither payment nor a new item
    await escolher(b, "007", "MESA 007 - REF. VARANDA");
    await finalizarMesa(b);
    await b.getByText("Mesa em pagamento em outro terminal").waitFor();
    expect(await b.getByText("Valor do couvert").count()).toBe(0);
    await screenshot(b, "dois-terminais-b-recusado-pagamento");
    await b.getByRole("button", { name: "+ Adicionar Produtos" }).click();
    await expect.poll(() => b.getByText("Mesa em pagamento em outro terminal").count()).toBe(2);
    expect(await b.locator('[data-route="/restaurante_categorias"]').count()).toBe(0);
    await screenshot(b, "dois-terminais-b-recusado-item");
    expect(itens(7)).toEqual(["Misto quente", "Cappuccino"]);

    // a coffee reaches table 7 anyway: A's cash payment charges nothing and the sale is built again
    const pagamentos = () => [...dadosVenda(estado()).vendas.values()].reduce((n, v) => n + v.transacoes.length, 0);
    const antes = pagamentos();
    itemPorFora(7, 901);
    await tile(a, "DINHEIRO").click();
    await a.getByRole("dialog", { name: "Informe o valor" }).last().getByRole("button", { name: "Confirmar" }).click();
    await a.getByText(/A mesa foi alterada em outro terminal: Incluídos: Café expresso/).waitFor();
    await screenshot(a, "dois-terminais-a-venda-refeita");
    expect(pagamentos()).toBe(antes);

    // paid in full; another coffee arrives before the close: the table stays open with it, marked paid here
    await tile(a, "DINHEIRO").click();
    await a.getByRole("dialog", { name: "Informe o valor" }).last().getByRole("button", { name: "Confirmar" }).click();
    await a.getByText("Pago com sucesso").waitFor();
    itemPorFora(7, 902);
    await a.getByRole("button", { name: "FINALIZAR" }).click();
    await a.getByText(/A mesa mudou durante o pagamento e não foi fechada/).waitFor();
    await a.getByTestId("mesa-007").getByText("Mesa paga, ainda não fechada").waitFor();
    // the side bar shows the table as it is now, with both coffees
    await expect.poll(() => a.getByTestId("restaurante-side-bar").getByText("Café expresso").count()).toBe(2);
    await screenshot(a, "dois-terminais-a-mesa-aberta-com-item");
    expect([itens(7), mesa(7)?.get("travado"), mesa(7)?.get("status")]).toEqual([["Misto quente", "Cappuccino", "Café expresso", "Café expresso"], "S", "A"]);
    // still locked: B cannot pay it
    await b.getByTestId("mesa-003").click();
    await escolher(b, "007", "MESA 007 - REF. VARANDA");
    await finalizarMesa(b);
    await b.getByText("Mesa em pagamento em outro terminal").last().waitFor();
  });

  it("the grid's chosen and paid marks follow the taps, the other terminal's payment and a reload", async () => {
    const escolhida = (page: Page, n: string) => page.getByTestId(`mesa-${n}`).getAttribute("aria-selected");
    // after a tap: the chosen border on the tapped card only
    await escolher(a, "010", "MESA 010 - REF. VIP");
    expect([await escolhida(a, "010"), await escolhida(a, "007")]).toEqual(["true", "false"]);

    // table 3 paid on A, its close refused by the back office: saved paid ("F"), so every terminal sees it
    const fechar = s.stack.backoffice.routes.find("POST", "/restaurante/fechamesa")!;
    s.stack.backoffice.routes.on("POST", "/restaurante/fechamesa", () => ({ status: 500, contentType: "application/json", body: '{"message":"Falha no fechamento"}' }));
    await escolher(a, "003", "MESA 003");
    await finalizarMesa(a);
    await responder(a, "Valor do couvert: R$\u00a05,00?", "Não");
    await a.getByRole("dialog", { name: "Informe o valor" }).getByRole("button", { name: "Confirmar" }).click();
    await responder(a, "Deseja imprimir conferência?", "Não");
    await tile(a, "DINHEIRO").click();
    await a.getByRole("dialog", { name: "Informe o valor" }).last().getByRole("button", { name: "Confirmar" }).click();
    await a.getByText("Pago com sucesso").waitFor();
    await a.getByRole("button", { name: "FINALIZAR" }).click();
    await a.getByText("Falha no fechamento").waitFor();
    await a.getByTestId("mesa-003").getByText("Mesa paga, ainda não fechada").waitFor();
    expect(mesa(3)?.get("status")).toBe("F");

    // B reloaded: 003 marked paid on its card; tapped, it is the chosen one and is closed, not paid again
    await b.reload();
    await entrar(b, "102");
    await b.getByTestId("mesa-003").getByText("Mesa paga, ainda não fechada").waitFor();
    expect(await b.getByTestId("mesa-007").getByText("Mesa paga, ainda não fechada").count()).toBe(0);
    await escolher(b, "003", "MESA 003");
    expect([await escolhida(b, "003"), await escolhida(b, "007")]).toEqual(["true", "false"]);
    await b.getByRole("button", { name: "Fechar mesa novamente" }).waitFor();
    await screenshot(b, "dois-terminais-b-mesa-paga-em-a");
    s.stack.backoffice.routes.on("POST", "/restaurante/fechamesa", fechar);
    await b.getByRole("button", { name: "Fechar mesa novamente" }).click();
    await b.getByTestId("mesa-003").waitFor({ state: "detached" });
    expect(mesa(3)).toBeUndefined();
  });
});
