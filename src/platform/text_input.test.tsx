import { afterEach, describe, expect, it } from "vitest";
import { browserTextInput } from "./text_input";

afterEach(() => {
  document.body.innerHTML = "";
});

describe("browserTextInput.hide", () => {
  it("lets go of the focused field, which hides the keyboard", () => {
    document.body.innerHTML = '<input id="f">';
    const field = document.getElementById("f") as HTMLInputElement;
    field.focus();
    expect(document.activeElement).toBe(field);
    browserTextInput.hide();
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    ["a heading", '<h1 id="f" tabindex="-1">כותרת</h1>'],
    ["a button", '<button id="f">שמירה</button>'],
    ["a frame", '<iframe id="f" title="דף"></iframe>'],
  ])("keeps the focus on %s, which has no keyboard", (_name, markup) => {
    document.body.innerHTML = markup;
    const element = document.getElementById("f") as HTMLElement;
    element.focus();
    browserTextInput.hide();
    expect(document.activeElement).toBe(element);
  });

  it("does nothing when no field has the focus", () => {
    expect(() => browserTextInput.hide()).not.toThrow();
  });
});
