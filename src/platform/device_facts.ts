export interface DeviceFacts {
  /** The Wi-Fi IPv4 address, or null when there is none. */
  wifiIPv4(): Promise<string | null>;
  /** The application's version name ("" when unknown). */
  appVersion(): Promise<string>;
  /**
   * Whether the typed digits are the terminal-setup gate's access code of the day (of `agora`, where the
   * device lets the caller name the day). The installation key stays on the device side; a device
   * without the check lets nobody in.
   */
  confereSenhaDoDia?(codigo: string, agora?: Date): Promise<boolean>;
}
