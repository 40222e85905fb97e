/**
 * The benchmarks seed the simulated back office in this process and read "today" in the page they drive:
 * both must be the terminal's zone, whatever the machine's. Imported first, before any date is made.
 */
import { FUSO_DO_TERMINAL } from "../test/e2e/support/browser";

process.env.TZ = FUSO_DO_TERMINAL;
