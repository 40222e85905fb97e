import type { JsonValue } from "../../../json/json_value";
import type { TerminalServices } from "../../../../platform/terminal_services";

/** A terminal-services channel that records each request and answers (or fails) with one value. */
export function fakeTerminalServices(answer: JsonValue | Error): { calls: [string, JsonValue][]; services: TerminalServices } {
  const calls: [string, JsonValue][] = [];
  const services: TerminalServices = {
    invoke(method, args) {
      calls.push([method, args]);
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    subscribe() {
      throw new Error("não usado");
    },
  };
  return { calls, services };
}
