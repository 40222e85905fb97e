import type { AppProportions } from "./app_proportions";
import { M10_PROPORTIONS } from "./m10_proportions";
import { T2S_PROPORTIONS } from "./t2s_proportions";

/** The profile in force for a screen of this logical size. */
export function proportionsFor(width: number, height: number): AppProportions {
  return width > 1004 && height > 628 ? T2S_PROPORTIONS : M10_PROPORTIONS;
}
