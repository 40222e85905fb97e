/*
 * Checks, against a real box file in a temporary directory, that table locks survive a restart of
 * the terminal. Each call to iniciar stands for one start: it closes the box of the previous
 * start, loads the modules again and returns a fresh TravasMesa with helpers. State passes from
 * one start to the next through the file, so a test has to flush before it reads the file or
 * starts again.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNodePlatform } from "../../../host/platform/node_platform";
import { encodeFrame } from "../../core/database/box_frame_codec";
import type { TerminalServices } from "../../platform/terminal_services";

let dir: string;
let fechar: (() => Promise<void>) | undefined;

/** A start of the terminal: the modules loaded anew, the box opened on the temp directory. */
async function iniciar() {
  await fechar?.();
  // Clearing the module cache makes the dynamic imports below evaluate again, so LocalResources
  // begins without the previous start's memory. A static import at the top would keep the old
  // instance.
  vi.resetModules();
  const { setPlatform } = await import("../../platform/platform");
  setPlatform(createNodePlatform({ documentsDir: `${dir}/`, services: {} as TerminalServices }));
  const { LocalResources } = await import("../../core/database/local_resources");
  await LocalResources.load();
  fechar = () => LocalResources.box!.close();
  const { TravasMesa } = await import("./travas_mesa");
  const { MesaDTO } = await import("../../core/dto/mesa_dto");
  return { travas: new TravasMesa(), mesa: (numero: number, id: number) => new MesaDTO({ mesa: numero, id }), flush: () => LocalResources.box!.flush() };
}

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "travas-mesa-"));
});
afterEach(async () => {
  await fechar?.();
  await fs.rm(dir, { recursive: true, force: true });
});

describe("the locks this terminal holds", () => {
  it("are kept in the terminal's box as {number: id}, known again after a restart, and forgotten", async () => {
    const antes = await iniciar();
    antes.travas.guardar(antes.mesa(7, 2));
    antes.travas.guardar(antes.mesa(12, 9));
    // guardar starts the write without waiting for it, so the flush has to finish before the bytes
    // are read.
    await antes.flush();
    const bytes = await fs.readFile(path.join(dir, "local_resources.box"));
    // each change appends the whole map
    const esperado = Buffer.concat([
      encodeFrame("mesas_travadas", new Map([[7n, 2n]])),
      encodeFrame("mesas_travadas", new Map([[7n, 2n], [12n, 9n]])),
    ]);
    // Comparing whole files also proves that the integers are stored as bigint and that nothing
    // besides the two frames was written.
    expect(Buffer.from(bytes).equals(esperado)).toBe(true);

    const depois = await iniciar();
    // the same table only: another one opened under the number is not locked here
    expect([depois.travas.tem(depois.mesa(7, 2)), depois.travas.tem(depois.mesa(12, 9)), depois.travas.tem(depois.mesa(7, 3)), depois.travas.numeros]).toEqual([true, true, false, [7, 12]]);
    depois.travas.esquecer(7);
    await depois.flush();
    expect((await iniciar()).travas.numeros).toEqual([12]);
  });
});
