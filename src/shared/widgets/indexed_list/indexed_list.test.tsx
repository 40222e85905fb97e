// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { DomHarness } from "../testing/dom_harness";
import { IndexedBox } from "./indexed_box";
import { IndexedList } from "./indexed_list";
import { IndexedListController } from "./indexed_list_controller";

let h: DomHarness | undefined;
afterEach(async () => {
  await h?.unmount();
  h = undefined;
});

describe("indexed list", () => {
  it("shows each row's builder result or its child, stops taps at the row and jumps to a row's offset", async () => {
    const controller = new IndexedListController(70);
    const fora = vi.fn();
    const boxes = [
      new IndexedBox(<span>filho 0</span>, (i) => <span>{`linha ${i}`}</span>),
      new IndexedBox(<span>filho 1</span>, () => null),
      new IndexedBox(<span>filho 2</span>),
      new IndexedBox(<span>filho 3</span>),
    ];
    h = await DomHarness.mount(
      <div onClick={fora}>
        <IndexedList listController={controller} itemHeight={70}>
          {boxes}
        </IndexedList>
      </div>,
    );
    // Row 0 shows its builder's result, row 1 falls back to its child because its builder returns
    // null, and rows 2 and 3 have no builder at all.
    expect([...h.container.querySelectorAll("[data-indexed-row]")].map((r) => r.textContent)).toEqual(["linha 0", "filho 1", "filho 2", "filho 3"]);
    // The outer div stands for whatever surrounds a list: the click would bubble up to `fora` if
    // the row did not stop it.
    await h.click(h.byText("filho 2"));
    expect(fora).not.toHaveBeenCalled();
    // Works only while the list is mounted, since the controller needs the element attached to it.
    // Row 3 at 70 px each gives 3 × 70 = 210.
    controller.jumpToIndex(3);
    expect(controller.offset).toBe(210);
  });
});
