/*
 * Drives the binding with a loader that fails until a flag is cleared, and records fetches and
 * binding runs in one list, so that both their number and their order are checked.
 */
import { describe, expect, it } from "vitest";
import { BindingSobDemanda } from "./binding_sob_demanda";

describe("a binding whose code comes on demand", () => {
  it("runs once its code is in for the first push, at once for later ones; a failed fetch is tried again at the next push", async () => {
    const passos: string[] = [];
    let falhar = true;
    const binding = new BindingSobDemanda(async () => {
      passos.push("busca");
      await Promise.resolve();
      if (falhar) throw new Error("sem rede");
      return { dependencies: () => passos.push("ligação") };
    });

    binding.dependencies();
    await expect(binding.pronto()).rejects.toThrow("sem rede");
    falhar = false;
    binding.dependencies();
    // The second push has started its fetch but the loader is still waiting, so the binding has
    // not run yet.
    expect(passos).toEqual(["busca", "busca"]);
    await binding.pronto();
    expect(passos).toEqual(["busca", "busca", "ligação"]);
    binding.dependencies();
    expect(passos).toEqual(["busca", "busca", "ligação", "ligação"]);
    await binding.pronto();
  });
});
