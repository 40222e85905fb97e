import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { isTefCenario, TEF_CENARIOS, type TefCenario } from "./simulator/tef_engine";

/** The stand-in for the terminal's native side; the simulator is the only one there is. */
export type TerminalServicesBackend = "simulador";

export interface HostSettings {
  /** The loopback port of the page and its bridge; 0 takes any free port. */
  port: number;
  documentsDir: string;
  services: TerminalServicesBackend;
  /** Where the simulated printer writes its jobs. */
  spoolDir: string;
  /** Makes the simulated printer fail every job. */
  printerFails: boolean;
  /** The built application. */
  distDir: string;
  retaguardaUrl: string;
  bancoImagensUrl: string;
  /** The key of the daily access code (a secret: never logged). */
  chaveInstalacao: string;
  /** The Wi-Fi address the device reports (the customer display registers it); the first external IPv4 when absent. */
  ipWifi?: string;
  /** The TEF dialogue the simulator plays for each card payment ("aprovado" when not given). */
  tefCenario?: TefCenario;
}

export const DEFAULT_PORT = 5180;

/** The demonstration's installation key; a real installation sets its own. */
export const DEFAULT_CHAVE_INSTALACAO = "pdv-demonstracao";

const DEFAULT_DIST_DIR = fileURLToPath(new URL("../dist", import.meta.url));

/** The per-user data folder of the terminal: $XDG_DATA_HOME (or ~/.local/share) + "pdv-terminal". */
export function defaultDataDir(env: NodeJS.ProcessEnv, home: string = os.homedir()): string {
  const xdg = env.XDG_DATA_HOME;
  const base = xdg && path.isAbsolute(xdg) ? xdg : path.join(home, ".local", "share");
  return path.join(base, "pdv-terminal");
}

// flag -> environment variable read when the flag is absent
const VALUE_FLAGS = {
  "--port": "PDV_HOST_PORT",
  "--documentos": "PDV_DOCUMENTS_DIR",
  "--spool": "PDV_SPOOL_DIR",
  "--servicos": "PDV_TERMINAL_SERVICES",
  "--retaguarda": "PDV_RETAGUARDA_URL",
  "--banco-imagens": "PDV_BANCO_IMAGENS_URL",
  "--chave-instalacao": "PDV_CHAVE_INSTALACAO",
  "--ip-wifi": "PDV_IP_WIFI",
  "--tef-cenario": "PDV_TEF_CENARIO",
} as const;
const PRINTER_FAILS_FLAG = "--impressora-falha";
const PRINTER_FAILS_ENV = "PDV_PRINTER_FAILS";

type ValueFlag = keyof typeof VALUE_FLAGS;

/**
 * Reads the settings from command-line flags ("--port 5180" or "--port=5180"), falling back to the
 * environment and then to the defaults. A bad value fails with a message naming it.
 */
export function readHostSettings(argv: string[], env: NodeJS.ProcessEnv, home: string = os.homedir()): HostSettings {
  const given = new Map<ValueFlag, string>();
  let printerFailsFlag = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf("=");
    const name = eq < 0 ? arg : arg.slice(0, eq);
    if (name === PRINTER_FAILS_FLAG && eq < 0) {
      printerFailsFlag = true;
      continue;
    }
    if (!(name in VALUE_FLAGS)) throw new Error(`Opção desconhecida: ${arg}`);
    const value = eq < 0 ? argv[++i] : arg.slice(eq + 1);
    if (value === undefined) throw new Error(`Falta o valor de ${name}`);
    given.set(name as ValueFlag, value);
  }
  const read = (flag: ValueFlag): string | undefined => given.get(flag) ?? nonEmpty(env[VALUE_FLAGS[flag]]);

  const dataDir = defaultDataDir(env, home);
  const services = read("--servicos") ?? "simulador";
  if (services !== "simulador") throw new Error(`Serviços do terminal desconhecidos: ${services}`);
  return {
    port: parsePort(read("--port")),
    documentsDir: path.resolve(read("--documentos") ?? path.join(dataDir, "documents")),
    services,
    spoolDir: path.resolve(read("--spool") ?? path.join(dataDir, "spool")),
    printerFails: printerFailsFlag || isYes(env[PRINTER_FAILS_ENV]),
    distDir: DEFAULT_DIST_DIR,
    retaguardaUrl: read("--retaguarda") ?? "",
    bancoImagensUrl: read("--banco-imagens") ?? "",
    chaveInstalacao: read("--chave-instalacao") ?? DEFAULT_CHAVE_INSTALACAO,
    tefCenario: parseTefCenario(read("--tef-cenario")),
    ipWifi: parseIPv4(read("--ip-wifi")),
  };
}

function parseTefCenario(text: string | undefined): TefCenario {
  if (text === undefined) return "aprovado";
  if (!isTefCenario(text)) throw new Error(`Cenário de TEF desconhecido: ${text} (use ${TEF_CENARIOS.join(", ")})`);
  return text;
}

function parseIPv4(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (!parts || parts.slice(1).some((p) => Number(p) > 255)) throw new Error(`Endereço IPv4 inválido: ${text}`);
  return text;
}

function parsePort(text: string | undefined): number {
  if (text === undefined) return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`Porta inválida: ${text}`);
  return port;
}

function nonEmpty(v: string | undefined): string | undefined {
  return v === undefined || v === "" ? undefined : v;
}

function isYes(v: string | undefined): boolean {
  return v !== undefined && ["1", "true", "sim"].includes(v.toLowerCase());
}
