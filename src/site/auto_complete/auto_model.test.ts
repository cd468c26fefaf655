import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AutoModel, scrolling, type AutoDeps } from "./auto_model";
import { highlightPieces, parseSuggestions, suggestionTarget } from "./auto_rules";

type Pending = { word: string; resolve: (text: string | null) => void };

function setup() {
  const asked: Pending[] = [];
  const waits: boolean[] = [];
  const shownFlags: boolean[] = [];
  let blurred = 0;
  const deps: AutoDeps = {
    fetch: (word) => new Promise((resolve) => asked.push({ word, resolve })),
    timers: { set: (run, ms) => setTimeout(run, ms), clear: (h) => clearTimeout(h as number) },
    showHideWait: (show) => waits.push(show),
    setAutoShown: (shown) => shownFlags.push(shown),
    blur: () => (blurred += 1),
    log: () => undefined,
  };
  const model = new AutoModel(deps);
  model.start();
  return { model, asked, waits, shownFlags, blurred: () => blurred };
}

const reply = (titles: string[], paging = 0) =>
  JSON.stringify({
    paging_ind: paging,
    benefits_package_list: titles.map((title, i) => ({ id: i + 1, title, href: "x&id=#id#" })),
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the debounce", () => {
  it("two characters send nothing; the third after 300 ms; a fourth within them wins", () => {
    const t = setup();
    t.model.onTextEvent("ab");
    vi.advanceTimersByTime(1000);
    expect(t.asked).toEqual([]);
    t.model.onTextEvent("abc");
    vi.advanceTimersByTime(299);
    expect(t.asked).toEqual([]);
    t.model.onTextEvent("abcd");
    vi.advanceTimersByTime(299);
    expect(t.asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.asked.map((a) => a.word)).toEqual(["abcd"]);
  });

  it("the same word again sends nothing; a drop to two characters cancels the pending one", () => {
    const t = setup();
    t.model.onTextEvent("abc");
    vi.advanceTimersByTime(300);
    t.model.onTextEvent("abc");
    vi.advanceTimersByTime(300);
    expect(t.asked).toHaveLength(1);
    t.model.onTextEvent("abcd");
    t.model.onTextEvent("ab");
    vi.advanceTimersByTime(1000);
    expect(t.asked).toHaveLength(1);
    // Typed again after the drop, the word is asked for again.
    t.model.onTextEvent("abc");
    vi.advanceTimersByTime(300);
    expect(t.asked.map((a) => a.word)).toEqual(["abc", "abc"]);
  });
});

describe("the replies", () => {
  it("opens the panel; an empty text closes it and the keyboard", async () => {
    const t = setup();
    t.model.onTextEvent("sal");
    vi.advanceTimersByTime(300);
    t.asked[0]?.resolve(reply(["Sale in ABC"], 1));
    await vi.runAllTimersAsync();
    expect(t.model.shown).toBe(true);
    expect(t.model.pagingInd).toBe(1);
    expect(t.waits).toEqual([true, false]);
    t.model.onTextEvent("");
    expect(t.model.shown).toBe(false);
    expect(t.blurred()).toBe(1);
    expect(t.shownFlags).toEqual([true, false]);
  });

  it("drops an older word's reply and a reply of the wrong shape", async () => {
    const t = setup();
    t.model.onTextEvent("abc");
    vi.advanceTimersByTime(300);
    t.model.onTextEvent("abcd");
    vi.advanceTimersByTime(300);
    t.asked[0]?.resolve(reply(["old"]));
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model.shown).toBe(false);
    t.asked[1]?.resolve("[1,2]");
    await vi.advanceTimersByTimeAsync(0);
    expect(t.model.shown).toBe(false);
  });

  it("ends a request after 15 s: busy sign off, the panel as it was", async () => {
    const t = setup();
    t.model.onTextEvent("abc");
    vi.advanceTimersByTime(300);
    expect(t.model.requestCount).toBe(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(t.waits).toEqual([true, false]);
    expect(t.model.requestCount).toBe(0);
    expect(t.model.shown).toBe(false);
  });

  it("ignores a hide while the list is dragged", async () => {
    const t = setup();
    t.model.onTextEvent("abc");
    vi.advanceTimersByTime(300);
    t.asked[0]?.resolve(reply([]));
    await vi.advanceTimersByTimeAsync(0);
    scrolling.isScrolling = true;
    t.model.hide();
    expect(t.model.shown).toBe(true);
    scrolling.isScrolling = false;
    t.model.hide();
    expect(t.model.shown).toBe(false);
  });
});

describe("rules", () => {
  it("highlights the typed word in the lower-cased title", () => {
    expect(highlightPieces("Sale in ABC", "ab")).toEqual([
      { text: "sale in ", match: false },
      { text: "ab", match: true },
      { text: "c", match: false },
    ]);
  });
  it("puts the id in the href", () => {
    expect(suggestionTarget({ id: 57, title: "", href: "show_item&x=#id#&id=#id#" })).toBe(
      "show_item&x=57&id=57",
    );
    expect(suggestionTarget({ id: 57, title: "", href: null })).toBeNull();
  });
  it.each([
    ["not json", null],
    ["[]", null],
    ['{"benefits_package_list":5}', null],
    ["{}", { pagingInd: 0, results: [] }],
  ])("reads %s", (text, expected) => {
    expect(parseSuggestions(text)).toEqual(expected);
  });
});
