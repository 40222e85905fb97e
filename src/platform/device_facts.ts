export interface DeviceFacts {
  /** The Wi-Fi IPv4 address, or null when there is none. */
  wifiIPv4(): Promise<string | null>;
  /** The application's version name ("" when unknown). */
  appVersion(): Promise<string>;
}
