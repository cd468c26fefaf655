import { afterEach, describe, expect, it } from "vitest";
import { ServerState } from "../server_data/state";
import { ThemeServerUIObject, ServerUIObject } from "../server_data/style_records";
import { backgroundOf, optionalTextColor, textColorOf } from "./style_color";

function theme(textColor: number | null): ThemeServerUIObject {
  const base = new ServerUIObject();
  base.textColor = textColor;
  return new ThemeServerUIObject(base);
}

describe("style colours", () => {
  afterEach(() => {
    ServerState().mainTheme = null;
  });

  it.each([
    // [record colour, theme text, text, background, optional text]
    [null, null, "#111", "#111", undefined],
    [0, null, "#212121", "transparent", undefined],
    [0, 0xff0000ff, "rgb(0 0 255 / 1)", "transparent", undefined],
    [0, 0, "#212121", "transparent", undefined],
    [0xff00ff00, null, "rgb(0 255 0 / 1)", "rgb(0 255 0 / 1)", "rgb(0 255 0 / 1)"],
    [0x80000000, null, "rgb(0 0 0 / 0.502)", "rgb(0 0 0 / 0.502)", "rgb(0 0 0 / 0.502)"],
  ])("%s with theme text %s", (argb, themeText, text, background, optional) => {
    ServerState().mainTheme = theme(themeText);
    expect(textColorOf(argb, "#111")).toBe(text);
    expect(backgroundOf(argb, "#111")).toBe(background);
    expect(optionalTextColor(argb)).toBe(optional);
  });
});
