import fsp from "node:fs/promises";
import os from "node:os";
import type { DeviceFacts } from "../../src/platform/device_facts";

const PACKAGE_JSON = new URL("../../package.json", import.meta.url);

/**
 * The Wi-Fi address (the one given, else the machine's first external IPv4) and the application's
 * version from package.json.
 */
export class NodeDeviceFacts implements DeviceFacts {
  private version: Promise<string> | undefined;

  constructor(private readonly ipWifi?: string) {}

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
