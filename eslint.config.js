import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  {
    ignores: [
      "**/node_modules/**",
      "**/dist/**",
      "**/dist-e2e/**",
      "backoffice/data/**",
      "**/test-results/**",
      // The web build as `cap sync` copies it into the native project.
      "app/android/**",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["scripts/**/*.mjs", "backoffice/**/*.ts", "app/tests/**/*.ts", "app/*.config.ts"],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ["app/src/**/*.{ts,tsx}", "scripts/bench/**/*.mjs"],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ["app/src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
    },
  },
  {
    // Playwright fixtures without dependencies must destructure an empty object.
    files: ["app/tests/**/*.ts"],
    rules: { "no-empty-pattern": "off" },
  },
  {
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
);
