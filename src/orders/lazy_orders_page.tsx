// The tickets tab as the home screen builds it: its code (the list, the barcode screen, the Code 39
// drawing) loads when the tab is first opened.
import { lazyView } from "../util_ui/lazy_view";

export const LazyOrdersPage = lazyView(() => import("./orders_page").then((m) => m.OrdersPage));
