/*
 * Checks how LocalResources keeps a configuration record in a box on disk: the exact bytes, the
 * reading back, and what happens when a stored record cannot be read or a write fails. `fresh`
 * loads the modules anew over a temporary directory, after which a test calls `load` and saves or
 * reads records. Saving returns before the write has ended, so tests flush the box before they
 * look at the bytes a save wrote. The fixed JSON text and the hex frame describe the same record
 * that `model` builds.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNodePlatform } from "../../../host/platform/node_platform";
import type { TerminalServices } from "../../platform/terminal_services";
import type { DocumentFiles } from "../../platform/document_files";
import { encodeFrame } from "./box_frame_codec";
import { boxFromJson } from "./box_json";
import type { BoxMap, BoxValue } from "./box_value";
import { parseJson } from "../json/json_codec";

let dir: string;
let close: (() => Promise<void>) | undefined;

const dataFile = () => path.join(dir, "local_resources.box");
const hex = (s: string) => s.replace(/\s+/g, "");

/** Fresh static state: the modules are loaded anew, on a platform over the temp directory. */
async function fresh(adjust?: (files: DocumentFiles) => void) {
  // The previous box holds its lock until it is closed, and a second `fresh` within one test opens
  // the same files.
  await close?.();
  vi.resetModules();
  // These imports must follow the reset: only then do they share one new module graph, in which
  // `setPlatform` reaches the LocalResources loaded here and its static fields start empty.
  const { setPlatform } = await import("../../platform/platform");
  const { LocalResources } = await import("./local_resources");
  const { ConfiguracoesPDVModel } = await import("../model/configuracoes_pdv_model");
  const { PdvDTO } = await import("../dto/pdv_dto");
  // the JSON writer of the same module graph as the records it writes
  const { stringifyJson: stringify } = await import("../json/json_codec");
  const p = createNodePlatform({ documentsDir: `${dir}/`, services: {} as TerminalServices });
  adjust?.(p.files);
  setPlatform(p);
  close = async () => {
    await LocalResources.box?.close();
    close = undefined;
  };
  const model = () =>
    new ConfiguracoesPDVModel({
      ip: "10.0.0.5:8080",
      pdv: new PdvDTO({
        cd_pdv: "PDV01",
        idq_pdv: 12,
        nome_pdv: "Caixa 1",
        tipo: "L",
        operadora: "SUL",
        pdv_cd_estoque: 3,
      }),
      mirror: false,
    });
  return { LocalResources, model, stringify };
}

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), "local-resources-"));
});

afterEach(async () => {
  await close?.();
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Key order counts: a map is stored in its entry order, so the same fields in another order would
 * give other bytes than GOLDEN_FRAME.
 */
const STORED_TEXT =
  '{"ip":"10.0.0.5:8080","pdv":{"cd_pdv":"PDV01","idq_pdv":12,"nome_pdv":"Caixa 1","tipo":"L",' +
  '"operadora":"SUL","pdv_cd_estoque":3,"pdv_cd_sat_equipamento":null,"pdv_cd_impressora_disparo":null},' +
  '"mirror":false}';

/**
 * A fixed literal rather than a call to `encodeFrame`, so a change in the encoder, the field order
 * or a number's type shows up as a mismatch. The spacing only marks the nesting; `hex` strips it.
 */
const GOLDEN_FRAME = hex(`
  0b010000
  01 0a 636f6e6669675f706476
  0b 03000000
    04 02000000 6970                04 0d000000 31302e302e302e353a38303830
    04 03000000 706476              0b 08000000
      04 06000000 63645f706476                                     04 05000000 5044563031
      04 07000000 6964715f706476                                   01 0000000000002840
      04 08000000 6e6f6d655f706476                                 04 07000000 43616978612031
      04 04000000 7469706f                                         04 01000000 4c
      04 09000000 6f70657261646f7261                               04 03000000 53554c
      04 0e000000 7064765f63645f6573746f717565                     01 0000000000000840
      04 16000000 7064765f63645f7361745f6571756970616d656e746f     00
      04 19000000 7064765f63645f696d70726573736f72615f6469737061726f 00
    04 06000000 6d6972726f72        03 00
  dab492a6`);

describe("LocalResources", () => {
  it("on the first run creates the data file empty and holds no record", async () => {
    const { LocalResources } = await fresh();
    expect(LocalResources.box).toBeUndefined();
    expect(LocalResources.configPDV).toBeNull();
    await LocalResources.load();
    expect(LocalResources.box?.name).toBe("local_resources");
    expect(LocalResources.configPDV).toBeNull();
    expect((await fs.readFile(dataFile())).length).toBe(0);
  });

  it("stores the record as one frame of exact bytes, idq_pdv as the float 12.0, and reads it back", async () => {
    const { LocalResources, model, stringify } = await fresh();
    await LocalResources.load();
    LocalResources.updateCofigPDV(model());
    // held at once, before the write has ended
    expect(stringify(LocalResources.configPDV!.toJson())).toBe(STORED_TEXT);
    await LocalResources.box!.flush();
    expect((await fs.readFile(dataFile())).toString("hex")).toBe(GOLDEN_FRAME);

    // Closing the first box and resetting the modules leaves no record in memory, so what is read
    // next can only come from the file.
    const next = await fresh();
    await next.LocalResources.load();
    const read = next.LocalResources.configPDV!;
    expect(read.pdv!.idq_pdv).toBe(12);
    expect(next.stringify(read.toJson())).toBe(STORED_TEXT);
  });

  it("reads anew at each call: a change to a record returned does not reach the box", async () => {
    const { LocalResources, model } = await fresh();
    await LocalResources.load();
    LocalResources.updateCofigPDV(model());
    // `configPDV` builds a new record at each call, so this assignment changes an object that the
    // box does not hold.
    LocalResources.configPDV!.ip = "1.1.1.1:1";
    expect(LocalResources.configPDV!.ip).toBe("10.0.0.5:8080");
  });

  it("stores nothing when asked before load has finished", async () => {
    const { LocalResources, model } = await fresh();
    LocalResources.updateCofigPDV(model());
    // Not awaited yet: the next call falls while the box is still being opened, and must be
    // dropped without an error like the one before.
    const loading = LocalResources.load();
    LocalResources.updateCofigPDV(model());
    await loading;
    await LocalResources.box!.flush();
    expect(LocalResources.configPDV).toBeNull();
    expect((await fs.readFile(dataFile())).length).toBe(0);
  });

  it("stores no record as a null value", async () => {
    const { LocalResources, model } = await fresh();
    await LocalResources.load();
    LocalResources.updateCofigPDV(model());
    LocalResources.updateCofigPDV(null);
    expect(LocalResources.configPDV).toBeNull();
    await LocalResources.box!.flush();
    const bytes = await fs.readFile(dataFile());
    // the second frame: length 21, key, value type 0, then the checksum
    const second = bytes.subarray(GOLDEN_FRAME.length / 2);
    // 21 is 4 bytes of length, 12 of key, 1 of value type and 4 of checksum; the slice compared
    // next stops at 17 to leave the checksum out.
    expect(second.length).toBe(21);
    expect(second.subarray(0, 17).toString("hex")).toBe("15000000" + "010a636f6e6669675f706476" + "00");
  });

  /** The golden record as the box holds it, with one entry changed. */
  const storedWith = (key: string, value: BoxValue): BoxValue => {
    const m = boxFromJson(parseJson(STORED_TEXT, { ordered: true })) as BoxMap;
    m.set(key, value);
    return m;
  };
  const pdvWith = (key: BoxValue, value: BoxValue): BoxValue => {
    // Sets "mirror" to the value it already has; the call serves to get a new copy, so changing
    // the inner map does not reach the other rows.
    const m = storedWith("mirror", false) as BoxMap;
    (m.get("pdv") as BoxMap).set(key, value);
    return m;
  };

  it.each<[string, BoxValue, RegExp]>([
    ["a value that is not a map", "10.0.0.5:8080", /^ConfiguracoesPDVModel: /],
    ["a record whose pdv is null", storedWith("pdv", null), /^ConfiguracoesPDVModel: /],
    ["a record whose mirror is not a boolean", storedWith("mirror", "SIM"), /^ConfiguracoesPDVModel: /],
    ["a record holding NaN", pdvWith("idq_pdv", NaN), /NaN/],
    ["a record holding Infinity", pdvWith("pdv_cd_estoque", Infinity), /Infinity/],
    ["a record with an integer map key", pdvWith(7n, "sete"), /Chave não textual/],
  ])("counts %s as no record, says why, and keeps it in the file until a new record is saved", async (_n, stored, why) => {
    // NaN, Infinity and an integer map key can be encoded; `jsonFromBox` refuses them on the way
    // back to JSON, and the last three rows match its messages.
    const frame = encodeFrame("config_pdv", stored);
    await fs.writeFile(dataFile(), frame);
    const { LocalResources, model } = await fresh();
    await LocalResources.load();
    expect(LocalResources.configPDV).toBeNull();
    expect(LocalResources.registroIlegivel).toMatch(why);
    // Neither opening the box nor the failed read may alter the file, or the stored record would
    // be lost before a new one replaces it.
    expect(Buffer.compare(await fs.readFile(dataFile()), frame)).toBe(0);
    LocalResources.updateCofigPDV(model());
    expect([LocalResources.configPDV?.ip, LocalResources.registroIlegivel]).toEqual(["10.0.0.5:8080", null]);
  });

  it("a failed background write is only logged, and the next save reaches the file", async () => {
    let fail = true;
    const { LocalResources, model } = await fresh((files) => {
      // The original must be taken before it is replaced, or the replacement would call itself.
      // `load` still succeeds, since the empty data file is created through `write`.
      const append = files.append.bind(files);
      files.append = async (p, data) => {
        if (fail) throw new Error("disco cheio");
        return append(p, data);
      };
    });
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    await LocalResources.load();
    expect(() => LocalResources.updateCofigPDV(model())).not.toThrow();
    // `flush` resolves although the write failed, because the box's queue swallows the error; the
    // failure shows only in the log.
    await LocalResources.box!.flush();
    expect(error).toHaveBeenCalledWith("Falha ao gravar as configurações do PDV", expect.any(Error));
    expect(LocalResources.configPDV!.ip).toBe("10.0.0.5:8080");
    fail = false;
    // The failed write had this same key, so the box does not write it again first, and the file
    // ends with exactly one frame.
    LocalResources.updateCofigPDV(model());
    await LocalResources.box!.flush();
    expect((await fs.readFile(dataFile())).toString("hex")).toBe(GOLDEN_FRAME);
    error.mockRestore();
  });
});
