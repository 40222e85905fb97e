// @vitest-environment jsdom
import { observable } from "mobx";
import { act } from "react";
import { describe, expect, it } from "vitest";
import { type DropdownItem, DropdownButtonMenuGeneric, tituloExibido } from "./dropdown_button_menu_generic";
import { DomHarness } from "./testing/dom_harness";

const combobox = (h: DomHarness) => h.container.querySelector('[role="combobox"]')!;

describe("DropdownButtonMenuGeneric", () => {
  // The cut leaves room to spare: 16 characters against 15 keep 10 plus "...", 13 in all, and 36
  // against 35 keep 30 plus "...", 33 in all.
  it.each([
    ["Gasolina Comum", 15, "Gasolina Comum"], // 14 characters
    ["Etanol Aditiv.", 15, "Etanol Aditiv."],
    ["Diesel S10 Adit", 15, "Diesel S10 Adit"], // exactly 15: whole
    ["Diesel S10 Aditi", 15, "Diesel S10..."], // 16: 10 characters and "..."
    ["Caixa 3 - Funcionário da pista norte", 35, "Caixa 3 - Funcionário da pista..."],
  ])("shows %j with maxLength %d as %j", (titulo, max, shown) => {
    expect(tituloExibido(titulo, max)).toBe(shown);
  });

  it("keeps the operator's choice over its own redraws and list changes; an owner's new build applies the initial value again", async () => {
    // Observable, so that the later push redraws the dropdown without a new build from the owner.
    const items = observable.array<DropdownItem>([
      { titulo: "1", value: "1" },
      { titulo: "2", value: "2" },
    ]);
    const chosen: string[] = [];
    const h = await DomHarness.mount(<DropdownButtonMenuGeneric initialValue="1" hintText="Turno" ignore={false} items={items} onChanged={(v) => chosen.push(v)} maxLength={15} />);
    expect(combobox(h).textContent).toBe("1");
    // The Material UI select opens its menu on mouse down, not on click.
    await h.mouseDown(combobox(h));
    await h.click(h.byText("2").closest("li")!);
    expect(chosen).toEqual(["2"]);
    expect(combobox(h).textContent).toBe("2");
    // the list changes: the dropdown redraws by itself and keeps the choice
    await act(async () => items.push({ titulo: "3", value: "3" }));
    // The redraw came from the list, so the props object is the same one and the initial value is
    // not applied again.
    expect(combobox(h).textContent).toBe("2");
    // a new build from the owner brings the initial value again
    await h.rerender(<DropdownButtonMenuGeneric initialValue="1" hintText="Turno" ignore={false} items={items} onChanged={(v) => chosen.push(v)} maxLength={15} />);
    // The new `onChanged` arrow makes the props differ, so the memoised component builds again.
    // The props object is then a new one, and "1" replaces the choice although `initialValue`
    // itself did not change.
    expect(combobox(h).textContent).toBe("1");
    await h.unmount();
  });

  it("shows the hint while nothing is chosen, and opens nothing while ignoring touches", async () => {
    const items = observable.array<DropdownItem>([{ titulo: "1", value: "1" }]);
    const h = await DomHarness.mount(<DropdownButtonMenuGeneric hintText="Turno" ignore={true} items={items} onChanged={() => {}} maxLength={15} />);
    expect(combobox(h).textContent).toBe("Turno");
    const shield = h.container.firstElementChild as HTMLElement;
    // The style is checked instead of a click, since an event dispatched by script is not stopped
    // by `pointer-events`.
    expect(getComputedStyle(shield).pointerEvents).toBe("none");
    await h.unmount();
  });
});
