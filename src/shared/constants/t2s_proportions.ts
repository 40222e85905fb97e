/*
 * Supplies the higher set of sizes, as one shared instance, which `proportionsFor` picks only when
 * both limits are exceeded: 1005 by 629 gets it, 1005 by 628 does not.
 */
import type { AppProportions } from "./app_proportions";

/** The larger terminal's profile (wider than 1004 and taller than 628 logical pixels). */
export class T2SProportions implements AppProportions {
  readonly fontSizeH1 = 2.8;
  readonly fontSizeH3 = 2.0;
  readonly fontSizeH5 = 1.2;
  readonly fontSizeH6 = 1.0;
  readonly fontSizeBody1 = 1.6;
  readonly fontSizeBody2 = 1.4;
  readonly fontSizeNomeAbastecimento = 1.2;
  readonly fontSizeTotalAbastecimento = 1.4;
  readonly paddingBottom = 12;
  readonly smallIconSize = 24;
  readonly scaleIconSize = 0.08;
}

export const T2S_PROPORTIONS: AppProportions = new T2SProportions();
