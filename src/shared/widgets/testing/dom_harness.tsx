import { act, type ReactNode } from "react";
import { type Root, createRoot } from "react-dom/client";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** One component mounted in jsdom, with the few ways a test touches it. */
export class DomHarness {
  private constructor(
    readonly container: HTMLElement,
    private readonly root: Root,
  ) {}

  static async mount(node: ReactNode): Promise<DomHarness> {
    const container = document.createElement("div");
    document.body.appendChild(container);
    const root = createRoot(container);
    await act(async () => root.render(node));
    return new DomHarness(container, root);
  }

  /** Draws a new element in place of the old one, as an owner that builds again. */
  async rerender(node: ReactNode): Promise<void> {
    await act(async () => this.root.render(node));
  }

  get text(): string {
    return this.container.textContent ?? "";
  }

  /** The element (anywhere in the page, menus included) whose own text is exactly `text`. */
  byText(text: string): HTMLElement {
    const all = [...document.body.querySelectorAll<HTMLElement>("*")].filter((e) => e.textContent === text);
    const deepest = all.find((e) => ![...e.children].some((c) => c.textContent === text));
    if (!deepest) throw new Error(`texto não encontrado: ${text}`);
    return deepest;
  }

  async click(el: Element): Promise<void> {
    await act(async () => (el as HTMLElement).click());
  }

  async mouseDown(el: Element): Promise<void> {
    await act(async () => {
      el.dispatchEvent(new MouseEvent("mousedown", { bubbles: true, button: 0 }));
    });
  }

  async unmount(): Promise<void> {
    await act(async () => this.root.unmount());
    this.container.remove();
  }
}
