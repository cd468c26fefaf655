// The look of the themed root as CSS custom properties, worked out from the configuration.
import type { ServerStateBase } from "../server_data/state";
import type { ServerUIObject } from "../server_data/style_records";
import { argbToCss } from "../util_ui/color_text";

/** The Material amber shades; shade 500 is the organisation's own colour. */
export const AMBER_SHADES: Readonly<Record<number, number>> = {
  50: 0xfff8e1,
  100: 0xffecb3,
  200: 0xffe082,
  300: 0xffd54f,
  400: 0xffca28,
  500: 0xffc107,
  600: 0xffb300,
  700: 0xffa000,
  800: 0xff8f00,
  900: 0xff6f00,
};

/** The swatch of the primary colour: amber shades around it, as ARGB. */
export function primarySwatchShades(primary: number): Record<number, number> {
  const shades: Record<number, number> = {};
  for (const [shade, rgb] of Object.entries(AMBER_SHADES)) {
    shades[Number(shade)] = Number(shade) === 500 ? primary : (0xff000000 | rgb) >>> 0;
  }
  return shades;
}

// The six text roles of the theme and the record of the configuration each takes.
const textRoles: [string, (s: ServerStateBase) => ServerUIObject | null | undefined][] = [
  ["display-large", (s) => s.mainTheme?.headline],
  ["display-medium", (s) => s.mainTheme?.title],
  ["body-large", (s) => s.mainTheme?.body1],
  ["body-medium", (s) => s.mainTheme?.body2],
  ["title-medium", (s) => s.mainTheme?.subtitle1],
  ["title-small", (s) => s.mainTheme?.subtitle2],
];

/** Custom properties of the themed root (only those the configuration sets). */
export function themeVariables(s: ServerStateBase): Record<string, string> {
  const vars: Record<string, string> = {};
  if (s.primarySwatch !== null) {
    vars["--app-primary"] = argbToCss(s.primarySwatch);
    for (const [shade, argb] of Object.entries(primarySwatchShades(s.primarySwatch)))
      vars[`--app-primary-${shade}`] = argbToCss(argb);
  }
  if (s.header?.backgroundColor != null) vars["--app-bar-bg"] = argbToCss(s.header.backgroundColor);
  if (s.header?.textColor != null) vars["--app-bar-fg"] = argbToCss(s.header.textColor);
  for (const [role, record] of textRoles) {
    const r = record(s);
    if (r?.textColor != null) vars[`--text-${role}-color`] = argbToCss(r.textColor);
    if (r?.fontSize != null) vars[`--text-${role}-size`] = `${r.fontSize}px`;
  }
  return vars;
}
