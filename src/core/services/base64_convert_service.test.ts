/*
 * Checks Base64ConvertService against a fake native channel that records its calls and gives a
 * preset answer.
 */
import { describe, expect, it } from "vitest";
import { stringifyJson } from "../json/json_codec";
import { JsonMap, type JsonValue } from "../json/json_value";
import { TerminalServicesError } from "../../platform/terminal_services";
import { Base64ConvertService } from "./base64_convert_service";
import { fakeTerminalServices as channel } from "./rest/testing/fake_terminal_services";

/**
 * Flattens each recorded call to "method json", so one comparison covers method names, arguments
 * and call order.
 */
const sent = (calls: [string, JsonValue][]) => calls.map(([m, args]) => `${m} ${stringifyJson(args)}`);

describe("Base64ConvertService", () => {
  it("sends the lines under \"text\" to the method of each layout and gives the text back", async () => {
    const c = channel("iVBORw0KGgo=");
    const s = new Base64ConvertService(c.services);
    expect(await s.generateBase64FromText(["Nota"])).toBe("iVBORw0KGgo=");
    expect(await s.generateBase64FromTextGeneric(["a", "b"])).toBe("iVBORw0KGgo=");
    expect(sent(c.calls)).toEqual(['base64Convert {"text":["Nota"]}', 'base64ConvertGeneric {"text":["a","b"]}']);
    // The text comparison covers only the written form; this line also holds the argument's type.
    expect(c.calls[0]?.[1]).toBeInstanceOf(JsonMap);
  });

  it.each<[string, JsonValue | Error]>([
    ["a number", 0],
    ["nothing", null],
    ["a native failure", new TerminalServicesError("sem handler")],
  ])("fails when the native side answers %s", async (_name, answer) => {
    // The number and the null are refused by the service's own string check, so they end in the
    // same error type as a native failure.
    await expect(new Base64ConvertService(channel(answer).services).generateBase64FromText(["x"])).rejects.toBeInstanceOf(
      TerminalServicesError,
    );
  });
});
