// The catalogue tab's body. The screen with its lists, carousels and virtualiser loads on first
// use, so the app's start does not carry it; until then the loading display stands in its place.
import { lazy, Suspense } from "react";
import { displayLoading } from "../../util_ui/views";
import type { SitePageViewProps } from "./site_page_view";

export type { PageMap } from "./site_router";
export type SitePageProps = SitePageViewProps;

const SitePageView = lazy(() => import("./site_page_view"));

export function SitePage(props: SitePageProps) {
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
