import type { ReactNode } from "react";
import { type SnackPosition, toastLayer } from "./toast_layer";

/** Shows a snackbar: the message FIRST, the title SECOND. */
export function displaySnackbar(
  message: string,
  title: string,
  options: { icon?: ReactNode; snackPosition?: SnackPosition; colorText?: string; backgroundColor?: string } = {},
): void {
  toastLayer.showSnackbar({
    title,
    message,
    icon: options.icon,
    position: options.snackPosition ?? "top",
    colorText: options.colorText,
    backgroundColor: options.backgroundColor,
  });
}

/** The shared error callback titled "Atenção". */
export const snackbarAtencao = (message: string): void => displaySnackbar(message, "Atenção");

/** The shared error callback titled "Atenção!". */
export const snackbarAtencaoExcl = (message: string): void => displaySnackbar(message, "Atenção!");
