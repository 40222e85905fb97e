import { ServiceRoutes } from "../../routes/service_routes";
import { answers } from "../../core/services/rest/answers";
import { createHttpClient } from "../../core/services/rest/http_client";
import { restCall } from "../../core/services/rest/rest_call";

/**
 * Posts one line of text to the server's log endpoint, on a client of its own (no logging, no
 * time-out of its own, no headers of the terminal's), at the server address of the moment. Nobody
 * waits for it: the returned promise always resolves, and the answer and any failure are dropped.
 */
export function log(text: string): Promise<void> {
  let pending: Promise<unknown>;
  try {
    pending = restCall(createHttpClient(), ServiceRoutes.baseUrl, {
      verb: "POST",
      path: "/postlogs",
      body: { kind: "text", value: text },
      answer: answers.nothing,
    });
  } catch (e) {
    pending = Promise.reject(e instanceof Error ? e : new Error(String(e)));
  }
  return pending.then(
    () => undefined,
    () => undefined,
  );
}
