/*
 * Checks the line that carries the day's access code twice: built in process for a fixed moment,
 * and printed by the real script in a child process.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { senhaDoDia } from "../src/shared/utils/senha_do_dia";
import { linhaSenhaDoDia } from "./senha_do_dia";

describe("npm run senha-do-dia", () => {
  it("prints the local date and its code, never the key", () => {
    // Date counts months from zero, so 11 is December and the line must read 16/12/2026.
    const agora = new Date(2026, 11, 16, 22, 0);
    const linha = linhaSenhaDoDia("chave-secreta", agora);
    expect(linha).toBe(`Senha de acesso de 16/12/2026: ${senhaDoDia("chave-secreta", agora)}`);
    expect(linha).not.toContain("chave-secreta");
  });

  it("uses the host's key from the environment", () => {
    // Spreading process.env keeps PATH, so npx is still found; the key comes last and wins over
    // one already set.
    const out = execFileSync("npx", ["tsx", "host/senha_do_dia.ts"], { env: { ...process.env, PDV_CHAVE_INSTALACAO: "chave-do-posto" }, encoding: "utf8" });
    const code = /: (\d{6})\n$/.exec(out)?.[1];
    // the day may turn between the two readings only at midnight
    expect([senhaDoDia("chave-do-posto", new Date()), senhaDoDia("chave-do-posto", new Date(Date.now() - 60_000))]).toContain(code);
    expect(out).not.toContain("chave-do-posto");
  });
});
