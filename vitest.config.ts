/*
 * Runs the unit tests under Node in forked processes, twenty seconds allowed per test.
 */
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "host/**/*.test.ts", "sim/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    setupFiles: ["test/setup/vitest_setup.ts"],
    testTimeout: 20000,
    pool: "forks",
  },
});
