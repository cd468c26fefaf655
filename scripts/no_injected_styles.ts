// Build step: the pinch-zoom library adds its rules as a style element when it loads, which the
// app's policy refuses (style-src 'self'); its call is taken out and the viewer's own style file
// carries those rules.
import type { Plugin } from "vite";

const INJECT_CALL = /\bstyleInject\(css_248z\);/;

/** The module's code without its style injection; null when there is nothing to change. */
export function withoutStyleInject(code: string): string | null {
  return INJECT_CALL.test(code) ? code.replace(INJECT_CALL, "") : null;
}

export function noInjectedStyles(): Plugin {
  return {
    name: "orvesa-no-injected-styles",
    transform(code, id) {
      if (!id.includes("/node_modules/react-zoom-pan-pinch/")) return null;
      const changed = withoutStyleInject(code);
      return changed === null ? null : { code: changed, map: null };
    },
  };
}
