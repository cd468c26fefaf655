// Session history for pushed pages: one entry per page, and the browser's Back as a callback.
// Listeners run in the bubbling phase, after the dialog host's capturing one, so a Back that
// closed a dialog never reaches the pages.
export type PageHistory = {
  push(): void;
  /** Goes back over `count` entries that the pages pushed. */
  back(count: number): void;
  onBack(listener: () => void): () => void;
};

export const browserPageHistory: PageHistory = {
  push: () => window.history.pushState({ page: true }, ""),
  back: (count) => window.history.go(-count),
  onBack: (listener) => {
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  },
};
