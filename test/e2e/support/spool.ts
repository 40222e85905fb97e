import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The texts of the printer's jobs in the spool folder, oldest first; none while the folder is missing. */
export function spool(dir: string): string[] {
  try {
    return readdirSync(dir)
      .sort()
      .map((f) => readFileSync(join(dir, f), "utf8"));
  } catch {
    return [];
  }
}
