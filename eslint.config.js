import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Raw platform APIs live behind src/platform/ only; everything else goes through its services.
// A bare `open` is window.open.
const platformApis = [
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "navigator",
  "Notification",
  "fetch",
  "open",
];
const platformGlobals = platformApis.map((name) => ({
  name,
  message: `Use the service in src/platform/ instead of ${name}.`,
}));
const platformProperties = ["window", "globalThis", "self"].flatMap((object) =>
  platformApis.map((property) => ({
    object,
    property,
    message: `Use the service in src/platform/ instead of ${object}.${property}.`,
  })),
);

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-*",
      "reports",
      "test-results",
      "playwright-report",
      "node_modules",
      "public",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { "react-hooks": reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/consistent-type-imports": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
      "@typescript-eslint/ban-ts-comment": "error",
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/sw/**"],
    rules: {
      "no-restricted-globals": ["error", ...platformGlobals],
      "no-restricted-properties": ["error", ...platformProperties],
    },
  },
  // The offline shell's worker runs in the worker scope, with no page: it imports only its own
  // folder and cannot reach the page's globals.
  {
    files: ["src/sw/**/*.ts"],
    languageOptions: { globals: { ...globals.serviceworker } },
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["../*", "react", "react-dom", "react-dom/*"],
              message: "The worker imports only its own folder.",
            },
          ],
        },
      ],
      "no-restricted-globals": [
        "error",
        ...["window", "document", "localStorage", "sessionStorage", "indexedDB", "alert"].map(
          (name) => ({ name, message: `${name} does not exist in the service worker.` }),
        ),
      ],
    },
  },
  // Nothing of the app imports the worker's code: it is built and served on its own.
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/sw/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            { group: ["**/sw/*", "./sw/*"], message: "The worker is its own build entry." },
          ],
        },
      ],
    },
  },
  {
    files: ["**/*.{js,mjs,cjs}"],
    ...tseslint.configs.disableTypeChecked,
  },
);
