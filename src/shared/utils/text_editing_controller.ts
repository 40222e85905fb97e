import { action, makeObservable, observable } from "mobx";

/**
 * The text of one text field, held by a screen's controller so that it survives the screen's redraws.
 * The field that is given it owns it and disposes it when it goes; a disposed controller ignores writes.
 */
export class TextEditingController {
  text: string;
  private disposed = false;

  constructor(text = "") {
    this.text = text;
    makeObservable<TextEditingController, "disposed">(this, { text: observable, disposed: false, setText: action, clear: action });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  setText(text: string): void {
    if (this.disposed) return;
    this.text = text;
  }

  clear(): void {
    this.setText("");
  }

  dispose(): void {
    this.disposed = true;
  }
}
