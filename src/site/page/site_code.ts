// The catalogue screen's code and its first page's code, each asked for once: whoever asks first
// (the start, for a stored member; else the tab's first drawing) starts the import, and the others
// take the same promise. A second import() of a module already in settles only in a task queued
// behind the ones the home's drawing queues; a kept promise settles in a microtask.
import type * as FirstPageModule from "./first_page";
import type * as SitePageViewModule from "./site_page_view";

export type SiteScreenCode = typeof SitePageViewModule;
export type FirstPageCode = typeof FirstPageModule;

/** One import, kept; a failed one is tried again by the next who asks. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | null = null;
  return () => {
    code ??= load().catch((error: unknown) => {
      code = null;
      throw error;
    });
    return code;
  };
}

export const siteScreenCode = once(() => import("./site_page_view"));
export const firstPageCode = once(() => import("./first_page"));
