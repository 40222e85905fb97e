// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { VendaModel } from "../../../core/model/venda_model";
import { linhasDasVendas } from "./dialog_historico";

function venda(id: number, funcionarioNome: string | null, dtEvento: string | null, vlVenda: number | null): VendaModel {
  // The fields are assigned over a model built from its id alone, so a null reaches
  // `linhasDasVendas` as null and exercises its fallbacks.
  return Object.assign(new VendaModel({ id }), { funcionarioNome, dtEvento, vlVenda });
}

/** The rows as the browser reads them: each row's sale and the texts of its cells. */
function lidas(vendas: VendaModel[]): { corpo: HTMLDivElement; linhas: [string | null, string[]][] } {
  const corpo = document.createElement("div");
  corpo.innerHTML = linhasDasVendas(vendas);
  // `textContent` gives the text after entities are decoded, so the cells compare directly with
  // the sale's original strings.
  const linhas = [...corpo.querySelectorAll("[data-venda]")].map(
    (r) => [r.getAttribute("data-venda"), [...r.children].map((c) => c.textContent ?? "")] as [string | null, string[]],
  );
  return { corpo, linhas };
}

describe("the rows of the sales history", () => {
  it("shows every text as it stands, markup and entities included, and nothing else", () => {
    const { corpo, linhas } = lidas([
      venda(901, `<img src=x onerror="alert(1)">Zé & "Cia" 'Ltda'`, "27/12/2026 18:05:09", 162.5),
      venda(902, "&lt;b&gt;", "</div><script>x()</script>", 0.1),
      venda(903, null, null, null),
    ]);
    expect(linhas).toEqual([
      ["901", ["901", `<img src=x onerror="alert(1)">Zé & "Cia" 'Ltda'`, "27/12/2026 18:05:09", "R$\u00a0162,50"]],
      ["902", ["902", "&lt;b&gt;", "</div><script>x()</script>", "R$\u00a00,10"]],
      ["903", ["903", "", "", "R$\u00a00,00"]],
    ]);
    expect(corpo.querySelectorAll("img, script, b")).toHaveLength(0);
    expect([...corpo.querySelectorAll("[role=row]")].every((r) => r.querySelectorAll("[role=cell]").length === 4)).toBe(true);
  });

  // Blocks hold 20 rows of 46 px: 45 sales make 20 + 20 + 5, so 920, 920 and 230. Exactly 20 must
  // not open a second, empty block, and zero sales give no block.
  it.each([
    [0, []],
    [1, ["auto 46px"]],
    [20, ["auto 920px"]],
    [45, ["auto 920px", "auto 920px", "auto 230px"]],
  ])("%i sales keep their order in blocks the size of their rows", (n, blocos) => {
    const vendas = Array.from({ length: n }, (_, i) => venda(1000 + i, `F${i}`, "", i));
    const { corpo, linhas } = lidas(vendas);
    expect([...corpo.children].map((b) => (b as HTMLElement).style.containIntrinsicSize)).toEqual(blocos);
    expect(linhas.map(([id]) => id)).toEqual(vendas.map((v) => String(v.id)));
  });
});
