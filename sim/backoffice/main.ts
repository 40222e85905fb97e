/*
 * Runs the simulated back office as a program: it picks a port, starts the server, passes its
 * state to demonstrarBombas and closes the server on SIGINT or SIGTERM.
 */
import { pathToFileURL } from "node:url";
import { demonstrarBombas } from "./areas/abastecimentos";
import { textoPortaEmUso } from "../../host/porta_em_uso";
import { startBackoffice } from "./server";

const DEFAULT_PORT = 8089;

/** The port from --port N or --port=N, then PDV_BACKOFFICE_PORT, then the default. */
export function portFrom(argv: readonly string[], env: NodeJS.ProcessEnv): number {
  let text: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    // A later option overrides an earlier one. With no value after it, the text becomes empty and
    // is refused below, without falling back to the variable.
    if (argv[i] === "--port") text = argv[i + 1] ?? "";
    else if (argv[i].startsWith("--port=")) text = argv[i].slice("--port=".length);
  }
  if (text === undefined) {
    text = env.PDV_BACKOFFICE_PORT;
    if (text === undefined || text === "") return DEFAULT_PORT;
  }
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  // NaN fails the comparison, so the negated range test refuses texts that are not digits along
  // with values above 65535.
  if (!(port >= 0 && port <= 65535)) throw new Error(`Porta inválida: ${text}`);
  return port;
}

async function main(): Promise<void> {
  const port = portFrom(process.argv.slice(2), process.env);
  let backoffice: Awaited<ReturnType<typeof startBackoffice>>;
  try {
    backoffice = await startBackoffice({ port, log: (line) => console.log(`[retaguarda] ${line}`) });
  } catch (e) {
    const texto = textoPortaEmUso(e, port, "--port ou PDV_BACKOFFICE_PORT");
    if (texto === null) throw e;
    console.error(`[retaguarda] ${texto}`);
    process.exit(1);
  }
  demonstrarBombas(backoffice.state);
  console.log(`Retaguarda simulada em ${backoffice.url}`);
  const stop = () => {
    void backoffice.close().then(() => process.exit(0));
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

// Runs main only when this module is the script started, so a test can import portFrom without
// starting a server.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(`[retaguarda] ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });
}
