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
    // Scripts the service worker imports.
    files: ["app/public/**/*.js"],
    languageOptions: { globals: { ...globals.serviceworker } },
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
    // Shared code never depends on a feature; the route table (app_routes.ts) and the shell are
    // where the features are put together.
    files: ["app/src/{api,ui,hooks,platform,testing,navigation}/**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [{ regex: "(^|/)features/", message: "Shared code may not import a feature." }],
        },
      ],
    },
  },
  {
    // A feature uses another only through its service (and the records it answers, as types);
    // the folders of pieces that several features share (kegiatan, bawahan) are open to all.
    files: ["app/src/features/**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex: "^\\.\\./(?!\\.\\./)(?!kegiatan/|bawahan/)[^/]+/(?![^/]*_service$)",
              allowTypeImports: true,
              message: "Use the other feature's service, or its page by route name.",
            },
          ],
        },
      ],
    },
  },
  {
    // A route file stands alone; what two of them share lives outside routes/. The index is
    // where the tables are put together.
    files: ["backoffice/src/routes/*.ts"],
    ignores: ["backoffice/src/routes/index.ts"],
    rules: {
      "@typescript-eslint/no-restricted-imports": [
        "error",
        {
          patterns: [
            { regex: "^\\./", message: "A route file may not import another route file." },
          ],
        },
      ],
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
