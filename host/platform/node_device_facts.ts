import fsp from "node:fs/promises";
import os from "node:os";
import type { DeviceFacts } from "../../src/platform/device_facts";
import { senhaDoDiaConfere } from "../../src/shared/utils/senha_do_dia";

const PACKAGE_JSON = new URL("../../package.json", import.meta.url);

/**
 * The Wi-Fi address (the one given, else the machine's first external IPv4), the application's version
 * from package.json, and the check of the day's access code against the installation key it holds.
 */
export class NodeDeviceFacts implements DeviceFacts {
  private version: Promise<string> | undefined;

  constructor(
    private readonly chaveInstalacao = "",
    private readonly ipWifi?: string,
  ) {}

  confereSenhaDoDia(codigo: string, agora: Date = new Date()): Promise<boolean> {
    return Promise.resolve(senhaDoDiaConfere(this.chaveInstalacao, codigo, agora));
  }

  async wifiIPv4(): Promise<string | null> {
    if (this.ipWifi !== undefined) return this.ipWifi;
    for (const addresses of Object.values(os.networkInterfaces())) {
      for (const a of addresses ?? []) {
        if (a.family === "IPv4" && !a.internal) return a.address;
      }
    }
    return null;
  }

  appVersion(): Promise<string> {
    this.version ??= fsp.readFile(PACKAGE_JSON, "utf8").then(
      (text) => {
        const version = (JSON.parse(text) as { version?: unknown }).version;
        return typeof version === "string" ? version : "";
      },
      () => "",
    );
    return this.version;
  }
}
