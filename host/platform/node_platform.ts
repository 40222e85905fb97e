import type { InstallationSettings, Platform } from "../../src/platform/platform";
import type { TerminalServices } from "../../src/platform/terminal_services";
import { NodeDeviceFacts } from "./node_device_facts";
import { NodeDocumentFiles } from "./node_document_files";
import { NodeHttpServerFactory } from "./node_http_server";
import { NodeHttpTransport } from "./node_http_transport";

export interface NodePlatformOptions {
  documentsDir: string;
  services: TerminalServices;
  /** Defaults to the back-office client's connect time-out. */
  connectTimeoutMs?: number;
  debug?: boolean;
  installation?: InstallationSettings;
}

/** A `Platform` of the host's own objects, so application code runs in Node without a browser. */
export function createNodePlatform(options: NodePlatformOptions): Platform {
  return {
    services: options.services,
    http: new NodeHttpTransport({ connectTimeoutMs: options.connectTimeoutMs }),
    server: new NodeHttpServerFactory(),
    files: new NodeDocumentFiles(options.documentsDir),
    device: new NodeDeviceFacts(options.installation?.chaveInstalacao),
    debug: options.debug ?? false,
    installation: options.installation ?? { retaguardaUrl: "", bancoImagensUrl: "", chaveInstalacao: "" },
  };
}
