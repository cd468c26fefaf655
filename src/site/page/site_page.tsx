// The catalogue tab's body. The screen with its lists, carousels and virtualiser loads on first
// use, so the app's start does not carry it; until then the loading display stands in its place.
// The first page's request leaves with the screen's code, not after it (first_page.ts, a small
// chunk of its own that the start does not carry).
import { lazy, Suspense, useState } from "react";
import { afterNextFrame } from "../../platform/frame_clock";
import { displayLoading } from "../../util_ui/views";
import { firstPageCode, siteScreenCode } from "./site_code";
import type { SitePageViewProps } from "./site_page_view";

export type { PageMap } from "./site_router";
export type SitePageProps = SitePageViewProps;

/** A page that draws no frames (hidden) waits no longer than this for one. */
const FRAME_WAIT_MS = 500;

// Never in the frame that first shows the loading display, even when the code is already in.
const SitePageView = lazy(() =>
  Promise.all([
    siteScreenCode(),
    new Promise<void>((done) => {
      afterNextFrame(done);
      setTimeout(done, FRAME_WAIT_MS);
    }),
  ]).then(([screen]) => screen),
);

export function SitePage(props: SitePageProps) {
  // Once for each body made: its screen takes the newest. Without this code the screen sends
  // its own request.
  useState(() => {
    if (props.isInPush) return;
    firstPageCode().then(
      (m) => m.sendFirstPage(props),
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
