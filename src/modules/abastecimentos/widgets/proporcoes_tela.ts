import type { AppProportions } from "../../../shared/constants/app_proportions";
import { PDVApplication } from "../../../shared/utils/pdv_application";

/** The profile of the screen as it is now. */
export function proporcoesTela(): AppProportions {
  return PDVApplication.proporcoesApp({ width: window.innerWidth, height: window.innerHeight });
}

/** A text of the given scale factor, on the 14 px body text. */
export function tamanhoFonte(fator: number): string {
  return `${14 * fator}px`;
}
