// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { GradeCards } from "./grade_cards";
import { DomHarness } from "./testing/dom_harness";

let h: DomHarness | undefined;
afterEach(async () => {
  await h?.unmount();
  h = undefined;
});

describe("card grid", () => {
  it("draws only the rows in view of a catalogue of thousands, in order, two to a row", async () => {
    const itens = Array.from({ length: 5000 }, (_, i) => `Produto ${i}`);
    // jsdom does no layout, so clientWidth stays 0 and the grid keeps its assumed 600 by 800:
    // cells of 280, a row step of 288, rows 0 to 5 and so 12 cells, well inside the bounds checked
    // below.
    h = await DomHarness.mount(
      <GradeCards itens={itens} colunas={2} espacoColunas={40} espacoLinhas={8} chave={(_, i) => i} renderItem={(t) => <span>{t}</span>} />,
    );
    const desenhados = [...h.container.querySelectorAll("span")].map((s) => s.textContent);
    expect(desenhados.length).toBeGreaterThan(2);
    expect(desenhados.length).toBeLessThan(40);
    expect(desenhados.slice(0, 3)).toEqual(["Produto 0", "Produto 1", "Produto 2"]);
  });
});
