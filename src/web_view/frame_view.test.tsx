/*
 * Renders both kinds of web view and checks what they leave behind outside their own markup: the
 * three functions put into the session and the watchdog timer. Fake timers make a pending watchdog
 * countable without waiting for it. The watchdog time lives in the shared server state, so it is
 * set before each test and cleared after it.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../util_ui/main_provider";
import { ServerState } from "../server_data/state";
import { captureLog } from "../test_support/console";
import { installTestServices } from "../test_support/services";
import { WebViewPage, WebViewPage2 } from "./pages";

// The view's own bookkeeping in a document without page loads: the hub's slots and the watchdog.
// Navigations, loads and the rules are checked in the browser tests.

beforeEach(() => {
  installTestServices();
  captureLog();
  // The clock has to be faked before a view is rendered, or its watchdog would be a real timer
  // that getTimerCount does not see.
  vi.useFakeTimers();
  ServerState().webViewGoBack = 12_000;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ServerState().webViewGoBack = null;
});

const url = `${location.origin}/site/page.aspx`;

describe("the web views' hub slots", () => {
  it.each([
    ["embedded", WebViewPage],
    ["full-screen", WebViewPage2],
  ])(
    "the %s view fills the three slots at creation and lets go of them when it leaves",
    async (_n, View) => {
      const session = new Session();
      const view = render(<View url={url} appTitle="דף" session={session} />);
      expect(session.webViewGotoHome).toBeTypeOf("function");
      expect(session.webViewGoBack).toBeTypeOf("function");
      // Without a navigation history to step back in, the answer falls back to false instead of
      // failing.
      expect(await session.webViewCanGoBack?.()).toBe(false);
      view.unmount();
      expect([session.webViewGotoHome, session.webViewGoBack, session.webViewCanGoBack]).toEqual([
        null,
        null,
        null,
      ]);
    },
  );

  it("a later view's slots stay when an earlier one leaves", () => {
    const session = new Session();
    const first = render(<WebViewPage2 url={url} appTitle="א" session={session} />);
    render(<WebViewPage2 url={url} appTitle="ב" session={session} />);
    // The second view has overwritten the slots by now. The first clears a slot only if it still
    // holds its own function, so its leaving must not touch these.
    const later = session.webViewGoBack;
    first.unmount();
    expect(session.webViewGoBack).toBe(later);
  });

  it("a view without a hub fills nothing", () => {
    const session = new Session();
    render(<WebViewPage2 url={url} appTitle="דף" />);
    expect(session.webViewGotoHome).toBeNull();
  });
});

describe("the full-screen view's watchdog", () => {
  it("starts with the first load and stops when the view leaves", async () => {
    const view = render(<WebViewPage2 url={url} appTitle="דף" session={new Session()} />);
    await vi.advanceTimersByTimeAsync(0);
    // Nothing due at once is left after advancing by 0 ms, so the one timer counted is the 12,000
    // ms watchdog.
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a configuration without the watchdog time starts none", async () => {
    // A null time makes the view return before it sets a timer, though the load itself still
    // starts.
    ServerState().webViewGoBack = null;
    render(<WebViewPage2 url={url} appTitle="דף" session={new Session()} />);
    await vi.advanceTimersByTimeAsync(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
