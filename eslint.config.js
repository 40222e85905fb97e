/*
 * Lints the project through one flat configuration, an ordered list in which a later entry
 * overrides an earlier one for the files both match. The shared presets come first, then the
 * project's own rule settings, then an import-cycle check limited to the source folders. The entry
 * for this configuration itself closes the list, because it has to switch off the type-aware rules
 * that the earlier entries turned on.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import { createNodeResolver, importX } from "eslint-plugin-import-x";
import globals from "globals";

/**
 * An entry holding nothing but `ignores` excludes those paths from the whole run; beside other
 * keys it would narrow that one entry instead.
 */
export default tseslint.config(
  { ignores: ["dist/**", "dist-harness/**", "node_modules/**", "test/e2e/screenshots/**", "coverage/**"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/require-await": "off",
      "@typescript-eslint/no-misused-promises": ["error", { checksVoidReturn: { attributes: false } }],
      "@typescript-eslint/restrict-template-expressions": ["error", { allowNumber: true }],
    },
  },
  {
    // the code's imports keep one direction: no module reaches itself again through what it imports
    files: ["src/**/*.{ts,tsx}", "host/**/*.ts", "sim/**/*.ts"],
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js"] })],
    },
    rules: { "import-x/no-cycle": ["error", { ignoreExternal: true, includeTypes: true }] },
  },
  { files: ["eslint.config.js"], ...tseslint.configs.disableTypeChecked },
);
