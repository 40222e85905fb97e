// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { SelectableItem } from "../model/selectable_item";
import { CheckboxDialog, checkboxDialogHeight } from "./checkbox_dialog";
import { DomHarness } from "./testing/dom_harness";

describe("CheckboxDialog", () => {
  // At 60 px a row, 3 items give 180 and 6 give 360. 10 items would need 600, so the cap of 400
  // applies.
  it.each([
    [3, 180],
    [6, 360],
    [10, 400],
  ])("with %d items the list is %d px high", (n, height) => {
    expect(checkboxDialogHeight(n)).toBe(height);
  });

  it("closes with the id of the row tapped; only the first selected row is dense", async () => {
    // An array rather than a single variable, so a second close from one tap would fail the
    // assertion too.
    const closed: (number | undefined)[] = [];
    // Ids 3 and 9 are both selected, yet only the first match in list order becomes dense.
    const items = [new SelectableItem(3, "Caixa Loja", true), new SelectableItem(7, "Caixa Pista"), new SelectableItem(9, "Lanchonete", true)];
    const h = await DomHarness.mount(<CheckboxDialog title="Selecionar PDV" items={items} ctx={{ close: (v) => closed.push(v) }} />);
    const rows = [...h.container.querySelectorAll(".MuiListItemButton-root")];
    expect(rows.map((r) => r.classList.contains("MuiListItemButton-dense"))).toEqual([true, false, false]);
    await h.click(h.byText("Caixa Pista"));
    expect(closed).toEqual([7]);
    await h.unmount();
  });
});
