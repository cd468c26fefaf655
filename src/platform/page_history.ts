// Session history for pushed pages: one entry per page, and the browser's Back as a callback.
// Listeners run in the bubbling phase, after the dialog host's capturing one, so a Back that
// closed a dialog never reaches the pages.
import { backOverOwnEntries, takenByDialogs } from "./history";

export type PageHistory = {
  push(): void;
  /** Goes back over `count` entries that the pages pushed. */
  back(count: number): void;
  onBack(listener: () => void): () => void;
};

export const browserPageHistory: PageHistory = {
  push: () => window.history.pushState({ page: true }, ""),
  back: (count) => backOverOwnEntries(count),
  onBack: (listener) => {
    // After the whole dispatch, so that the dialog host has had its say whatever the order.
    const onPop = (event: PopStateEvent) => {
      setTimeout(() => {
        if (!takenByDialogs(event)) listener();
      }, 0);
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  },
};
