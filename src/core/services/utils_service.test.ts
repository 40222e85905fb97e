/*
 * Checks that a UUID request goes out once with an empty map and that the text comes back
 * untouched, while a non-text answer or a native failure rejects.
 */
import { describe, expect, it } from "vitest";
import { JsonMap, type JsonValue } from "../json/json_value";
import { TerminalServicesError } from "../../platform/terminal_services";
import { fakeTerminalServices as channel } from "./rest/testing/fake_terminal_services";
import { UtilsService } from "./utils_service";

describe("UtilsService.generateUUID", () => {
  it('sends "generator_uuid" with an empty map and returns the text unchanged', async () => {
    const c = channel("3F2504E0-4F89-11D3-9A0C-0305E82C3301");
    expect(await new UtilsService(c.services).generateUUID()).toBe("3F2504E0-4F89-11D3-9A0C-0305E82C3301");
    expect(c.calls).toEqual([["generator_uuid", new JsonMap()]]);
  });

  it.each<[string, JsonValue | Error]>([
    ["a number", 5],
    ["null", null],
    ["a native failure", new TerminalServicesError("sem handler")],
  ])("fails on %s", async (_name, answer) => {
    // The number and null fail the service's own type check; the native failure comes from the
    // channel. Both reach the caller as the same error class.
    await expect(new UtilsService(channel(answer).services).generateUUID()).rejects.toBeInstanceOf(TerminalServicesError);
  });
});
