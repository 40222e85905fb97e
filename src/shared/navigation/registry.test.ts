/*
 * Runs the registry and the navigator together, since an instance lives as long as the route it
 * was bound to. Each test gets its own pair from `setUp`; pushes set the current route, lookups
 * build instances under it, and going back disposes them. The small classes record construction,
 * `onInit` and `onClose`, so disposal can be seen from outside. The second group checks what
 * removes a route, what holds it, and what its opener receives.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./app_navigator";
import { Registry } from "./registry";

class A {
  static made = 0;
  closed = false;
  inited = false;
  constructor() {
    A.made++;
  }
  onInit() {
    this.inited = true;
  }
  onClose() {
    this.closed = true;
  }
}
class B {
  constructor(readonly a: A) {}
}
const Page = () => null;

function setUp() {
  const reg = new Registry();
  const nav = new AppNavigator(reg, 0);
  // Pushing "/outra" only registers B. Its factory looks up A, so the first lookup of B builds A
  // as well, while the same route is current.
  nav.setPages([
    { name: "/home", page: Page },
    { name: "/outra", page: Page, binding: { dependencies: () => reg.lazyPut(B, () => new B(reg.find(A))) } },
  ]);
  return { reg, nav };
}

describe("registry life cycle", () => {
  it("builds nothing before the first lookup and hands out one instance until disposal", () => {
    const { reg } = setUp();
    // The counter is static and so shared by every test here; it starts from zero for this one.
    A.made = 0;
    reg.lazyPut(A, () => new A(), { recreate: true });
    expect(A.made).toBe(0);
    const a = reg.find(A);
    expect(reg.find(A)).toBe(a);
    expect(a.inited).toBe(true);
    expect(A.made).toBe(1);
  });

  it("disposes what was created under a route when it is removed, and re-creates at the next lookup", async () => {
    const { reg, nav } = setUp();
    reg.lazyPut(A, () => new A(), { recreate: true });
    void nav.toNamed("/home");
    // Held rather than awaited, because it settles only with the value later passed to `back`.
    const done = nav.toNamed("/outra", { x: 1 });
    expect(nav.arguments).toEqual({ x: 1 });
    const b = reg.find(B); // A and B are both bound to "/outra"
    nav.back("resultado");
    await expect(done).resolves.toBe("resultado");
    expect(b.a.closed).toBe(true);
    expect(reg.isCreated(A)).toBe(false);
    expect(reg.find(A)).not.toBe(b.a); // re-created
    expect(reg.isRegistered(B)).toBe(false); // without re-creation it is forgotten until its binding runs again
  });

  it("keeps an instance created under a page that stays", () => {
    const { reg, nav } = setUp();
    reg.lazyPut(A, () => new A(), { recreate: true });
    void nav.toNamed("/home");
    const a = reg.find(A);
    void nav.toNamed("/outra");
    // Removing "/outra" disposes what carries its route id; A was first looked up under "/home"
    // and carries that one.
    nav.back();
    expect(reg.find(A)).toBe(a);
  });

  it("keeps a permanent instance first looked up under a dialog after the dialog closes", () => {
    const { reg, nav } = setUp();
    reg.lazyPut(A, () => new A(), { recreate: true, permanent: true });
    void nav.toNamed("/home");
    void nav.openDialog(() => null);
    // The dialog is current here, but a permanent entry is given no route id, so closing the
    // dialog finds nothing of A to dispose.
    const a = reg.find(A);
    nav.back();
    expect([reg.find(A), a.closed]).toEqual([a, false]);
  });

  it("fails a lookup of an unregistered type", () => {
    expect(() => new Registry().find(A)).toThrow(/não encontrado/);
  });
});

describe("navigator", () => {
  it("dialogs return their value, barrier taps respect barrierDismissible, back presses respect guards", async () => {
    const { nav } = setUp();
    void nav.toNamed("/home");
    const d1 = nav.openDialog<string>(() => null, { barrierDismissible: false });
    nav.barrierTap(nav.current!);
    expect(nav.isDialogOpen).toBe(true);
    nav.back("ok");
    await expect(d1).resolves.toBe("ok");

    const d2 = nav.openDialog(() => null);
    nav.barrierTap(nav.current!);
    await expect(d2).resolves.toBeUndefined();

    let allow = false;
    // Two guards are tried in turn: first `canPop` refuses, then `canPop` allows while `blockBack`
    // holds the press, and the dialog closes only when neither objects.
    void nav.openDialog(() => null, { canPop: () => allow });
    nav.handleBackPress();
    expect(nav.isDialogOpen).toBe(true);
    allow = true;
    nav.blockBack = () => true;
    nav.handleBackPress();
    expect(nav.isDialogOpen).toBe(true);
    nav.blockBack = () => false;
    nav.handleBackPress();
    expect(nav.isDialogOpen).toBe(false);
  });

  it("pops until a named page and never pops the last page", () => {
    const { nav } = setUp();
    void nav.toNamed("/home");
    void nav.toNamed("/outra");
    void nav.openDialog(() => null);
    // Takes away both the dialog and "/outra" above "/home" in one call.
    nav.untilNamed("/home");
    expect(nav.stack.map((e) => e.name)).toEqual(["/home"]);
    nav.back();
    expect(nav.currentRoute).toBe("/home");
  });

  it("refuses an unknown route", async () => {
    const { nav } = setUp();
    await expect(nav.toNamed("/nada")).rejects.toThrow(/Rota desconhecida/);
  });
});
