/**
 * Demonstration: builds the application, starts the simulated back office and the device host, and
 * prints the address to open and the server address to type into the terminal setup.
 */
import { spawnSync } from "node:child_process";
import { startHost } from "../host/main";
import { readHostSettings, type HostSettings } from "../host/host_settings";
import { ESCOLHA_PORTA_HOST, textoPortaEmUso } from "../host/porta_em_uso";
import { demonstrarBombas } from "../sim/backoffice/areas/abastecimentos";
import { startBackoffice } from "../sim/backoffice/server";

const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { stdio: "inherit" });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PDV_BACKOFFICE_PORT ?? 8089);
// the terminal setup's port field takes at most four digits
if (!Number.isInteger(port) || port < 1 || port > 9999) {
  console.error(`PDV_BACKOFFICE_PORT inválida: ${process.env.PDV_BACKOFFICE_PORT}. Use uma porta de 1 a 9999: o campo de porta da configuração do terminal aceita no máximo quatro dígitos.`);
  process.exit(1);
}
/** Ends the start-up: a port already in use in one line, naming what chooses another; any other failure as it is. */
function falhaAoIniciar(e: unknown, porta: number, escolha: string): never {
  console.error(textoPortaEmUso(e, porta, escolha) ?? `Falha ao iniciar: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}

let settings: HostSettings;
try {
  settings = readHostSettings(process.argv.slice(2), process.env);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(2);
}
const backoffice = await startBackoffice({ port }).catch((e: unknown) =>
  falhaAoIniciar(e, port, "PDV_BACKOFFICE_PORT (por exemplo: PDV_BACKOFFICE_PORT=8090 npm start)"),
);
demonstrarBombas(backoffice.state);
// The installation's web back office and image bank are the simulated back office in the demo.
settings.retaguardaUrl ||= `${backoffice.url}/ZENTOR_PDV`;
settings.bancoImagensUrl ||= `${backoffice.url}/banco-imagens`;
const host = await startHost(settings).catch(async (e: unknown) => {
  await backoffice.close();
  return falhaAoIniciar(e, settings.port, `${ESCOLHA_PORTA_HOST} (por exemplo: npm start -- --port 5190)`);
});

const address = new URL(backoffice.url).host;
console.log("");
console.log(`Terminal: abra ${host.url} no navegador (Chromium).`);
console.log(`Servidor (retaguarda simulada): digite ${address} na configuração do terminal.`);
console.log("Ctrl+C encerra.");

const stop = async () => {
  await host.close();
  await backoffice.close();
  process.exit(0);
};
process.on("SIGINT", () => void stop());
process.on("SIGTERM", () => void stop());
