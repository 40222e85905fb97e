/*
 * Checks sendIp against a fake channel that gives a preset answer and records what was invoked.
 * Whole numbers resolve; other answers and native failures reject with the same error type.
 */
import { describe, expect, it } from "vitest";
import { JsonMap, JsonNumber, type JsonValue } from "../json/json_value";
import { TerminalServicesError } from "../../platform/terminal_services";
import { LogService } from "./log_service";
import { fakeTerminalServices as channel } from "./rest/testing/fake_terminal_services";

describe("LogService.sendIp", () => {
  it('sends "set_ip" with the address under "IP" and gives the whole number answered', async () => {
    const c = channel(0);
    expect(await new LogService(c.services).sendIp("10.0.0.5:8080")).toBe(0);
    expect(c.calls).toEqual([["set_ip", new JsonMap([["IP", "10.0.0.5:8080"]])]]);
    expect(await new LogService(channel(new JsonNumber("7")).services).sendIp("x")).toBe(7);
  });

  // The literal "1.0" is refused although its value is whole, because the service asks for an
  // integer literal. The text "0" fails too: strings are not converted.
  it.each<[string, JsonValue | Error]>([
    ["a text", "0"],
    ["a decimal literal", new JsonNumber("1.0")],
    ["a fraction", 1.5],
    ["null", null],
    ["a native failure", new TerminalServicesError("sem handler")],
  ])("fails on %s", async (_name, answer) => {
    await expect(new LogService(channel(answer).services).sendIp("x")).rejects.toBeInstanceOf(TerminalServicesError);
  });
});
