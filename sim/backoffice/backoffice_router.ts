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

}

function key(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}
