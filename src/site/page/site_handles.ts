// What the site page's router reaches of the screen outside its renders: whether it is shown,
// its list element, and the newest hub, dialogs, page stack and home callback.
import type { MainProviderValue } from "../../util_ui/main_provider";
import type { UiContext } from "../../util_ui/dialog_host";
import type { PageStackStore } from "../../util_ui/page_stack";

export type SiteSurroundings = {
  hub: MainProviderValue | null;
  context: UiContext | null;
  stack: PageStackStore | null;
  homePage: () => void;
};

export class SiteHandles {
  shown = false;
  private listOf: () => HTMLDivElement | null = () => null;
  now: SiteSurroundings;

  constructor(now: SiteSurroundings) {
    this.now = now;
  }

  update(now: SiteSurroundings): void {
    this.now = now;
  }

  setShown(shown: boolean): void {
    this.shown = shown;
  }

  /** The list element, null when it is not on screen. */
  get list(): HTMLDivElement | null {
    return this.listOf();
  }

  attachList(list: () => HTMLDivElement | null): void {
    this.listOf = list;
  }
}
