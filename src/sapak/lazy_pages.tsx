// The supplier's pushed pages as the home pushes them: the deal-code screen and the report (with
// its virtualiser) load when first opened, not with the app's start.
import { lazy, Suspense, useEffect, useRef, type ReactNode } from "react";
import { focusHeading } from "../util_ui/page_stack";
import { displayLoading } from "../util_ui/views";
import type { SapakIskaProps } from "./sapak_iska";
import type { SapakOrdersProps } from "./sapak_orders";

const Iska = lazy(() => import("./sapak_iska").then((m) => ({ default: m.SapakIska })));
const Orders = lazy(() => import("./sapak_orders").then((m) => ({ default: m.SapakOrders })));

/**
 * The page stack focuses a new page's heading when it opens; a page still loading then has none,
 * so the focus sits on the page itself. Once the page has arrived, its heading takes it.
 */
function Arrived({ children }: { children: ReactNode }) {
  const mark = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const layer = mark.current?.closest<HTMLElement>(".ps-page") ?? null;
    if (layer !== null && document.activeElement === layer) focusHeading(layer);
  }, []);
  return (
    <>
      <span ref={mark} hidden />
      {children}
    </>
  );
}

export function LazySapakIska(props: SapakIskaProps) {
  return (
    <Suspense fallback={displayLoading(null)}>
      <Arrived>
        <Iska {...props} />
      </Arrived>
    </Suspense>
  );
}

export function LazySapakOrders(props: SapakOrdersProps) {
  return (
    <Suspense fallback={displayLoading(null)}>
      <Arrived>
        <Orders {...props} />
      </Arrived>
    </Suspense>
  );
}
