import { afterEach, beforeEach } from "vitest";
import type { BackofficeRouter } from "../backoffice_router";

/**
 * Each test of the file starts on the back office's calls as they were before it: the answers a test
 * puts in place go with it, whether it passes or fails. Call at the file's (or a suite's) top level.
 */
export function rotasPorTeste(routes: () => BackofficeRouter): void {
  let antes: ReadonlyMap<string, Parameters<BackofficeRouter["on"]>[2]> | undefined;
  beforeEach(() => {
    antes = routes().snapshot();
  });
  afterEach(() => {
    if (antes) routes().restore(antes);
    antes = undefined;
  });
}
