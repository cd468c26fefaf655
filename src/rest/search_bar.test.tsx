// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { globalSession } from "./rest_session";
import { DEBOUNCE_MS, SearchBar, type SearchTimers } from "./search_bar";

afterEach(cleanup);

/**
 * A clock that moves by hand: timers wait in `pending` under their handle until `advance` reaches
 * their due time. An `every` of 0 marks a one-shot timer.
 */
function handTimers() {
  let now = 0;
  const pending = new Map<number, { at: number; run: () => void; every: number }>();
  let next = 1;
  const timers: SearchTimers = {
    setTimeout: (run, ms) => {
      pending.set(next, { at: now + ms, run, every: 0 });
      return next++;
    },
    clearTimeout: (handle) => void pending.delete(handle as number),
    setInterval: (run, ms) => {
      pending.set(next, { at: now + ms, run, every: ms });
      return next++;
    },
    clearInterval: (handle) => void pending.delete(handle as number),
  };
  // Time jumps by the whole step first, so an interval runs at most once per call: one of 50 ms
  // advanced by 100 runs once and is next due at 100.
  const advance = (ms: number) => {
    now += ms;
    // The loop walks a copy, so a timer set by a callback waits for the next `advance`.
    for (const [id, timer] of [...pending]) {
      if (timer.at > now) continue;
      if (timer.every > 0) timer.at += timer.every;
      else pending.delete(id);
      // `act` applies the state updates and effects of the callback before the test goes on.
      act(() => timer.run());
    }
  };
  return { timers, advance, pending };
}

const renderBar = (onSearch: (text: string, map: unknown) => void, searchText = "") => {
  const clock = handTimers();
  render(
    <SearchBar
      onSearch={onSearch}
      filters={[]}
      onBack={() => undefined}
      searchText={searchText}
      total={3}
      found={0}
      logoGrid
      hasLocation={false}
      freeSearch
      onTab={() => undefined}
      title="חיפוש מסעדות"
      timers={clock.timers}
    />,
  );
  return clock;
};

describe("SearchBar", () => {
  it("searches 350 ms after the last keystroke, once", () => {
    const onSearch = vi.fn();
    const { advance } = renderBar(onSearch);
    const field = screen.getByRole("searchbox");
    fireEvent.change(field, { target: { value: "פ" } });
    advance(DEBOUNCE_MS - 1);
    fireEvent.change(field, { target: { value: "פי" } });
    // The clock stands at 698: the first keystroke's search was due at 350, the second's is due at
    // 699, so silence here proves that the second replaced the first.
    advance(DEBOUNCE_MS - 1);
    expect(onSearch).not.toHaveBeenCalled();
    advance(1);
    expect(onSearch.mock.calls).toEqual([["פי", null]]);
  });

  it("the search icon searches at once and drops the pending search", () => {
    const onSearch = vi.fn();
    const { advance, pending } = renderBar(onSearch);
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "קפה" } });
    fireEvent.click(screen.getByRole("button", { name: "חיפוש" }));
    expect(onSearch.mock.calls).toEqual([["קפה", null]]);
    // Checked before the clock moves: the pending search was cancelled, not merely run without
    // effect.
    expect(pending.size).toBe(0);
    advance(1000);
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it("the screen sets the field through the session without a search", () => {
    const onSearch = vi.fn();
    renderBar(onSearch);
    act(() => globalSession().setSearchValue?.("פיצה"));
    expect(screen.getByRole("searchbox")).toHaveProperty("value", "פיצה");
    expect(onSearch).not.toHaveBeenCalled();
    // Unmounts within the test, so that the setter's removal can be seen.
    cleanup();
    expect(globalSession().setSearchValue).toBeNull();
  });

  it("a text given at the first build is searched until the screen takes it", () => {
    let ready = false;
    const onSearch = vi.fn(() => {
      // The bar catches this throw and keeps its interval, so the tick at 100 ms tries again.
      if (!ready) throw new Error("not yet");
    });
    const { advance, pending } = renderBar(onSearch, "הים");
    advance(50);
    expect(onSearch).toHaveBeenCalledTimes(1);
    ready = true;
    advance(50);
    expect(onSearch).toHaveBeenLastCalledWith("הים", null);
    expect(pending.size).toBe(0);
  });
});
