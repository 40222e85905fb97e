/*
 * Supplies the lower set of sizes, as one shared instance, which `proportionsFor` falls back to
 * when either limit is not exceeded: 1004 by 800 gets it.
 */
import type { AppProportions } from "./app_proportions";

/** The smaller terminal's profile. */
export class M10Proportions implements AppProportions {
  readonly fontSizeH1 = 2.2;
  readonly fontSizeH3 = 1.6;
  readonly fontSizeH5 = 0.8;
  readonly fontSizeH6 = 0.6;
  readonly fontSizeBody1 = 1.2;
  readonly fontSizeBody2 = 1.0;
  readonly fontSizeNomeAbastecimento = 0.8;
  readonly fontSizeTotalAbastecimento = 1.0;
  readonly paddingBottom = 10;
  readonly smallIconSize = 18;
  readonly scaleIconSize = 0.065;
}

export const M10_PROPORTIONS: AppProportions = new M10Proportions();
