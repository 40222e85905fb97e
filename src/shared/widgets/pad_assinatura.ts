import SignaturePad from "signature_pad";

/**
 * The strokes of one signature, drawn on a canvas with the pad's default pen. The opener makes a
 * fresh one for each signature.
 */
export class PadAssinatura {
  private pad: SignaturePad | null = null;

  /** Binds the pad to its canvas, sized to the canvas's drawn size (sharp on dense screens). */
  attach(canvas: HTMLCanvasElement): void {
    this.detach();
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    canvas.width = Math.round(canvas.offsetWidth * ratio);
    canvas.height = Math.round(canvas.offsetHeight * ratio);
    canvas.getContext("2d")?.scale(ratio, ratio);
    this.pad = new SignaturePad(canvas);
  }

  detach(): void {
    this.pad?.off();
    this.pad = null;
  }

  clear(): void {
    this.pad?.clear();
  }

  isEmpty(): boolean {
    return this.pad?.isEmpty() ?? true;
  }

  /** The drawing as the standard Base64 of its PNG bytes; nothing when no stroke was drawn. */
  exportarPngBase64(): string | undefined {
    if (!this.pad || this.pad.isEmpty()) return undefined;
    const url = this.pad.toDataURL("image/png");
    const comma = url.indexOf(",");
    return comma >= 0 ? url.slice(comma + 1) : undefined;
  }
}
