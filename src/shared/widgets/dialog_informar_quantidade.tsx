import type { DialogContext } from "./custom_dialog";
import { DialogEntradaTexto } from "./dialog_entrada_texto";

const PADRAO = /^[0-9]*[.,]?[0-9]*/;

/** What the quantity field keeps of a text: its start of digits with at most one "." or ",". */
export function filtrarQuantidade(texto: string): string {
  return PADRAO.exec(texto)?.[0] ?? "";
}

/** The dialog in which a fractional quantity is typed; closes with the typed text or with nothing. */
export function DialogInformarQuantidade({ ctx }: { ctx: DialogContext<string> }) {
  return <DialogEntradaTexto ctx={ctx} titulo="Informe a quantidade" inputMode="decimal" filtro={filtrarQuantidade} />;
}
