import type { BackofficeAnswer, RecordedRequest } from "./answers";
import type { BackofficeState } from "./backoffice_state";

export type BackofficeHandler = (request: RecordedRequest, state: BackofficeState) => BackofficeAnswer | Promise<BackofficeAnswer>;

/** The back office's calls by verb and exact path; a later registration of the same call replaces it. */
export class BackofficeRouter {
  private readonly handlers = new Map<string, BackofficeHandler>();

  on(method: string, path: string, handler: BackofficeHandler): this {
    this.handlers.set(key(method, path), handler);
    return this;
  }

  find(method: string, path: string): BackofficeHandler | undefined {
    return this.handlers.get(key(method, path));
  }

  /** Every call's handler as registered now, for `restore`. */
  snapshot(): ReadonlyMap<string, BackofficeHandler> {
    return new Map(this.handlers);
  }

  /** Puts back the handlers of a snapshot, dropping what was registered since. */
  restore(snapshot: ReadonlyMap<string, BackofficeHandler>): void {
    this.handlers.clear();
    for (const [k, h] of snapshot) this.handlers.set(k, h);
  }
}

function key(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}
