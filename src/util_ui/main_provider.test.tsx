/*
 * Checks that a new session hub starts empty, that it builds the search address from the server
 * state, and that its provider hands it down without drawing its readers again. The address tests
 * write to the shared ServerState, which is filled before each of them and emptied after. The
 * provider tests spy on console.log, because updateShouldNotify shows that it ran by printing its
 * own name.
 */
import { act, cleanup, render } from "@testing-library/react";
import { memo, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MainProvider, Session, useMainProvider } from "./main_provider";
import { ServerState } from "../server_data/state";
import { MainProviderRest, RestSession } from "../rest/session";

describe("Session", () => {
  beforeEach(() => {
    const state = ServerState();
    state.searchUrl = "search.example.org";
    state.siteSearch = "/site/search.aspx";
    state.searchIndex = "44";
  });
  afterEach(() => {
    const state = ServerState();
    state.searchUrl = state.siteSearch = state.searchIndex = null;
  });

  it("starts with autoShown false and every other slot null", () => {
    const session = new Session();
    // Object.entries follows the order in which the class declares its fields, so autoShown has to
    // stay the first one. A new field that starts with anything but null fails the check below.
    const slots = Object.entries(session);
    expect(slots[0]).toEqual(["autoShown", false]);
    expect(slots.slice(1).every(([, value]) => value === null)).toBe(true);
    expect(slots.map(([key]) => key)).toContain("webViewCanGoBack");
  });

  // An undefined ac falls back to the default "1". The last row shows why the word is encoded: a
  // raw "&" or "=" would split it into further parameters.
  it.each([
    {
      word: "פיצה",
      count: 12,
      ac: undefined,
      query: "word=%D7%A4%D7%99%D7%A6%D7%94&ac=1&N=12&I=44",
    },
    {
      word: "מסעדה איטלקית",
      count: 12,
      ac: undefined,
      query:
        "word=%D7%9E%D7%A1%D7%A2%D7%93%D7%94+%D7%90%D7%99%D7%98%D7%9C%D7%A7%D7%99%D7%AA&ac=1&N=12&I=44",
    },
    { word: "a&b=c", count: 100, ac: "2", query: "word=a%26b%3Dc&ac=2&N=100&I=44" },
  ])("autoCompleteUri($word, $count, $ac)", ({ word, count, ac, query }) => {
    expect(new Session().autoCompleteUri(word, count, ac)).toBe(
      `https://search.example.org/site/search.aspx?${query}`,
    );
  });
});

describe("MainProvider", () => {
  afterEach(cleanup);

  it("keeps its value when rebuilt, so dependants do not re-render", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const renders: (Session | undefined)[] = [];
    // Without props, memo lets a parent's new render pass by, so only a changed context value
    // could add a second entry to `renders`.
    const Dependant = memo(function Dependant() {
      const provider = useMainProvider();
      renders.push(provider?.session);
      return null;
    });
    const first = new Session();
    const second = new Session();
    let setSession: (s: Session) => void = () => undefined;
    let readNow: () => Session | undefined = () => undefined;
    function Owner() {
      const [session, set] = useState(first);
      setSession = set;
      return (
        <MainProvider session={session}>
          <Dependant />
          <Reader />
        </MainProvider>
      );
    }
    const Reader = memo(function Reader() {
      const provider = useMainProvider();
      // The session is read when readNow is called, not when Reader is drawn, so the handle kept
      // from the first render has to lead to the current hub.
      readNow = () => provider?.session;
      return null;
    });
    render(<Owner />);
    // The first mount has nothing to compare with and prints nothing; only the rebuild after
    // setSession does.
    expect(log).not.toHaveBeenCalled();
    act(() => setSession(second));
    // One entry after the swap from first to second means that the dependant was not drawn again.
    expect(renders).toEqual([first]);
    // Read afterwards, the provider hands out the hub it holds now.
    expect(readNow()).toBe(second);
    expect(log).toHaveBeenCalledWith("updateShouldNotify");
    log.mockRestore();
  });

  it("a rebuild with the same hub also asks updateShouldNotify, once per rebuild", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const session = new Session();
    const view = render(<MainProvider session={session} />);
    view.rerender(<MainProvider session={session} />);
    view.rerender(<MainProvider session={session} />);
    // Three renders, of which the first is the mount, leave two rebuilds and so two calls,
    // although the session never changed.
    expect(log.mock.calls).toEqual([["updateShouldNotify"], ["updateShouldNotify"]]);
    log.mockRestore();
  });

  it("answers null without a provider or for a null context", () => {
    const seen: unknown[] = [];
    // MainProvider.of uses a hook inside, so it is called while a component is drawn.
    function Probe({ context }: { context: object | null }) {
      seen.push(MainProvider.of(context));
      return null;
    }
    const session = new Session();
    render(
      <>
        <Probe context={{}} />
        <MainProvider session={session}>
          <Probe context={null} />
          <Probe context={{}} />
        </MainProvider>
      </>,
    );
    // Probes are drawn in tree order: the one outside the provider, then the one with a null
    // context, then the one with a context object. That object's content plays no part; only null
    // is told apart.
    expect(seen[0]).toBeNull();
    expect(seen[1]).toBeNull();
    expect(seen[2]).toEqual({ session });
  });

  it("updateShouldNotify prints its name and answers false", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    expect(MainProvider.updateShouldNotify({ session: new Session() })).toBe(false);
    expect(MainProviderRest.updateShouldNotify({ session: new RestSession() })).toBe(false);
    expect(log.mock.calls).toEqual([["updateShouldNotify"], ["updateShouldNotify"]]);
    log.mockRestore();
  });

  it("MainProviderRest hands its hub down", () => {
    const session = new RestSession();
    let found: unknown = undefined;
    function Probe() {
      found = MainProviderRest.of()?.session;
      return null;
    }
    render(
      <MainProviderRest session={session}>
        <Probe />
      </MainProviderRest>,
    );
    // toBe asks for the same object, not an equal copy, since screens share operations through the
    // hub's slots.
    expect(found).toBe(session);
  });
});
