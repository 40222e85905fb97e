import { ThemeProvider } from "@mui/material";
import { type ComponentType, act } from "react";
import { type Root, createRoot } from "react-dom/client";
import { appTheme } from "../../../app_theme";
import { type PageDef, appNavigator } from "../../navigation/app_navigator";
import { NavigatorView } from "../../navigation/navigator_view";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Lets timers and promises run for a while inside React's act. */
export const settle = (ms = 20) => act(async () => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * The navigator drawn in jsdom with one page shown on a route of its own, as the sale screens are:
 * pieces that look at the route stack see a real one.
 */
export class RotaHarness {
  private constructor(private readonly root: Root) {}

  static async mount(page: ComponentType, rota = "/teste", outras: PageDef[] = []): Promise<RotaHarness> {
    appNavigator.setPages([{ name: rota, page }, ...outras]);
    const container = document.createElement("div");
    document.body.appendChild(container);
    const root = createRoot(container);
    await act(async () => {
      root.render(
        <ThemeProvider theme={appTheme}>
          <NavigatorView nav={appNavigator} />
        </ThemeProvider>,
      );
      void appNavigator.offAllNamed(rota);
    });
    return new RotaHarness(root);
  }

  /** The button (or element with that role) whose accessible name or text is `name`. */
  button(name: string): HTMLElement {
    const all = [...document.querySelectorAll<HTMLElement>("button, [role='button']")];
    const found = all.find((b) => b.getAttribute("aria-label") === name) ?? all.find((b) => b.textContent === name);
    if (!found) throw new Error(`botão não encontrado: ${name}`);
    return found;
  }

  async click(el: Element): Promise<void> {
    await act(async () => (el as HTMLElement).click());
  }

  /** Types a whole new text into a field, as one change. */
  async type(input: HTMLInputElement, text: string): Promise<void> {
    await act(async () => {
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!.call(input, text);
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
  }

  async unmount(): Promise<void> {
    await act(async () => {
      for (const e of [...appNavigator.stack].reverse()) appNavigator.close(e);
    });
    // the closed routes fade out before they leave the navigator
    await settle(350);
    await act(async () => this.root.unmount());
    document.body.innerHTML = "";
  }
}
