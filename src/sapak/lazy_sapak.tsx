// The supplier home as the home screen shows it: its code loads in supplier mode only, never with
// a member's start.
import { lazy, Suspense } from "react";
import { displayLoading } from "../util_ui/views";

const Home = lazy(() => import("./sapak").then((m) => ({ default: m.Sapak })));

export function LazySapak() {
  return (
    <Suspense
      fallback={
        <div className="sp-waiting" data-testid="sapak-page">
          {displayLoading(null)}
        </div>
      }
    >
      <Home />
    </Suspense>
  );
}
