import type { DialogContext } from "./custom_dialog";
import { DialogEntradaTexto } from "./dialog_entrada_texto";

const PADRAO = /^([0-9]*)([.,]?)([0-9]*)/;

/** Integer digits a typed quantity may have: units, and a weighed product's kilograms. */
export const INTEIROS_UNIDADE = 5;
export const INTEIROS_PESADO = 3;
const DECIMAIS = 3;

export const QUANTIDADE_ZERO = "Informe uma quantidade maior que zero";

/**
 * What the quantity field keeps of a text: its start of digits with at most one "." or ",", at most
 * `inteiros` digits before it and 3 after it (a key beyond them changes nothing).
 */
export function filtrarQuantidade(texto: string, inteiros = INTEIROS_UNIDADE): string {
  const [, inteira = "", separador = "", decimal = ""] = PADRAO.exec(texto) ?? [];
  return inteira.slice(0, inteiros) + separador + decimal.slice(0, DECIMAIS);
}

/** A typed quantity of 0 (or one that is no number) is refused with its text. */
export function recusarQuantidade(texto: string): string | null {
  const n = Number(texto.replaceAll(",", "."));
  return Number.isNaN(n) || n <= 0 ? QUANTIDADE_ZERO : null;
}

/** The dialog in which a fractional quantity is typed; closes with the typed text or with nothing. */
export function DialogInformarQuantidade({ ctx, inteiros = INTEIROS_UNIDADE }: { ctx: DialogContext<string>; inteiros?: number }) {
  return (
    <DialogEntradaTexto
      ctx={ctx}
      titulo="Informe a quantidade"
      inputMode="decimal"
      filtro={(t) => filtrarQuantidade(t, inteiros)}
      recusar={recusarQuantidade}
      focar
    />
  );
}
