/*
 * Checks how the port is chosen from arguments and environment, where an argument wins over the
 * variable, and which texts are refused.
 */
import { describe, expect, it } from "vitest";
import { portFrom } from "./main";

describe("back-office port", () => {
  it.each<[string[], Record<string, string>, number]>([
    [[], {}, 8089],
    [["--port", "9000"], { PDV_BACKOFFICE_PORT: "9100" }, 9000],
    [["--port=9001"], {}, 9001],
    [[], { PDV_BACKOFFICE_PORT: "9100" }, 9100],
    [["--port", "0"], {}, 0],
  ])("%j with %j gives %d", (argv, env, port) => {
    expect(portFrom(argv, env)).toBe(port);
  });

  // The last row has --port without a value.
  it.each([["--port", "80a"], ["--port=70000"], ["--port"]])("refuses %j", (...argv) => {
    expect(() => portFrom(argv, {})).toThrow(/Porta inválida/);
  });
});
