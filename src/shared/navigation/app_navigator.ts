/**
 * The navigator: one stack of named pages and of dialogs above them. Each push returns a promise that
 * completes with the value the entry was closed with (undefined when closed without one). A page's
 * binding runs when the page is pushed; what the registry creates while an entry is on top is disposed
 * when that entry leaves the stack.
 */
import { action, makeObservable, observableShallow } from "mobx";
import type { ComponentType, ReactNode } from "react";
import { registry, type Registry } from "./registry";

export interface Binding {
  dependencies(): void;
}

export interface PageDef {
  name: string;
  page: ComponentType;
  binding?: Binding;
}

export type Transition = "fade" | "slideDown" | "none";

export interface RouteEntry {
  readonly id: number;
  readonly name: string;
  readonly kind: "page" | "dialog";
  readonly arguments: unknown;
  readonly render?: (self: RouteEntry) => ReactNode;
  readonly barrierDismissible: boolean;
  readonly transition: Transition;
  /** Refuses back presses while it returns false (a dialog that cannot be dismissed). */
  readonly canPop?: () => boolean;
  /** What a dialog is answered through besides its buttons (its controller, its answers); tests drive it. */
  readonly handle?: unknown;
  resolve(value: unknown): void;
}

export interface DialogOptions {
  barrierDismissible?: boolean;
  transition?: Transition;
  name?: string;
  canPop?: () => boolean;
  handle?: unknown;
}

export class AppNavigator {
  stack: RouteEntry[] = [];
  /** Entries that have left the stack and are still fading out. */
  leaving: RouteEntry[] = [];
  private pages = new Map<string, PageDef>();
  private nextId = 1;
  private readonly pageGuards = new Map<number, () => boolean>();
  /** Back presses are refused while this says so (the blocking loading overlay). */
  blockBack: () => boolean = () => false;

  constructor(
    private readonly reg: Registry = registry,
    private readonly exitDurationMs = 300,
  ) {
    makeObservable<AppNavigator, "finishLeaving">(this, {
      stack: observableShallow,
      leaving: observableShallow,
      toNamed: action,
      offAllNamed: action,
      offNamed: action,
      openDialog: action,
      back: action,
      until: action,
      close: action,
      handleBackPress: action,
      barrierTap: action,
      finishLeaving: action,
    });
    reg.currentRouteId = () => this.stack[this.stack.length - 1]?.id;
  }

  setPages(pages: PageDef[]): void {
    this.pages = new Map(pages.map((p) => [p.name, p]));
  }

  pageOf(name: string): PageDef | undefined {
    return this.pages.get(name);
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Name of the page at the top (dialogs above it do not count). */
  get currentRoute(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === "page") return this.stack[i].name;
    return undefined;
  }

  /** The arguments of the page at the top. */
  get arguments(): unknown {
    for (let i = this.stack.length - 1; i >= 0; i--) if (this.stack[i].kind === "page") return this.stack[i].arguments;
    return undefined;
  }

  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const def = this.pages.get(name);
    if (!def) return Promise.reject(new Error(`Rota desconhecida: ${name}`));
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        name,
        kind: "page",
        arguments: args,
        barrierDismissible: false,
        transition: this.stack.length === 0 ? "none" : "fade",
        resolve: (v: unknown) => resolve(v as T | undefined),
      };
      this.stack.push(entry);
      def.binding?.dependencies();
    });
  }

  /** Replaces the top page with another. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const top = this.current;
    if (top) this.remove(top, undefined);
    return this.toNamed<T>(name, args);
  }

  /** Clears the whole stack and shows one page. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    for (const e of [...this.stack].reverse()) this.remove(e, undefined);
    return this.toNamed<T>(name, args);
  }

  /** Opens a dialog; its render function receives its own entry, to close itself with `close(entry, value)`. */
  openDialog<T = unknown>(render: (self: RouteEntry) => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.stack.push({
        id: this.nextId++,
        name: options.name ?? "dialog",
        kind: "dialog",
        arguments: undefined,
        render,
        barrierDismissible: options.barrierDismissible ?? true,
        transition: options.transition ?? "fade",
        canPop: options.canPop,
        handle: options.handle,
        resolve: (v: unknown) => resolve(v as T | undefined),
      });
    });
  }

  /** Closes the top entry with a value. */
  back(result?: unknown): void {
    const top = this.current;
    if (top && this.stack.length > 1) this.remove(top, result);
    else if (top && top.kind === "dialog") this.remove(top, result);
  }

  /** Closes a given entry (a dialog closing itself while another lies above it). */
  close(entry: RouteEntry, result?: unknown): void {
    if (this.stack.includes(entry)) this.remove(entry, result);
  }

  /** Pops entries until the predicate holds for the top one. */
  until(predicate: (e: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) {
      this.remove(this.stack[this.stack.length - 1], undefined);
    }
  }

  /** Pops back to the named page. */
  untilNamed(name: string): void {
    this.until((e) => e.kind === "page" && e.name === name);
  }

  /** A system back press: refused under the loading overlay and by entries that guard it. */
  handleBackPress(): void {
    if (this.blockBack()) return;
    const top = this.current;
    if (!top || (top.canPop && !top.canPop())) return;
    if (this.pageGuards.get(top.id)?.() === false) return;
    this.back(undefined);
  }

  /**
   * Lets a page refuse the system back while `canPop` says so; the guard belongs to the entry that is
   * on top now and goes with it. Gives the way to remove it.
   */
  guardPageBack(canPop: () => boolean): () => void {
    const top = this.current;
    if (!top) return () => undefined;
    this.pageGuards.set(top.id, canPop);
    return () => {
      if (this.pageGuards.get(top.id) === canPop) this.pageGuards.delete(top.id);
    };
  }

  /** A tap on a dialog's barrier. */
  barrierTap(entry: RouteEntry): void {
    if (entry.barrierDismissible && this.current === entry) this.remove(entry, undefined);
  }

  get isDialogOpen(): boolean {
    return this.current?.kind === "dialog";
  }

  private remove(entry: RouteEntry, result: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.pageGuards.delete(entry.id);
    if (entry.transition !== "none" && this.exitDurationMs > 0) {
      this.leaving.push(entry);
      setTimeout(() => this.finishLeaving(entry), this.exitDurationMs);
    }
    entry.resolve(result);
    this.reg.disposeRoute(entry.id);
  }

  private finishLeaving(entry: RouteEntry): void {
    const i = this.leaving.indexOf(entry);
    if (i >= 0) this.leaving.splice(i, 1);
  }
}

/** The application's one navigator. */
export const appNavigator = new AppNavigator();
