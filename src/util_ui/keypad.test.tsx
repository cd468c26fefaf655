import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, createEvent, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { hardwareKeypadKey, Keypad, type KeypadKey } from "./keypad";

afterEach(cleanup);

function Field({ log }: { log: KeypadKey[] }) {
  const [text, setText] = useState("");
  return (
    <div>
      <input id="other" aria-label="אחר" />
      <input
        id="own"
        aria-label="שדה"
        inputMode="none"
        readOnly={false}
        value={text}
        onChange={() => {}}
      />
      <Keypad
        height={200}
        field={() => document.getElementById("own")}
        onKey={(key) => {
          log.push(key);
          setText((t) => (key === null ? t.slice(0, -1) : t + key));
        }}
      />
    </div>
  );
}

describe("Keypad", () => {
  it("lays the keys out from the left with Hebrew names for the point and deletion", () => {
    render(<Keypad height={200} onKey={() => {}} />);
    const names = screen
      .getAllByRole("button")
      .map((b) => b.getAttribute("aria-label") ?? b.textContent);
    expect(names).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "נקודה עשרונית",
      "0",
      "מחיקה",
    ]);
    expect(screen.getByRole("group", { name: "מקלדת מספרים" }).getAttribute("dir")).toBe("ltr");
  });

  it("gives each tapped key, the deletion key as null, and never takes the focus", () => {
    const log: KeypadKey[] = [];
    render(<Field log={log} />);
    const own = screen.getByLabelText("שדה");
    own.focus();
    for (const name of ["1", "נקודה עשרונית", "מחיקה"]) {
      const key = screen.getByRole("button", { name });
      const down = createEvent.pointerDown(key);
      fireEvent(key, down);
      expect(down.defaultPrevented).toBe(true);
      const mouse = createEvent.mouseDown(key);
      fireEvent(key, mouse);
      expect(mouse.defaultPrevented).toBe(true);
      fireEvent.click(key);
    }
    expect(log).toEqual(["1", ".", null]);
    expect(document.activeElement).toBe(own);
  });

  it("a key reached by Tab acts and hands the focus back to the field", () => {
    const log: KeypadKey[] = [];
    render(<Field log={log} />);
    const seven = screen.getByRole("button", { name: "7" });
    seven.focus();
    fireEvent.click(seven);
    expect(log).toEqual(["7"]);
    expect(document.activeElement).toBe(screen.getByLabelText("שדה"));
  });

  it("hardware digits, the point and Backspace reach the handler; other fields keep theirs", () => {
    const log: KeypadKey[] = [];
    render(<Field log={log} />);
    const own = screen.getByLabelText("שדה");
    for (const key of ["4", ".", "Backspace", "a", "Enter"]) {
      const event = createEvent.keyDown(own, { key });
      fireEvent(own, event);
      expect(event.defaultPrevented).toBe(["4", ".", "Backspace"].includes(key));
    }
    fireEvent.keyDown(document.body, { key: "2" });
    fireEvent.keyDown(screen.getByLabelText("אחר"), { key: "3" });
    fireEvent.keyDown(own, { key: "5", ctrlKey: true });
    expect(log).toEqual(["4", ".", null, "2"]);
  });

  it("hardware keys pass by a pad under a modal dialog or on a covered page", () => {
    const onKey = vi.fn();
    const { container, rerender } = render(
      <div>
        <Keypad height={200} onKey={onKey} />
        <div role="dialog" aria-modal="true" />
      </div>,
    );
    fireEvent.keyDown(document.body, { key: "1" });
    rerender(
      <div inert>
        <Keypad height={200} onKey={onKey} />
      </div>,
    );
    fireEvent.keyDown(document.body, { key: "1" });
    rerender(<Keypad height={200} onKey={onKey} hardwareKeys={false} />);
    fireEvent.keyDown(document.body, { key: "1" });
    expect(onKey).not.toHaveBeenCalled();
    expect(container).toBeTruthy();
  });

  it.each([
    [{ key: "0" }, "0"],
    [{ key: "9" }, "9"],
    [{ key: "." }, "."],
    [{ key: "Delete", code: "NumpadDecimal" }, "."],
    [{ key: "Backspace" }, null],
    [{ key: "x" }, undefined],
    [{ key: "1", metaKey: true }, undefined],
    [{ key: "1", altKey: true }, undefined],
  ])("hardware %o → %s", (event, expected) => {
    expect(hardwareKeypadKey(event)).toBe(expected);
  });
});
