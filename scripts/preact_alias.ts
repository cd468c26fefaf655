// React's names resolved to Preact's compatibility layer, for the app, its harness pages and the
// unit tests. Exact matches only: "react-range" and the like keep their own names.
import { resolve } from "node:path";
import type { Alias, Plugin } from "vite";

const shim = (name: string): string => resolve(import.meta.dirname, "react_on_preact", name);

export const preactAliases: Alias[] = [
  { find: /^react$/, replacement: shim("react.js") },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react-dom$/, replacement: shim("react.js") },
  { find: /^react-dom\/client$/, replacement: shim("client.js") },
  { find: /^react-dom\/test-utils$/, replacement: shim("test-utils.js") },
];

// Packages that import React themselves: the unit tests run them through Vite, so that their
// imports meet the aliases (Node would load React itself beside Preact).
export const reactUsingPackages = [
  "@testing-library/react",
  "@tanstack/react-virtual",
  "embla-carousel-react",
  "react-range",
  "react-zoom-pan-pinch",
];

// Node would take the testing library's CommonJS build, whose require() calls no alias reaches.
export const testAliases: Alias[] = [
  {
    find: /^@testing-library\/react$/,
    replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
  },
  { find: /^react-zoom-pan-pinch$/, replacement: "react-zoom-pan-pinch/dist/index.esm.js" },
];

/**
 * The aliases as a plugin that leaves some pages on React: the start-up benchmark's reference page
 * stays a minimal React page, and React's own packages keep importing each other.
 */
export function preactCompat(keepReact: readonly string[]): Plugin {
  const kept = (importer: string | undefined): boolean => {
    if (!importer) return false;
    const path = importer.replace(/\\/g, "/");
    return (
      keepReact.some((file) => path === file.replace(/\\/g, "/")) ||
      /\/node_modules\/(react|react-dom|scheduler)\//.test(path)
    );
  };
  return {
    name: "preact-compat",
    enforce: "pre",
    async resolveId(source, importer, options) {
      const alias = preactAliases.find(({ find }) => (find as RegExp).test(source));
      if (!alias || kept(importer)) return null;
      return this.resolve(alias.replacement, importer, { ...options, skipSelf: true });
    },
  };
}
