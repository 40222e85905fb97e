/*
 * Checks the address helpers of the text field without rendering it: splitting an address into
 * five parts, joining them again, and spreading typed or pasted text over the boxes. Typing is
 * simulated by feeding the result of each key into the next call.
 */
import { describe, expect, it } from "vitest";
import { digitarNoEndereco, montarEndereco, partesDoEndereco } from "./ip_text_field";

describe("IpTextField address parts", () => {
  // Only the number of parts is checked, so 999 passes through unchanged.
  it.each([
    ["192.168.0.10:8080", ["192", "168", "0", "10", "8080"]],
    ["999.1.2.3:1", ["999", "1", "2", "3", "1"]],
    ["", ["", "", "", "", ""]],
    [null, ["", "", "", "", ""]],
    // four numbers without a port, a fifth number, two ports: not five parts
    ["192.168.0.10", ["", "", "", "", ""]],
    ["1.2.3.4.5:80", ["", "", "", "", ""]],
    ["1.2.3.4:80:81", ["", "", "", "", ""]],
  ])("%j starts the fields as %j", (ip, parts) => {
    expect(partesDoEndereco(ip)).toEqual(parts);
  });

  it("joins the parts back into the address", () => {
    expect(montarEndereco(["10", "0", "0", "5", "8080"])).toBe("10.0.0.5:8080");
  });
});

describe("typing and pasting an address", () => {
  /** Types key by key as the browser would: each key appended to the box with the cursor. */
  function digitar(teclas: string) {
    let parts = ["", "", "", "", ""];
    let foco = 0;
    // Both results carry over, so a key after a separator lands in the next box. For "10." the
    // last call gets "10.", which splits into "10" and an empty piece and moves the cursor to box
    // 1.
    for (const k of teclas) ({ parts, foco } = digitarNoEndereco(parts, foco, parts[foco] + k));
    return { parts, foco };
  }

  // In "1270.1" the first box is given "1270" and keeps "127"; the dot then moves on and the 1
  // goes to box 1.
  it.each([
    ["typed as printed", "127.0.0.1:8089", ["127", "0", "0", "1", "8089"], 4],
    ["a box full drops the extra digit", "1270.1", ["127", "1", "", "", ""], 1],
    ["letters are dropped", "19a2.1", ["192", "1", "", "", ""], 1],
    ["a separator moves on", "10.", ["10", "", "", "", ""], 1],
  ])("%s: %s", (_, teclas, parts, foco) => {
    expect(digitar(teclas)).toEqual({ parts, foco });
  });

  it.each([
    ["a whole address pasted into the first box", 0, "192.168.0.10:8080", ["192", "168", "0", "10", "8080"], 4],
    ["a port of 5 digits is cut to 4", 0, "127.0.0.1:80890", ["127", "0", "0", "1", "8089"], 4],
    ["pasted into the third box, the rest fills from there", 2, "5.6:90", ["1", "2", "5", "6", "90"], 4],
  ])("%s", (_, i, texto, parts, foco) => {
    // All boxes start filled, so the third case also shows that those before the pasted one keep
    // their 1 and 2.
    expect(digitarNoEndereco(["1", "2", "3", "4", "5"], i, texto)).toEqual({ parts, foco });
  });
});
