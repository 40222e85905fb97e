import { describe, expect, it } from "vitest";
import { montarEndereco, partesDoEndereco } from "./ip_text_field";

describe("IpTextField address parts", () => {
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
