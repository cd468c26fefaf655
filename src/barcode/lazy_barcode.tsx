// The confirmation screen as its openers use it: its code (the Code 39 drawing among it) loads
// when it is first opened, not with the app's start.
import { lazyView } from "../util_ui/lazy_view";

export type { BarcodeMessage, BarcodeProps } from "./barcode";

export const LazyBarcode = lazyView(() => import("./barcode").then((m) => m.Barcode));
