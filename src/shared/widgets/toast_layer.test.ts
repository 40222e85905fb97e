/*
 * Checks that loading overlays are cleared together without touching the toasts, on a layer made
 * for the test, and that a dialog's promise carries the value given to its close, through the
 * shared appNavigator.
 */
import { describe, expect, it } from "vitest";
import { appNavigator } from "../navigation/app_navigator";
import { CustomDialog } from "./custom_dialog";
import { ToastLayer } from "./toast_layer";

describe("toast layer", () => {
  it("one close-all takes down every loading overlay and leaves the toasts", () => {
    const t = new ToastLayer(60000, 60000);
    t.showLoading();
    t.showLoading();
    t.showToast("Falha");
    expect(t.isLoading).toBe(true);
    t.closeAllLoading();
    expect(t.isLoading).toBe(false);
    expect(t.toasts.map((x) => x.text)).toEqual(["Falha"]);
  });
});

describe("CustomDialog.show", () => {
  it("completes with the value the dialog closed itself with", async () => {
    appNavigator.setPages([{ name: "/home", page: () => null }]);
    void appNavigator.offAllNamed("/home");
    const p = CustomDialog.show<number>((ctx) => {
      queueMicrotask(() => ctx.close(42));
      return null;
    }, { barrierDismissible: false });
    // No navigator view is mounted, so the test calls the entry's render itself. That runs the
    // builder, whose microtask closes the dialog with 42; without it the promise would stay
    // pending.
    void appNavigator.current!.render!(appNavigator.current!);
    await expect(p).resolves.toBe(42);
    expect(appNavigator.isDialogOpen).toBe(false);
  });
});
