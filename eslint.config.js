import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import boundaries from "eslint-plugin-boundaries";
import importX from "eslint-plugin-import-x";
import { createTypeScriptImportResolver } from "eslint-import-resolver-typescript";
import { layers, testOnly } from "./eslint.layers.js";

// Raw platform APIs live behind src/platform/ only; everything else goes through its services.
// A bare `open` is window.open; `screen` is window.screen (an imported `screen` binding is not a
// global and stays allowed).
const storageAndNetworkApis = [
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "navigator",
  "Notification",
  "fetch",
  "open",
];
const platformApis = [
  ...storageAndNetworkApis,
  "history",
  "matchMedia",
  "innerWidth",
  "innerHeight",
  "outerWidth",
  "outerHeight",
  "visualViewport",
  "screen",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  // the camera and its code detector: src/platform/camera.ts and barcode_detector.ts
  "BarcodeDetector",
  "MediaStream",
  // console lines go through src/platform/log.ts (levels, and quiet passing tests)
  "console",
];
const restrictedGlobals = (names) =>
  names.map((name) => ({ name, message: `Use the service in src/platform/ instead of ${name}.` }));
const restrictedProperties = (names) =>
  ["window", "globalThis", "self"].flatMap((object) =>
    names.map((property) => ({
      object,
      property,
      message: `Use the service in src/platform/ instead of ${object}.${property}.`,
    })),
  );

// The document's own lifecycle and full-screen state, on any object.
const platformMembers = [
  "visibilityState",
  "hidden",
  "fullscreenElement",
  "requestFullscreen",
  "exitFullscreen",
  "wakeLock",
  "getUserMedia",
  "applyConstraints",
  "getCapabilities",
].map((property) => ({
  property,
  message: `Use the service in src/platform/ instead of .${property}.`,
}));

// Events of history, the viewport and the page lifecycle.
const platformEvents =
  "popstate|hashchange|resize|orientationchange|visibilitychange|pageshow|pagehide|freeze|resume";
const platformEventListeners = ["addEventListener", "removeEventListener"].map((method) => ({
  selector: `CallExpression[callee.property.name='${method}'][arguments.0.value=/^(${platformEvents})$/]`,
  message: "Use the service in src/platform/ (history, viewport, lifecycle) for this event.",
}));

// The app never imports the service worker's code: repeated in each block with its own bans.
const swImportBan = { group: ["**/sw/*", "./sw/*"], message: "The worker is its own build entry." };

// Each layer imports its own and the ones below; tests and their helpers may import anything.

const layerTypes = layers.map((layer) => layer.type);
const inLayers = (types) => ({ file: { categories: { anyOf: types } } });
const layerPolicies = layers.map((layer, index) => ({
  from: inLayers([layer.type]),
  allow: [{ to: inLayers(layerTypes.slice(0, index + 1)) }],
}));
const layerCheck = {
  files: ["src/**/*.{ts,tsx}"],
  plugins: { boundaries, "import-x": importX },
  settings: {
    // The first pattern that matches a file gives its one category.
    "boundaries/files": [
      { category: "test", pattern: testOnly, stopMatching: true },
      ...[...layers]
        .sort((a, b) => Number(b.type === "barrel") - Number(a.type === "barrel"))
        .map((layer) => ({ category: layer.type, pattern: layer.patterns, stopMatching: true })),
    ],
    "boundaries/include": ["src/**/*", "demo/**/*"],
    "boundaries/dependency-nodes": ["import", "export", "dynamic-import"],
    "import-x/resolver-next": [createTypeScriptImportResolver({ project: "tsconfig.json" })],
    "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
    "import-x/extensions": [".ts", ".tsx", ".js"],
    "import/resolver": { typescript: { project: "tsconfig.json" } },
  },
  rules: {
    "boundaries/dependencies": [
      "error",
      {
        default: "disallow",
        message:
          "This import runs against the layers (" +
          layerTypes.join(" → ") +
          "; test helpers only from tests): {{from.file.categories}} → {{to.file.categories}}.",
        policies: [
          ...layerPolicies,
          { from: inLayers(["test"]), allow: [{ to: inLayers(["test", ...layerTypes]) }] },
        ],
      },
    ],
    "boundaries/no-unknown-files": "error",
    "import-x/no-cycle": ["error", { ignoreExternal: true }],
  },
};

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
      "no-restricted-globals": ["error", ...restrictedGlobals(platformApis)],
      "no-restricted-properties": [
        "error",
        ...restrictedProperties(platformApis),
        ...platformMembers,
      ],
      "no-restricted-syntax": ["error", ...platformEventListeners],
    },
  },
  {
    // Component tests drive jsdom's history, viewport and lifecycle to check the services' users;
    // storage and the network still go through the services there too.
    files: ["src/**/*.test.{ts,tsx}", "src/test_support/**"],
    ignores: ["src/platform/**"],
    rules: {
      "no-restricted-globals": ["error", ...restrictedGlobals(storageAndNetworkApis)],
      "no-restricted-properties": ["error", ...restrictedProperties(storageAndNetworkApis)],
      "no-restricted-syntax": "off",
    },
  },
  {
    // Browser tests take test from the shared fixture, which gives each one its demo-server scope.
    files: ["e2e/**/*.ts"],
    ignores: ["e2e/fixtures.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "@playwright/test",
              importNames: ["test"],
              message: "Import test from ./fixtures (it sets the demo-server scope).",
            },
          ],
        },
      ],
    },
  },
  // Nothing of the app imports the worker's code: it is built and served on its own. Comes before
  // the page parser's block, which repeats the ban: a later block's rule replaces an earlier one.
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/sw/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [swImportBan],
        },
      ],
    },
  },
  {
    // The page parser's worker and everything it imports: pure files only, so the worker never
    // pulls in the configuration, React, the DOM or the helper barrel.
    files: ["src/site/page/page_model/*.ts"],
    ignores: [
      "src/site/page/page_model/*.test.ts",
      "src/site/page/page_model/index.ts",
      "src/site/page/page_model/page_model.ts",
      "src/site/page/page_model/page_parser.ts",
      "src/site/page/page_model/page_addresses.ts",
    ],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex:
                "^(?!\\./\\w+$|\\.\\./\\.\\./\\.\\./(server_data/json|util/number_rules|util/format)$)",
              message: "The page parser runs on a worker: import only pure files.",
            },
            {
              group: ["./index", "./page_model", "./page_parser", "./page_addresses"],
              message: "The page parser runs on a worker: these files belong to the main side.",
            },
            swImportBan,
          ],
        },
      ],
      "no-restricted-globals": ["error", "window", "document", ...restrictedGlobals(platformApis)],
    },
  },
  // The offline shell's worker runs in the worker scope, with no page: it imports only its own
  // folder and the push logic it runs, and cannot reach the page's globals.
  {
    files: ["src/sw/**/*.ts"],
    languageOptions: { globals: { ...globals.serviceworker } },
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              regex:
                "^(\\.\\./(?!(push/push_worker|push/push_message|platform/files|platform/push)$)|react($|-dom))",
              message: "The worker imports only its own folder and the push logic it runs.",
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
  layerCheck,
  {
    files: ["**/*.{js,mjs,cjs}"],
    ...tseslint.configs.disableTypeChecked,
  },
);
