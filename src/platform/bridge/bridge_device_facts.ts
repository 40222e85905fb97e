import type { DeviceFacts } from "../device_facts";
import type { BridgeConnection } from "./bridge_connection";
import { BridgeOp, frameMap } from "./bridge_protocol";

/** The device host's network address and the application's version. */
export class BridgeDeviceFacts implements DeviceFacts {
  constructor(private readonly connection: BridgeConnection) {}

  async wifiIPv4(): Promise<string | null> {
    const v = await this.connection.request(BridgeOp.deviceWifiIPv4, frameMap([]));
    return typeof v === "string" ? v : null;
  }

  async appVersion(): Promise<string> {
    const v = await this.connection.request(BridgeOp.deviceAppVersion, frameMap([]));
    return typeof v === "string" ? v : "";
  }
}
