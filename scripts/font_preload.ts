// Preloads the font files the first screen draws with (Arimo's Hebrew and Latin faces and the
// Material Icons font), so the first paint has its letters and tab icons instead of a fallback
// font that jumps. The icon font's own face is font-display: block, so icons never show as their
// ligature names. With `iconsWhenAsked` the icon font is left out: the app asks for the face itself
// (src/platform/icon_font.ts), so a screen without icons does not fetch it at its start. `firstScreenFonts` is the list, for any other step that wants it.
import type { Plugin } from "vite";

const firstScreen =
  /^assets\/(?:arimo-hebrew-(?:400|700)-normal|arimo-latin-400-normal|material-icons)-[\w-]+\.woff2$/;

/** The built font files (paths inside the build) that the first screen uses. */
export function firstScreenFonts(fileNames: Iterable<string>): string[] {
  return [...fileNames].filter((name) => firstScreen.test(name)).sort();
}

const ICON_FONT = /^assets\/material-icons-[\w-]+\.woff2$/;

export function fontPreload({ iconsWhenAsked = false }: { iconsWhenAsked?: boolean } = {}): Plugin {
  let base = "/";
  return {
    name: "font-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const fonts = firstScreenFonts(Object.keys(context.bundle ?? {})).filter(
          (name) => !(iconsWhenAsked && ICON_FONT.test(name)),
        );
        if (fonts.length === 0) throw new Error("no first-screen font in the build to preload");
        return fonts.map((name) => ({
          tag: "link",
          // Fonts load in CORS mode: without crossorigin the preload would not be reused.
          attrs: {
            rel: "preload",
            href: base + name,
            as: "font",
            type: "font/woff2",
            crossorigin: "",
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}
