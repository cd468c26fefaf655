// The tickets screen as the home screen shows it: its code (the list, the barcode screen, the
// cancel page) loads when the tickets first show, not with the app's start. The offline shell
// keeps every built file, so it loads without a connection too.
import { lazy, Suspense } from "react";
import { displayLoading } from "../util_ui/views";
import type { OrdersPageProps } from "./orders_page";

const Page = lazy(() => import("./orders_page").then((m) => ({ default: m.OrdersPage })));

export function LazyOrdersPage(props: OrdersPageProps) {
  return (
    <Suspense fallback={displayLoading(null)}>
      <Page {...props} />
    </Suspense>
  );
}
