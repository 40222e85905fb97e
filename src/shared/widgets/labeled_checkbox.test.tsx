// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { LabeledCheckbox } from "./labeled_checkbox";
import { DomHarness } from "./testing/dom_harness";

/**
 * Looks the input up afresh on each call and reads the state the browser holds, not the `value`
 * that was passed in.
 */
const box = (h: DomHarness) => h.container.querySelector<HTMLInputElement>('input[type="checkbox"]')!;

describe("LabeledCheckbox", () => {
  it("enabled: a tap on the label ticks it and reports true; the owner's next build shows its own value again", async () => {
    const changes: boolean[] = [];
    const h = await DomHarness.mount(<LabeledCheckbox label="Imprimir" value={false} enabled={true} onChanged={(v) => changes.push(v)} />);
    await h.click(h.byText("Imprimir"));
    // The owner still passes false here, so the tick comes from the widget's own state.
    expect([box(h).checked, changes]).toEqual([true, [true]]);
    await h.click(box(h));
    expect([box(h).checked, changes]).toEqual([false, [true, false]]);
    // Leaves the box ticked, so that the rebuild with false has something to undo.
    await h.click(box(h));
    await h.rerender(<LabeledCheckbox label="Imprimir" value={false} enabled={true} onChanged={(v) => changes.push(v)} />);
    expect(box(h).checked).toBe(false);
    await h.unmount();
  });

  it("disabled: taps on the box and the label change nothing and call nothing", async () => {
    const changes: boolean[] = [];
    const h = await DomHarness.mount(<LabeledCheckbox label="Imprimir" value={true} enabled={false} onChanged={(v) => changes.push(v)} />);
    await h.click(h.byText("Imprimir"));
    await h.click(box(h));
    // Two taps that both took effect would cancel out and leave the box ticked, so the empty list
    // of changes is what proves that neither did.
    expect([box(h).checked, changes]).toEqual([true, []]);
    await h.unmount();
  });
});
