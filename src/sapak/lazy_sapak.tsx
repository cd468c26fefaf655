// Supplier mode as the home screen builds it: loaded only on a device signed in as a supplier.
import { lazyView } from "../util_ui/lazy_view";

export const LazySapak = lazyView(() => import("./sapak").then((m) => m.Sapak));
