/**
 * Prints today's access code of the terminal-setup gate, from the installation key of the host's
 * settings (--chave-instalacao or PDV_CHAVE_INSTALACAO). The key itself is never printed.
 */
import { pathToFileURL } from "node:url";
import { DateExtensions } from "../src/shared/extensions/date_extensions";
import { senhaDoDia } from "../src/shared/utils/senha_do_dia";
import { readHostSettings } from "./host_settings";

/** The line printed for a given moment: the local date and its code. */
export function linhaSenhaDoDia(chave: string, agora: Date): string {
  return `Senha de acesso de ${DateExtensions.format(agora)}: ${senhaDoDia(chave, agora)}`;
}

function main(): void {
  let chave: string;
  try {
    chave = readHostSettings(process.argv.slice(2), process.env).chaveInstalacao;
  } catch (e) {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    process.exitCode = 2;
    return;
  }
  if (chave === "") {
    process.stderr.write("Chave de instalação vazia: defina --chave-instalacao ou PDV_CHAVE_INSTALACAO\n");
    process.exitCode = 2;
    return;
  }
  process.stdout.write(`${linhaSenhaDoDia(chave, new Date())}\n`);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) main();
