/*
 * Begins two overlapping requests: the earlier loses its turn to the newer, a discard ends that
 * one too, and a later request counts again.
 */
import { describe, expect, it } from "vitest";
import { UltimaResposta } from "./ultima_resposta";

describe("UltimaResposta", () => {
  it("lets only the newest request's answer count, and none after a discard", () => {
    const ultima = new UltimaResposta();
    const primeira = ultima.nova();
    const segunda = ultima.nova();
    expect([primeira(), segunda()]).toEqual([false, true]);
    ultima.descartar();
    expect(segunda()).toBe(false);
    expect(ultima.nova()()).toBe(true);
  });
});
