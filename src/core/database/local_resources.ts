import { platform } from "../../platform/platform";
import { RecordReadError } from "../codec/record";
import type { JsonMap } from "../json/json_value";
import { ConfiguracoesPDVModel } from "../model/configuracoes_pdv_model";
import { boxFromJson, jsonFromBox } from "./box_json";
import { KeyValueBox } from "./key_value_box";

const BOX_NAME = "local_resources";
const CONFIG_PDV = "config_pdv";

/** The terminal's own settings, kept between runs in the box "local_resources". */
export class LocalResources {
  private static _box: KeyValueBox | undefined;

  /** The open box; undefined until `load` has finished. */
  static get box(): KeyValueBox | undefined {
    return LocalResources._box;
  }

  /** Opens the box in the documents directory. Called once, at start-up. */
  static async load(): Promise<void> {
    const files = platform().files;
    const home = await files.documentsDirectory();
    LocalResources._box = await KeyValueBox.open(files, home, BOX_NAME);
  }

  /**
   * The stored settings record, read anew from the box at each call; null when the box is not open or
   * holds none. A stored value that is not a record that can be read counts as none (the terminal then
   * offers its setup); it stays in the box until a new record is saved, and `registroIlegivel` tells why.
   */
  static get configPDV(): ConfiguracoesPDVModel | null {
    const lido = LocalResources.lerRegistro();
    return lido instanceof ConfiguracoesPDVModel ? lido : null;
  }

  /** Why the stored settings record cannot be read; null when there is none or it reads well. */
  static get registroIlegivel(): string | null {
    const lido = LocalResources.lerRegistro();
    return lido instanceof Error ? lido.message : null;
  }

  /** The stored record, or the error that reading it gave: every such error counts as no record. */
  private static lerRegistro(): ConfiguracoesPDVModel | Error | null {
    const stored = LocalResources._box?.get(CONFIG_PDV);
    if (stored === undefined || stored === null) return null;
    if (!(stored instanceof Map)) return new RecordReadError("ConfiguracoesPDVModel: valor armazenado não é um mapa");
    try {
      // a value the JSON model cannot hold (NaN, Infinity, a key that is not a text) fails here too
      return ConfiguracoesPDVModel.fromJson(jsonFromBox(stored) as JsonMap);
    } catch (e) {
      return e instanceof Error ? e : new Error(String(e));
    }
  }

  /**
   * Stores the record (null for none): the box holds it at once and the write to the file runs in the
   * background, not waited for; its failure is only logged. Nothing happens before `load` has finished.
   */
  static updateCofigPDV(model: ConfiguracoesPDVModel | null): void {
    const box = LocalResources._box;
    if (!box) return;
    box.put(CONFIG_PDV, model ? boxFromJson(model.toJson()) : null).catch((e: unknown) => {
      console.error("Falha ao gravar as configurações do PDV", e);
    });
  }
}
