// The confirmation screen as its openers use it: its code (the Code 39 drawing among it) loads
// when it is first opened, not with the app's start.
import { lazy, Suspense } from "react";
import { displayLoading } from "../util_ui/views";
import type { BarcodeProps } from "./barcode";

const Page = lazy(() => import("./barcode").then((m) => ({ default: m.Barcode })));

export type { BarcodeMessage, BarcodeProps } from "./barcode";

export function LazyBarcode(props: BarcodeProps) {
  return (
    <Suspense fallback={displayLoading(null)}>
      <Page {...props} />
    </Suspense>
  );
}
