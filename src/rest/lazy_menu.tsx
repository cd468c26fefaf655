// The wallet menus as the tabs use them: their code (the directory, the payment form, the recent
// orders) loads when a wallet tab is first opened, not with the app's start.
import { lazy, Suspense } from "react";
import { displayLoading } from "../util_ui/views";
import type { MenuProps } from "./menu";

const Page = lazy(() => import("./menu").then((m) => ({ default: m.Menu })));

export function LazyMenu(props: MenuProps) {
  return (
    <Suspense fallback={displayLoading(null)}>
      <Page {...props} />
    </Suspense>
  );
}
