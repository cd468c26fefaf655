// The rules the layer puts back on Preact, as the app relies on them.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useRef, useState, type Ref } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";

// Each test looks up its field by role, and getByRole throws on two matches, so one test's tree
// must be gone before the next draws.
afterEach(cleanup);

/**
 * Reports each value its handler gets before testing it, so a refused value is heard too.
 */
function Digits({ onHeard }: { onHeard?: (value: string) => void }) {
  const [value, setValue] = useState("12");
  return (
    <input
      aria-label="ספרות"
      value={value}
      onChange={(e) => {
        onHeard?.(e.currentTarget.value);
        // Only digits are taken: a letter is refused and leaves the field.
        if (/^\d*$/.test(e.currentTarget.value)) setValue(e.currentTarget.value);
      }}
    />
  );
}

describe("the layer over Preact", () => {
  it("a controlled field shows its drawn value again after a refused letter", async () => {
    render(<Digits />);
    const field = screen.getByRole<HTMLInputElement>("textbox");
    fireEvent.input(field, { target: { value: "12a" } });
    // The refused "12a" sets no state, so no drawing corrects the field. The layer's restore runs
    // in a microtask, which this wait lets finish before the value is read.
    await act(() => Promise.resolve());
    expect(field.value).toBe("12");
    // Restoring also recorded "12" as the last value heard, so "123" counts as new, passes the
    // digit test and is drawn.
    fireEvent.input(field, { target: { value: "123" } });
    await act(() => Promise.resolve());
    expect(field.value).toBe("123");
  });

  it("onChange hears a change event with a new value (autofill), never twice for one value", async () => {
    const heard: string[] = [];
    render(<Digits onHeard={(v) => heard.push(v)} />);
    const field = screen.getByRole<HTMLInputElement>("textbox");
    fireEvent.input(field, { target: { value: "5" } });
    // The same handler hears both input and change events. It has already recorded "5", so this
    // event is dropped, while "77" below gets through.
    fireEvent.change(field, { target: { value: "5" } });
    await act(() => Promise.resolve());
    fireEvent.change(field, { target: { value: "77" } });
    await act(() => Promise.resolve());
    // The value it was drawn with is no news either.
    fireEvent.change(field, { target: { value: "77" } });
    expect(heard).toEqual(["5", "77"]);
    expect(field.value).toBe("77");
  });

  it("writes spellcheck=false out", () => {
    render(<textarea aria-label="הערה" spellCheck={false} />);
    // A dropped attribute would read as null here, not "false".
    expect(screen.getByRole("textbox").getAttribute("spellcheck")).toBe("false");
  });

  it("a field's own ref gets the element at mount, a changed ref, and unmount, not at each drawing", () => {
    const calls: string[] = [];
    // Made once outside Field, so each drawing passes the same function; one written inline in
    // Field would be a changed ref at every drawing.
    const stable = (node: HTMLInputElement | null) =>
      void calls.push(node ? "stable" : "stable:null");
    const other = (node: HTMLInputElement | null) => void calls.push(node ? "other" : "other:null");
    function Field({ own, text }: { own: Ref<HTMLInputElement>; text: string }) {
      return <input aria-label="שם" ref={own} value={text} onChange={() => undefined} />;
    }
    const { rerender, unmount } = render(<Field own={stable} text="א" />);
    rerender(<Field own={stable} text="אב" />);
    rerender(<Field own={stable} text="אבג" />);
    // Three drawings, one call: the layer compares the field's own ref with the one already
    // attached and stops when they match.
    expect(calls).toEqual(["stable"]);
    rerender(<Field own={other} text="אבג" />);
    // The old ref is given null before the new one gets the element.
    expect(calls).toEqual(["stable", "stable:null", "other"]);
    unmount();
    expect(calls).toEqual(["stable", "stable:null", "other", "other:null"]);

    // The same rules for an object ref, whose current is set at mount and emptied at unmount.
    const box: { current: HTMLInputElement | null } = { current: null };
    const drawn = render(<Field own={box} text="x" />);
    const field = screen.getByRole("textbox");
    expect(box.current).toBe(field);
    drawn.rerender(<Field own={box} text="xy" />);
    expect(box.current).toBe(field);
    drawn.unmount();
    expect(box.current).toBeNull();
  });

  // Draws through createRoot and uses a native click, because render and fireEvent wrap their work
  // in act, which would flush the effects itself and hide when they run by themselves.
  it("runs an event's effects before the page's next task", async () => {
    const container = document.createElement("div");
    document.body.append(container);
    const seen: string[] = [];
    function Opener() {
      const [open, setOpen] = useState(false);
      const button = useRef<HTMLButtonElement>(null);
      useEffect(() => {
        // The effect also runs at mount, with open still false; the condition keeps that run out
        // of the record.
        if (open) seen.push("effect");
      }, [open]);
      return (
        <button type="button" ref={button} onClick={() => setOpen(true)}>
          פתח
        </button>
      );
    }
    const root = createRoot(container);
    root.render(<Opener />);
    // Lets the mount's drawing and effects finish, so that what follows comes from the click
    // alone.
    await new Promise((done) => setTimeout(done, 0));
    container.querySelector("button")?.click();
    // The click's redraw and its effect both run as microtasks, ahead of this timer's task, so
    // "effect" is recorded first.
    await new Promise((done) => setTimeout(done, 0));
    seen.push("next task");
    expect(seen).toEqual(["effect", "next task"]);
    // The testing library's cleanup knows only the trees its own render made, so this root and its
    // container are removed by hand.
    root.unmount();
    container.remove();
  });
});
