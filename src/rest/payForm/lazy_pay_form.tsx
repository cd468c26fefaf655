// The payment form as its route builds it: its code (the form, the voucher screen, their requests)
// loads when the form first opens, not with the app's start.
import { lazyView } from "../../util_ui/lazy_view";

export const LazyPayForm = lazyView(() => import("./pay_form").then((m) => m.PayForm));
