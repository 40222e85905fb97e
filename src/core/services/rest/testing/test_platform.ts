/*
 * Builds a minimal platform object for tests, registers it through setPlatform and returns it.
 * Parts the caller does not supply throw when called or are empty objects, so a test must pass in
 * whatever it really uses.
 */
import { NodeHttpTransport } from "../../../../../host/platform/node_http_transport";
import type { HttpTransport } from "../../../../platform/http_transport";
import { type Platform, setPlatform } from "../../../../platform/platform";
import type { TerminalServices } from "../../../../platform/terminal_services";

/**
 * Created by the first call that brings no transport, then reused by later ones.
 */
let shared: NodeHttpTransport | undefined;

/** Installs a platform whose HTTP transport is the device host's own (or the one given). */
export function installTestPlatform(options: { http?: HttpTransport; debug?: boolean; services?: TerminalServices } = {}): Platform {
  const unused = () => {
    throw new Error("não usado neste teste");
  };
  const p = {
    http: options.http ?? (shared ??= new NodeHttpTransport()),
    debug: options.debug ?? false,
    services: options.services ?? { invoke: unused, subscribe: unused },
    server: { listen: unused },
    files: {},
    device: {},
    installation: { retaguardaUrl: "", bancoImagensUrl: "" },
  } as unknown as Platform;
  setPlatform(p);
  return p;
}
