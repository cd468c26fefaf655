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

  it("does nothing when no field has the focus", () => {
    expect(() => browserTextInput.hide()).not.toThrow();
  });
});
