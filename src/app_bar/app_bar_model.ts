// The site app bar's state and operations, apart from its markup: the logo mode and back target,
// the search text and the four search states. The component draws its snapshots; the hub holds its
// operations (they read the latest state, so the hub can keep them for good).
import { AppBarLogo, type Session } from "../util_ui/main_provider";
import { printable } from "../util/log_text";
import { log } from "../platform/log";
import type { UiContext } from "../util_ui/dialog_host";
import {
  backTarget,
  closedSearch,
  endFieldAnimation,
  FIELD_ANIMATION_MS,
  toggleSearch,
  type SearchState,
} from "./search_states";

export type AppBarSnapshot = {
  readonly logo: AppBarLogo | null;
  readonly backPage: string | null;
  readonly backCatID: number | null;
  readonly text: string;
  readonly isEmpty: boolean;
  readonly showWait: boolean;
  readonly search: SearchState;
  /** Target width of the field, worked out when the search opens. */
  readonly fieldWidth: number;
};

export type AppBarView = {
  /** The hub of the home screen, or null where none stands above. */
  session: () => Session | null;
  homePage: () => void;
  /** Takes the focus from the search field, when it has it (the keyboard closes). */
  releaseFieldFocus: () => void;
  /** Width the field may grow to. */
  fieldRoom: () => number;
};

function logoText(logo: AppBarLogo | null): string {
  return logo === null ? "null" : `AppBarLogo.${logo}`;
}

export class AppBarModel {
  #state: AppBarSnapshot = {
    logo: null,
    backPage: null,
    backCatID: null,
    text: "",
    isEmpty: true,
    showWait: false,
    search: closedSearch,
    fieldWidth: 0,
  };
  #listeners = new Set<() => void>();
  #timers = new Set<ReturnType<typeof setTimeout>>();
  #focusWanted = false;
  view: AppBarView = {
    session: () => null,
    homePage: () => undefined,
    releaseFieldFocus: () => undefined,
    fieldRoom: () => 0,
  };

  /** The drawn bar's parts and the props it was given last. */
  attach(view: AppBarView): void {
    this.view = view;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): AppBarSnapshot => this.#state;

  #set(change: Partial<AppBarSnapshot>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of this.#listeners) listener();
  }

  /** Runs `run` after `ms`, unless the bar has gone by then. */
  later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }

  /** Whether the field should take the focus now that it is drawn open (asked once). */
  takeFocusRequest(): boolean {
    const wanted = this.#focusWanted;
    this.#focusWanted = false;
    return wanted;
  }

  dispose(): void {
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
  }

  readonly searchAction = (): void => {
    const next = toggleSearch(this.#state.search);
    if (next === null) return;
    const wasShown = this.#state.search.fieldShown;
    this.#state = { ...this.#state, search: { ...this.#state.search, animating: true } };
    if (wasShown) this.clearSearch(null);
    else this.#focusWanted = true;
    this.#set({ search: next, fieldWidth: next.searchOpen ? this.view.fieldRoom() : 0 });
    this.later(
      () => this.#set({ search: endFieldAnimation(this.#state.search) }),
      FIELD_ANIMATION_MS,
    );
  };

  readonly clearSearch = (_context: UiContext | null, toggle = false): void => {
    this.view.releaseFieldFocus();
    this.#state = { ...this.#state, text: "" };
    if (toggle) this.searchAction();
    const session = this.view.session();
    if (session?.autoShown) session.onTextEvent?.("");
    this.#set({ isEmpty: true });
  };

  readonly showHideWait = (show: boolean): void => this.#set({ showWait: show });

  readonly logoUrl = (
    logo: AppBarLogo,
    backPage?: string | null,
    backCatID?: number | null,
  ): void => {
    const s = this.#state;
    log.debug(
      `app_bar, logoUrl, current, backPage: ${printable(String(s.backPage))} , backCatID: ${s.backCatID}`,
    );
    let change: Partial<AppBarSnapshot> = {};
    if (backPage !== null && backPage !== undefined) {
      const target = backTarget(backPage, backCatID ?? 0);
      change = { backPage: target.page, backCatID: target.catID };
    }
    const page = change.backPage ?? s.backPage;
    const catID = change.backCatID ?? s.backCatID;
    log.debug(`app_bar, logoUrl, new, backPage: ${page} , backCatID: ${catID}`);
    this.#set({ ...change, logo });
  };

  /** Every change of the typed text. */
  readonly typed = (text: string): void => {
    this.#set({ text, isEmpty: text === "" });
    this.view.session()?.onTextEvent?.(text);
  };

  /** The keyboard's search key: the field empties and closes, and a word is searched. */
  readonly submit = (context: UiContext | null): void => {
    const text = this.#state.text;
    this.clearSearch(context, true);
    if (text !== "") this.view.session()?.search?.(0, text);
  };

  /** The logo's tap for members. */
  readonly switchPage = (): void => {
    const { logo, backPage, backCatID } = this.#state;
    log.debug("switchPage");
    log.debug(logoText(logo));
    if (logo !== AppBarLogo.Back) {
      log.debug("switchPage, goto home");
      this.view.homePage();
      return;
    }
    this.#set({ logo: AppBarLogo.Logo });
    this.view.session()?.cbNewPage?.(backPage ?? "home", backCatID ?? 0, {
      appTitle: "",
      noHistory: false,
      delayStop: false,
    });
  };

  /** The menu button: the field lets go, an open search closes. */
  readonly menu = (): void => {
    this.view.releaseFieldFocus();
    if (this.#state.search.searchOpen) this.searchAction();
  };
}

/** Puts the bar's three operations into the hub; the returned call takes back those still its own. */
export function fillBarSlots(session: Session, model: AppBarModel): () => void {
  const { clearSearch, showHideWait, logoUrl } = model;
  session.showHideWait = showHideWait;
  session.logoUrl = logoUrl;
  session.clearSearch = clearSearch;
  return () => {
    if (session.showHideWait === showHideWait) session.showHideWait = null;
    if (session.logoUrl === logoUrl) session.logoUrl = null;
    if (session.clearSearch === clearSearch) session.clearSearch = null;
  };
}
