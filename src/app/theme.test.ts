/*
 * Checks how configuration colours and sizes become swatch shades and CSS custom properties.
 */
import { describe, expect, it } from "vitest";
import { ServerStateBase } from "../server_data/state";
import { ServerUIObject, ThemeServerUIObject } from "../server_data/style_records";
import { primarySwatchShades, themeVariables } from "./theme";

describe("theme", () => {
  it("the swatch takes the primary colour as shade 500 and amber elsewhere", () => {
    const shades = primarySwatchShades(0xff00695c);
    expect(shades[500]).toBe(0xff00695c);
    // The table's 0xfff8e1 gains an opaque alpha byte. Without the `>>> 0` in
    // `primarySwatchShades` the result would be a negative number and differ from this one.
    expect(shades[50]).toBe(0xfffff8e1);
    expect(shades[900]).toBe(0xffff6f00);
  });

  it("sets only the roles the configuration gives, colour and size each", () => {
    const s = new ServerStateBase();
    s.primarySwatch = 0xff00695c;
    const body1 = Object.assign(new ServerUIObject(), { textColor: 0xff212121, fontSize: 14 });
    // Only `body1` is filled, so the display-large role, which reads `headline`, must stay unset.
    s.mainTheme = Object.assign(new ThemeServerUIObject(new ServerUIObject()), { body1 });
    const vars = themeVariables(s);
    expect(vars["--app-primary-500"]).toBe(vars["--app-primary"]);
    expect(vars["--text-body-large-size"]).toBe("14px");
    expect(vars["--text-display-large-size"]).toBeUndefined();
    expect(themeVariables(new ServerStateBase())).toEqual({});
  });
});
