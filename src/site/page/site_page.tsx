// The catalogue tab's body. The screen with its lists, carousels and virtualiser loads on first
// use, so the app's start does not carry it; until then the loading display stands in its place.
// The first page's request leaves with the screen's code, not after it (first_page.ts, a small
// chunk of its own that the start does not carry).
import { lazy, Suspense, useState } from "react";
import { useMainProvider } from "../../util_ui/main_provider";
import { displayLoading } from "../../util_ui/views";
import { isProductPage } from "../../util/validation";
import type { PageMap } from "./site_router";
import type { SitePageViewProps } from "./site_page_view";

export type { PageMap } from "./site_router";
export type SitePageProps = SitePageViewProps;

const SitePageView = lazy(() => import("./site_page_view"));

/** The page the screen's first load shows: "page", else "lastPage", else "home". */
export function firstPageOf(map: PageMap): string {
  for (const key of ["page", "lastPage"]) {
    const page = map[key];
    if (typeof page === "string" && page !== "") return page;
  }
  return "home";
}

export function SitePage(props: SitePageProps) {
  const session = useMainProvider()?.session ?? null;
  // Once for each body made: its screen takes the newest.
  useState(() => {
    const page = firstPageOf(props.currentPage);
    if (props.isInPush || isProductPage(page)) return;
    // Read now: the screen's code, once in, keeps the main thread busy for a while.
    const cached = page === "home" ? props.db.dbRead("home") : Promise.resolve("");
    // Without this code the screen sends its own request.
    const pictures = props.categories.map((category) => category.pic);
    import("./first_page").then(
      (m) => m.sendFirstPage(page, cached, session, pictures),
      () => undefined,
    );
  });
  return (
    <Suspense
      fallback={
        <div className="site-page-waiting" data-testid="site-page" data-page="">
          {displayLoading(null)}
        </div>
      }
    >
      <SitePageView {...props} />
    </Suspense>
  );
}
