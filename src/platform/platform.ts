import type { DeviceFacts } from "./device_facts";
import type { DocumentFiles } from "./document_files";
import type { HttpServerFactory } from "./http_server";
import type { HttpTransport } from "./http_transport";
import type { TerminalServices } from "./terminal_services";

/** Addresses fixed by the installation, not by the operator. */
export interface InstallationSettings {
  /** The web back office, an https address whose path ends in "/ZENTOR_PDV". */
  retaguardaUrl: string;
  /** The image bank that serves product and group pictures. */
  bancoImagensUrl: string;
  /**
   * The key of the terminal-setup gate's daily access code; a secret, never logged or shown. Only the
   * device side holds it: the page never receives it and asks the device to check a typed code.
   */
  chaveInstalacao?: string;
}

/** The link to the device, which can be lost and come back by itself. */
export interface DeviceLink {
  readonly isConnected: boolean;
  /** Hears each loss and each return; gives the way to stop hearing. */
  onStateChange(listener: (connected: boolean) => void): () => void;
}

/** Everything the application needs of the device it runs on. */
export interface Platform {
  services: TerminalServices;
  http: HttpTransport;
  server: HttpServerFactory;
  files: DocumentFiles;
  device: DeviceFacts;
  /** Whether this is a debug build (traffic logging prints only then). */
  debug: boolean;
  installation: InstallationSettings;
  /** The link to the device, where it can be lost (the bridge); absent where it cannot. */
  link?: DeviceLink;
}

let current: Platform | undefined;

/** Installed once at start-up (the bridge in the browser, the host's own objects in tests). */
export function setPlatform(p: Platform | undefined): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error("Plataforma não inicializada");
  return current;
}
