/**
 * The toast layer: blocking loading overlays, short text toasts and snackbars, above every route.
 * Loading overlays are not counted: each call puts one up and one close-all takes every one down.
 */
import { action, makeObservable, observableShallow } from "mobx";
import type { ReactNode } from "react";

export interface ToastEntry {
  id: number;
  text: string;
}

export type SnackPosition = "top" | "bottom";

export interface SnackbarEntry {
  id: number;
  title: string;
  message: string;
  icon?: ReactNode;
  position: SnackPosition;
  /** The text's colour instead of the default. */
  colorText?: string;
  /** The background instead of the default. */
  backgroundColor?: string;
}

export class ToastLayer {
  loadings: number[] = [];
  toasts: ToastEntry[] = [];
  snackbars: SnackbarEntry[] = [];
  private nextId = 1;

  constructor(
    readonly toastDurationMs = 2000,
    readonly snackbarDurationMs = 3000,
  ) {
    makeObservable(this, {
      loadings: observableShallow,
      toasts: observableShallow,
      snackbars: observableShallow,
      showLoading: action,
      closeAllLoading: action,
      showToast: action,
      showSnackbar: action,
      dismissToast: action,
      dismissSnackbar: action,
    });
  }

  get isLoading(): boolean {
    return this.loadings.length > 0;
  }

  showLoading(): void {
    this.loadings.push(this.nextId++);
  }

  /** Removes every loading overlay; toasts and snackbars stay. */
  closeAllLoading(): void {
    this.loadings.splice(0);
  }

  showToast(text: string): void {
    const id = this.nextId++;
    this.toasts.push({ id, text });
    setTimeout(() => this.dismissToast(id), this.toastDurationMs);
  }

  /** Shows a snackbar for a while; its id lets the caller take it down sooner. */
  showSnackbar(s: Omit<SnackbarEntry, "id">): number {
    const id = this.nextId++;
    this.snackbars.push({ ...s, id });
    setTimeout(() => this.dismissSnackbar(id), this.snackbarDurationMs);
    return id;
  }

  dismissToast(id: number): void {
    const i = this.toasts.findIndex((t) => t.id === id);
    if (i >= 0) this.toasts.splice(i, 1);
  }

  dismissSnackbar(id: number): void {
    const i = this.snackbars.findIndex((t) => t.id === id);
    if (i >= 0) this.snackbars.splice(i, 1);
  }
}

/** The application's one toast layer. */
export const toastLayer = new ToastLayer();
