import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

// The end-to-end test bench, built apart from the application.
export default defineConfig({
  plugins: [react()],
  root: "test/e2e/harness",
  base: "./",
  build: { outDir: "../../../dist-harness", emptyOutDir: true },
});
