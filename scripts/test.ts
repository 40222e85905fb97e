/**
 * The whole check: type-check, lint, unit tests, build, end-to-end tests. Prints one closing line
 * "N passed, N failed" (type-check and lint count as one check each) and exits non-zero on any failure.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

interface VitestJson {
  numPassedTests: number;
  numFailedTests: number;
}

let passed = 0;
let failed = 0;
const failures: string[] = [];

function run(label: string, cmd: string, args: string[]): boolean {
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  return r.status === 0;
}

function check(label: string, cmd: string, args: string[]): void {
  if (run(label, cmd, args)) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

function vitest(label: string, config: string): void {
  const dir = mkdtempSync(join(tmpdir(), "pdv-test-"));
  const out = join(dir, "result.json");
  const ok = run(label, "npx", ["vitest", "run", "--config", config, "--reporter=default", "--reporter=json", `--outputFile.json=${out}`]);
  try {
    const r = JSON.parse(readFileSync(out, "utf8")) as VitestJson;
    passed += r.numPassedTests;
    failed += r.numFailedTests;
    if (!ok) {
      // A file that failed to load has no failed test of its own: count the run once so it cannot pass unseen.
      if (r.numFailedTests === 0) failed++;
      failures.push(label);
    }
  } catch {
    failed++;
    failures.push(`${label} (sem resultado)`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

check("type-check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]);
check("lint", "npx", ["eslint", "."]);
vitest("unit", "vitest.config.ts");
const built =
  run("build", "npx", ["vite", "build", "--logLevel", "warn"]) &&
  run("build (bancada de testes)", "npx", ["vite", "build", "--config", "vite.harness.config.ts", "--logLevel", "warn"]);
if (built) vitest("end-to-end", "vitest.e2e.config.ts");
else {
  failed++;
  failures.push("build");
}

if (failures.length) console.log(`\nFalhou: ${failures.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
