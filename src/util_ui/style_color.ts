// What a style colour of the configuration draws as. A record without "font-color" parses to 0
// (transparent black): text and icons in 0 would vanish, so they draw in the theme's text colour;
// a background of 0 lets what lies beneath show. The configuration itself keeps the 0. A colour
// the record does not have at all (null) takes the caller's own fallback.
import { ServerState } from "../server_data/state";
import { argbToCss } from "../server_data/color_text";

export type ColorRole = "text" | "background";

/** The theme's text colour: the main theme's own, else a dark ink. */
export function themeTextColor(): string {
  const own = ServerState().mainTheme?.textColor;
  return own === null || own === undefined || own === 0 ? "#212121" : argbToCss(own);
}

/** The CSS colour of a record colour in a role; `fallback` when the record gives none. */
export function styleColor(
  argb: number | null | undefined,
  fallback: string,
  role: ColorRole,
): string {
  if (argb === null || argb === undefined) return fallback;
  if (argb === 0) return role === "text" ? themeTextColor() : "transparent";
  return argbToCss(argb);
}

/** Text, icon and line colour: none gives the fallback, 0 the theme's text colour. */
export function textColorOf(argb: number | null | undefined, fallback: string): string {
  return styleColor(argb, fallback, "text");
}

/** Background colour: none gives the fallback, 0 shows what lies beneath. */
export function backgroundOf(argb: number | null | undefined, fallback: string): string {
  return styleColor(argb, fallback, "background");
}

/** A text colour only where the record has a visible one (else the view's own colour stays). */
export function optionalTextColor(argb: number | null | undefined): string | undefined {
  return argb === null || argb === undefined || argb === 0 ? undefined : argbToCss(argb);
}
