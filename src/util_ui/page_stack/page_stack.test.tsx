/*
 * Runs the page stack and its store together against a fake history, and follows the page layers,
 * the history depth, the focus and the promise each push returns. Store calls that draw are
 * wrapped in act, so the layers and their focus effects are done before the next check. The depth
 * should match the number of pushed pages: a push adds one, a replace leaves it, and a pop takes
 * it back.
 */
import { act, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import type { PageHistory } from "../../platform/history";
import { PageStack } from "./page_stack";
import { PageStackStore } from "./store";

/**
 * Stands in for the browser's history with a bare counter and room for one listener, which
 * PageStack's attach effect registers through the store.
 */
function fakeHistory() {
  let listener: (() => void) | null = null;
  const h = {
    depth: 0,
    push: () => void (h.depth += 1),
    back: (count: number) => {
      h.depth -= count;
      // the browser answers a go() with one popstate
      queueMicrotask(() => listener?.());
    },
    onBack: (l: () => void) => {
      listener = l;
      return () => (listener = null);
    },
    // The user's Back: the entry is already gone when the listener hears of it, so the store only
    // has to close the page.
    userBack: () => {
      h.depth -= 1;
      listener?.();
    },
  } satisfies PageHistory & Record<string, unknown>;
  return h;
}

/**
 * "/barcode" is the only named route, so other names count as unknown. The button serves as an
 * opener for the focus, and the iframe shows whether the first page stays mounted.
 */
function setup() {
  const history = fakeHistory();
  const store = new PageStackStore({ "/barcode": (args) => <h1>אישור {String(args)}</h1> });
  render(
    <PageStack store={store} history={history}>
      <h1>בית</h1>
      <button type="button">פתח</button>
      <iframe title="מסגרת" />
    </PageStack>,
  );
  return { store, history };
}

describe("page stack", () => {
  it("pushes a page with a history entry, focuses its heading, and pops with a result", async () => {
    const { store, history } = setup();
    const opener = screen.getByRole("button", { name: "פתח" });
    // The button needs the focus before the push, because the focused element is kept as the
    // page's opener and gets the focus back on closing.
    opener.focus();
    const frame = document.querySelector("iframe");
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = store.push<string>(() => <h1>עמוד</h1>);
    });
    expect(history.depth).toBe(1);
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "עמוד" }));
    // the page below stays mounted (its frame is the same element), only hidden
    expect(document.querySelector("iframe")).toBe(frame);
    act(() => store.pop("done"));
    expect(await result).toBe("done");
    expect(history.depth).toBe(0);
    expect(document.activeElement).toBe(opener);
  });

  it("a page whose heading is drawn later focuses it then, unless the focus has moved on", async () => {
    const { store } = setup();
    let later = (): void => undefined;
    function Late({ name }: { name: string }) {
      const [drawn, setDrawn] = useState(false);
      // Set on each draw. The second push draws both pages again in stack order, so `later` ends
      // up with the top page's setter.
      later = () => setDrawn(true);
      return drawn ? <h1>{name}</h1> : <p>טוען</p>;
    }
    act(() => {
      void store.push(() => <Late name="מוצר" />);
    });
    const layer = document.querySelector<HTMLElement>(".ps-page:not(.ps-page--first)");
    // With no heading to find yet, the layer itself is given a tabindex and holds the focus.
    expect(document.activeElement).toBe(layer);
    act(() => later());
    await new Promise((done) => setTimeout(done, 0)); // the page watches its drawing
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "מוצר" }));

    act(() => {
      void store.push(() => <Late name="אחר" />);
    });
    const button = document.createElement("button");
    document.body.append(button);
    // The focus leaves the layer before the heading appears, so the watch ends without taking it
    // back.
    button.focus();
    act(() => later());
    await new Promise((done) => setTimeout(done, 0)); // the page watches its drawing
    expect(document.activeElement).toBe(button);
    button.remove();
  });

  it("replace keeps the entry; Back pops; pop to the first closes all; named routes", async () => {
    const { store, history } = setup();
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    act(() => {
      first = store.push(() => <h1>א</h1>);
    });
    // The replaced page closes with the second argument as its result, while its history entry
    // passes to the new page: the depth stays 1.
    act(() => {
      second = store.replace(() => <h1>ב</h1>, "replaced");
    });
    expect(await first).toBe("replaced");
    expect(history.depth).toBe(1);
    expect(screen.getByRole("heading", { name: "ב" })).toBeTruthy();
    // Back carries no result, so the page's promise gives null.
    act(() => history.userBack());
    expect(await second).toBeNull();
    expect(store.getSnapshot()).toHaveLength(0);

    act(() => {
      void store.pushNamed("/barcode", "123");
      void store.push(() => <h1>ג</h1>);
    });
    expect(history.depth).toBe(2);
    // The second push covers this page and makes it aria-hidden, and role queries skip such
    // elements unless hidden is true.
    expect(screen.getByRole("heading", { name: "אישור 123", hidden: true })).toBeTruthy();
    // Closing both pages goes back by 2 but brings a single popstate, queued as a microtask. The
    // await lets it arrive here, before the next push.
    await act(async () => {
      store.popToFirst();
      await Promise.resolve();
    });
    expect(store.getSnapshot()).toHaveLength(0);
    expect(history.depth).toBe(0);
    // our own go() is not mistaken for a user's Back later
    act(() => {
      void store.push(() => <h1>ד</h1>);
    });
    expect(store.getSnapshot()).toHaveLength(1);
    expect(await store.pushNamed("/unknown")).toBeNull();
  });

  it("replaceNamed puts a route in the top page's place; an unknown name changes nothing", async () => {
    const { store, history } = setup();
    let form: Promise<unknown> = Promise.resolve();
    act(() => {
      form = store.push(() => <h1>טופס</h1>);
    });
    let unknown: Promise<unknown> = Promise.resolve();
    act(() => {
      unknown = store.replaceNamed("/unknown", "x");
    });
    expect(await unknown).toBeNull();
    expect(screen.getByRole("heading", { name: "טופס" })).toBeTruthy();
    // The form's promise gives "paid", and the route takes its place: still one page and one
    // entry.
    act(() => {
      void store.replaceNamed("/barcode", "55", "paid");
    });
    expect(await form).toBe("paid");
    expect(history.depth).toBe(1);
    expect(store.getSnapshot()).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "אישור 55" })).toBeTruthy();
  });

  it("a page that fails to draw shows the refresh view in its place", () => {
    const { store } = setup();
    const Broken = () => {
      throw new Error("draw failed");
    };
    // React reports an error caught by a boundary through console.error, so the output is muted
    // for this push alone. The page is drawn, and fails, within act, before the function is put
    // back.
    const quiet = console.error;
    console.error = () => {};
    act(() => {
      void store.push(() => <Broken />);
    });
    console.error = quiet;
    expect(screen.getByRole("button", { name: "נסו שוב" })).toBeTruthy();
  });
});
