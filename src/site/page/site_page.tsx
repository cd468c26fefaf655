// The catalogue tab's body. The screen with its lists, carousels and virtualiser loads on first
// use, so the app's start does not carry it; until then the loading display stands in its place.
// The first page's request leaves with the screen's code, not after it (first_page.ts, a small
// chunk of its own that the start does not carry).
import { lazy, Suspense, useState, type ComponentType } from "react";
import { displayLoading } from "../../util_ui/views";
import type * as FirstPageModule from "./first_page";
import type { SitePageViewProps } from "./site_page_view";

export type { PageMap } from "./site_router";
export type SitePageProps = SitePageViewProps;

// Kept once in: a body made after the code was asked for ahead (a stored member's start) draws
// the screen and sends its request at once, without waiting a turn for code already there.
let viewCode: ComponentType<SitePageViewProps> | null = null;
let firstPageCode: typeof FirstPageModule | null = null;

const loadView = () =>
  import("./site_page_view").then((loaded) => {
    viewCode = loaded.default;
    return loaded;
  });
const loadFirstPage = () =>
  import("./first_page").then((loaded) => {
    firstPageCode = loaded;
    return loaded;
  });

const SitePageView = lazy(loadView);

/** Asks for the screen's code (and its first page's) before any body is made. */
export function preloadSitePage(): Promise<unknown> {
  return Promise.all([loadView(), loadFirstPage()]);
}

export function SitePage(props: SitePageProps) {
  // Once for each body made: its screen takes the newest. Without this code the screen sends
  // its own request.
  useState(() => {
    if (props.isInPush) return;
    if (firstPageCode) firstPageCode.sendFirstPage(props);
    else
      loadFirstPage().then(
        (m) => m.sendFirstPage(props),
        () => undefined,
      );
  });
  // Chosen once for the body, so its tree keeps one shape.
  const [View] = useState(() => viewCode ?? SitePageView);
  return (
    <Suspense
      fallback={
        <div className="site-page-waiting" data-testid="site-page" data-page="">
          {displayLoading(null)}
        </div>
      }
    >
      <View {...props} />
    </Suspense>
  );
}
