import type { DeviceFacts } from "../device_facts";
import type { BridgeConnection } from "./bridge_connection";
import { BridgeOp, frameMap } from "./bridge_protocol";

/** The device host's network address, the application's version and the day's access-code check. */
export class BridgeDeviceFacts implements DeviceFacts {
  constructor(private readonly connection: BridgeConnection) {}

  async wifiIPv4(): Promise<string | null> {
    const v = await this.connection.request(BridgeOp.deviceWifiIPv4, frameMap([]));
    return typeof v === "string" ? v : null;
  }

  /** The host checks the code on its own clock; the page never holds the installation key. */
  async confereSenhaDoDia(codigo: string): Promise<boolean> {
    return (await this.connection.request(BridgeOp.deviceConfereSenhaDoDia, frameMap([["codigo", codigo]]))) === true;
  }

  async appVersion(): Promise<string> {
    const v = await this.connection.request(BridgeOp.deviceAppVersion, frameMap([]));
    return typeof v === "string" ? v : "";
  }
}
