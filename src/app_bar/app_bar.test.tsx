/*
 * Mounts the site app bar under a real `Session` and drives it as a member would, with presses and
 * typing. The session links both directions: the spies in it record what the bar asks of the
 * catalogue and suggestions, while tests call the operations the bar itself put there. Time stands
 * still except where a test or a user event advances it, so states in the middle of an animation
 * can be checked. The last test alone goes back to the real clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppBarLogo, MainProvider, Session } from "../util_ui/main_provider";
import { loadDemoConfiguration, renderHost } from "../test_support/dialog_host";
import { ServerState } from "../server_data/state";
import { getFileNameByImg, writeAsBytes } from "../util/files";
import { SiteAppBar } from "./app_bar";

beforeAll(() => loadDemoConfiguration());

beforeEach(() => {
  // The fake clock must be in place before a bar is drawn, because the bar's animation timers have
  // to be created on it.
  vi.useFakeTimers();
  // Testing Library drains its async work with a zero timer, which it advances only through a
  // global `jest`; this hands it Vitest's clock.
  vi.stubGlobal("jest", { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first: the bar's `dispose` then clears its timers on the same fake clock that
  // made them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Draws a bar with spies in the three slots it calls. The bar fills the other three (`logoUrl`,
 * `clearSearch`, `showHideWait`) itself, so the two sets do not collide. A test that wants an
 * empty slot must set it to null after this call, as the spies overwrite what the session held
 * before.
 */
function renderBar(options: { isSapak?: boolean; session?: Session } = {}) {
  const session = options.session ?? new Session();
  const homePage = vi.fn();
  const openDrawer = vi.fn();
  const logout = vi.fn();
  const onTextEvent = vi.fn<(text: string) => void>();
  const search = vi.fn<(mode: number, text: string) => void>();
  const cbNewPage = vi.fn<NonNullable<Session["cbNewPage"]>>();
  session.onTextEvent = onTextEvent;
  session.search = search;
  session.cbNewPage = cbNewPage;
  renderHost({
    children: (
      <MainProvider session={session}>
        <SiteAppBar
          homePage={homePage}
          openDrawer={openDrawer}
          isSapak={options.isSapak}
          logout={logout}
        />
      </MainProvider>
    ),
  });
  // The bar's own timers may fire while a user event waits: inside act, so their updates draw.
  const user = userEvent.setup({
    advanceTimers: (ms) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      }),
  });
  return { session, homePage, openDrawer, logout, onTextEvent, search, cbNewPage, user };
}

/**
 * Matches the button as opener or closer only. While the open field holds text the same button
 * carries the clearing label, so this lookup throws then and `clearIcon` finds it instead.
 */
const searchButton = () => screen.getByRole("button", { name: /^(חיפוש|סגירת החיפוש)$/ });
/**
 * The input stays mounted while the search is closed, so its value can be read after a submit.
 */
const field = () => screen.getByRole<HTMLInputElement>("textbox", { name: "חיפוש" });
/**
 * Null while the search hides the logo, and also in supplier mode, where the pictures stand in a
 * plain box instead of a button.
 */
const logo = () => screen.queryByRole("button", { name: /^(לדף הבית|חזרה לדף הקודם)$/ });
const clearIcon = () => screen.queryByRole("button", { name: "ניקוי החיפוש" });

/** Lets the field's width animation end. */
const endAnimation = () =>
  act(() => {
    vi.advanceTimersByTime(250);
  });

/**
 * Returns only once the opening has ended, because a press during the animation is ignored and
 * would leave a later step without effect.
 */
async function openSearch(user: ReturnType<typeof renderBar>["user"]) {
  await user.click(searchButton());
  endAnimation();
}

describe("SiteAppBar search states", () => {
  it("hides the logo at once on opening and brings it back only after closing ends", async () => {
    const { user } = renderBar();
    expect(logo()).not.toBeNull();
    await user.click(searchButton());
    expect(logo()).toBeNull();
    expect(searchButton().getAttribute("aria-label")).toBe("סגירת החיפוש");
    // `searchAction` only notes that focus is wanted; the component's layout effect then moves it,
    // within the same press and before the animation ends.
    expect(document.activeElement).toBe(field());
    endAnimation();
    await user.click(searchButton());
    expect(searchButton().getAttribute("aria-label")).toBe("חיפוש");
    expect(logo()).toBeNull();
    act(() => {
      // Pins the length of the closing from both sides: at 249 ms the logo is still away, and the
      // one millisecond after that brings it back.
      vi.advanceTimersByTime(249);
    });
    expect(logo()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(logo()).not.toBeNull();
  });

  it("toggles once for two presses in quick succession", async () => {
    const { user } = renderBar();
    await user.click(searchButton());
    await user.click(searchButton());
    expect(searchButton().getAttribute("aria-label")).toBe("סגירת החיפוש");
    endAnimation();
    // The second press is dropped rather than queued: after the animation the search is still
    // open.
    expect(searchButton().getAttribute("aria-label")).toBe("סגירת החיפוש");
    expect(logo()).toBeNull();
  });

  it("shows the clear icon for a first character and sends each text to the suggestions", async () => {
    const { user, onTextEvent } = renderBar();
    await openSearch(user);
    await user.type(field(), "י");
    expect(clearIcon()).not.toBeNull();
    await user.keyboard("{Backspace}");
    expect(clearIcon()).toBeNull();
    // Emptying the field by hand is reported as well, so the suggestions hear "" after the letter.
    expect(onTextEvent.mock.calls).toEqual([["י"], [""]]);
  });

  it("shows one close control beside a field holding text, not a clear icon and a close button", async () => {
    const { user } = renderBar();
    await openSearch(user);
    await user.type(field(), "ים");
    const closers = screen
      .getAllByRole("button")
      .filter((b) => /ניקוי|סגירת/.test(b.getAttribute("aria-label") ?? ""));
    expect(closers).toHaveLength(1);
  });

  // `submit` reads the text before clearing it, then searches with mode 0. An empty field closes
  // in the same way but searches for nothing.
  it.each([
    { typed: "ים", searched: [[0, "ים"]] },
    { typed: "", searched: [] },
  ])("submitting '$typed' empties and closes the field", async ({ typed, searched }) => {
    const { user, search } = renderBar();
    await openSearch(user);
    await user.type(field(), `${typed}{Enter}`);
    expect(field().value).toBe("");
    expect(searchButton().getAttribute("aria-label")).toBe("חיפוש");
    expect(search.mock.calls).toEqual(searched);
    endAnimation();
    expect(logo()).not.toBeNull();
  });

  it.each([
    { autoShown: true, sent: [[""]] },
    { autoShown: false, sent: [] },
  ])(
    "the clear icon empties the text and keeps the field open (suggestions shown: $autoShown)",
    async ({ autoShown, sent }) => {
      const { user, session, onTextEvent } = renderBar();
      await openSearch(user);
      await user.type(field(), "מלון");
      // Forgets the call made by typing, so that only what the clear icon sends is compared.
      onTextEvent.mockClear();
      // `clearSearch` reports the empty text only while suggestions are shown, which is why the
      // second case expects no call.
      session.autoShown = autoShown;
      const icon = clearIcon();
      if (!icon) throw new Error("no clear icon");
      await user.click(icon);
      act(() => {
        // The press merely schedules the clearing with a delay of 0 ms; this advance lets it run.
        vi.advanceTimersByTime(0);
      });
      expect(field().value).toBe("");
      expect(clearIcon()).toBeNull();
      expect(searchButton().getAttribute("aria-label")).toBe("סגירת החיפוש");
      expect(onTextEvent.mock.calls).toEqual(sent);
      endAnimation();
      expect(logo()).toBeNull();
    },
  );

  it("the menu closes an open search and opens the drawer, also during an animation", async () => {
    const { user, openDrawer } = renderBar();
    await openSearch(user);
    await user.click(screen.getByRole("button", { name: "תפריט" }));
    expect(openDrawer).toHaveBeenCalledTimes(1);
    expect(searchButton().getAttribute("aria-label")).toBe("חיפוש");
    // This press falls within the closing animation. The drawer opens whatever state the search is
    // in, and the field does not open again.
    await user.click(screen.getByRole("button", { name: "תפריט" }));
    expect(openDrawer).toHaveBeenCalledTimes(2);
    endAnimation();
    expect(logo()).not.toBeNull();
  });

  it("a suggestion row's clear with the toggle closes the field through the hub", async () => {
    const { user, session } = renderBar();
    await openSearch(user);
    await user.type(field(), "ספא");
    act(() => {
      // With the toggle, `clearSearch` runs `searchAction`, which calls `clearSearch` again for a
      // shown field, this time without the toggle, so the two do not loop.
      session.clearSearch?.(null, true);
    });
    expect(field().value).toBe("");
    expect(searchButton().getAttribute("aria-label")).toBe("חיפוש");
  });

  it("skips hub slots that nobody filled", async () => {
    const session = new Session();
    const { user } = renderBar({ session });
    session.onTextEvent = null;
    session.search = null;
    await openSearch(user);
    // Both typing and submitting reach for a slot that is null here; the optional calls pass over
    // it and the field still empties.
    await user.type(field(), "אב{Enter}");
    expect(field().value).toBe("");
  });
});

describe("SiteAppBar logo", () => {
  it("a tap in Logo mode goes to the home page", async () => {
    // No logo mode has been set yet. `switchPage` treats everything except Back as the way home,
    // so this covers the bar's starting state too.
    const { user, homePage, cbNewPage } = renderBar();
    await user.click(screen.getByRole("button", { name: "לדף הבית" }));
    expect(homePage).toHaveBeenCalledTimes(1);
    expect(cbNewPage).not.toHaveBeenCalled();
  });

  // The stored target is not always the page given: an autocomplete address with category 7 turns
  // into "home" and 0, while "cat=102" is kept with its number.
  it.each([
    { back: "url:autoComplete=ים", catID: 7, target: ["home", 0] },
    { back: "cat=102", catID: 102, target: ["cat=102", 102] },
  ])("a tap in Back mode after '$back' asks for $target", async ({ back, catID, target }) => {
    const { user, session, homePage, cbNewPage } = renderBar();
    act(() => {
      session.logoUrl?.(AppBarLogo.Back, back, catID);
    });
    await user.click(screen.getByRole("button", { name: "חזרה לדף הקודם" }));
    expect(cbNewPage.mock.calls).toEqual([
      [...target, { appTitle: "", noHistory: false, delayStop: false }],
    ]);
    expect(homePage).not.toHaveBeenCalled();
    // Going back is good for one tap: `switchPage` returns the logo to its home mode before it
    // asks for the page.
    expect(logo()?.getAttribute("aria-label")).toBe("לדף הבית");
  });

  it("logoUrl without a back page keeps the target and changes only the mode", async () => {
    const { user, session, cbNewPage } = renderBar();
    act(() => {
      session.logoUrl?.(AppBarLogo.Back, "cat=101", 101);
    });
    // Neither of the next two calls names a page, so the "cat=101" target has to survive the
    // change to Logo and back.
    act(() => {
      session.logoUrl?.(AppBarLogo.Logo);
    });
    act(() => {
      session.logoUrl?.(AppBarLogo.Back);
    });
    await user.click(screen.getByRole("button", { name: "חזרה לדף הקודם" }));
    expect(cbNewPage.mock.calls[0]?.slice(0, 2)).toEqual(["cat=101", 101]);
  });

  it("leaves the box empty when a logo fails to load, and still takes the tap", async () => {
    const { user, homePage } = renderBar();
    // The element is kept in a variable because a picture with hidden visibility is no longer
    // found by its role.
    const picture = screen.getByRole("img", { name: "מועדון כרמל" });
    fireEvent.error(picture);
    expect(picture.style.visibility).toBe("hidden");
    await user.click(screen.getByRole("button", { name: "לדף הבית" }));
    expect(homePage).toHaveBeenCalledTimes(1);
  });

  it("carries the organisation's name on the logo picture", () => {
    renderBar();
    expect(screen.getByRole("img", { name: "מועדון כרמל" })).toBeTruthy();
  });
});

describe("SiteAppBar in supplier mode", () => {
  it("has no search, a logo that does not react, and a logout that asks first", async () => {
    const { user, logout } = renderBar({ isSapak: true });
    expect(screen.queryByRole("button", { name: "חיפוש" })).toBeNull();
    expect(screen.queryByRole("search")).toBeNull();
    // The logo pictures are still drawn here, only without a button around them.
    expect(logo()).toBeNull();
    await user.click(screen.getByRole("button", { name: "התנתקות" }));
    // The first round declines, to prove that the press alone does not log out; the second round
    // accepts.
    await user.click(await screen.findByRole("button", { name: "חזרה" }));
    expect(logout).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "התנתקות" }));
    expect(screen.getByRole("alertdialog", { name: "התנתקות" }).textContent).toContain(
      "לאחר התנתקות תדרשו להזין את פרטי הכניסה מחדש",
    );
    await user.click(screen.getByRole("button", { name: "יציאה" }));
    // `logout` runs only after the awaited confirmation resolves, so timers and promises must both
    // be drained before the spy is checked.
    await act(() => vi.runAllTimersAsync());
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe("SiteAppBar in the hub", () => {
  it("fills its three slots and takes them back when it leaves", () => {
    const session = new Session();
    renderBar({ session });
    expect(session.logoUrl).not.toBeNull();
    expect(session.clearSearch).not.toBeNull();
    expect(session.showHideWait).not.toBeNull();
    act(() => {
      session.showHideWait?.(true);
    });
    expect(screen.getByRole("status", { name: "מחפש הצעות" })).toBeTruthy();
    act(() => {
      session.showHideWait?.(false);
    });
    expect(screen.queryByRole("status", { name: "מחפש הצעות" })).toBeNull();
    // Unmounting runs the function returned by `fillBarSlots`, which empties a slot only if it
    // still holds this bar's own operation.
    cleanup();
    expect(session.logoUrl).toBeNull();
  });
});

describe("SiteAppBar logos", () => {
  it("shows the logo kept in the picture cache, with no connection at all", async () => {
    // The picture arrives through asynchronous cache work rather than the bar's timers, so this
    // test waits in real time.
    vi.useRealTimers();
    const logo = ServerState().header?.logo ?? "";
    expect(logo).not.toBe("");
    // The picture must be stored before the bar is drawn, under the file name derived from the
    // configured logo address.
    await writeAsBytes(getFileNameByImg(logo), new TextEncoder().encode("<svg></svg>"));
    const made = vi.fn(() => "blob:kept-logo");
    // A fixed object address makes the `src` predictable and shows that the picture came from the
    // kept bytes.
    vi.spyOn(URL, "createObjectURL").mockImplementation(made);
    renderBar();
    // The `src` is absent until the cached picture is ready, hence the null and the wait below.
    // The class selector picks the front logo, not the back one.
    const image = () =>
      document.querySelector<HTMLImageElement>(".ab-logo")?.getAttribute("src") ?? null;
    await vi.waitFor(() => expect(image()).toBe("blob:kept-logo"));
  });
});
