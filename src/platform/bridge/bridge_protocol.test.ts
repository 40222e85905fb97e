import { describe, expect, it } from "vitest";
import { stringifyJson } from "../../core/json/json_codec";
import { JsonMap, JsonNumber } from "../../core/json/json_value";
import { parseFrame } from "./bridge_protocol";

describe("parseFrame", () => {
  it.each([
    ["5", 5],
    ["-12", -12],
    ["12.5", 12.5],
    ["0.1", 0.1],
    ["5.0", new JsonNumber("5.0")],
    ["12.50", new JsonNumber("12.50")],
    ["1e3", new JsonNumber("1e3")],
    ["-0", new JsonNumber("-0")],
    ["9007199254740993", new JsonNumber("9007199254740993")],
    ["0.30000000000000000001", new JsonNumber("0.30000000000000000001")],
  ])("reads %s so that it writes back as the same text", (literal, expected) => {
    const text = `{"v":${literal},"l":[${literal}],"m":{"10":${literal},"2":null}}`;
    const frame = parseFrame(text);
    expect(frame.get("v")).toEqual(expected);
    expect(frame.get("m")).toBeInstanceOf(JsonMap);
    expect(stringifyJson(frame)).toBe(text);
  });
});
