// The tickets screen as the home screen uses it: its code loads when the tab is first opened, not
// with the app's start (the offline shell keeps it, as every built file).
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
