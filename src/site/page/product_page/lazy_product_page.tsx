// The product page as its pushers use it: its code (the order form, add-ons, the order request)
// loads when a product is first opened, not with the app's start.
import { lazyView } from "../../../util_ui/lazy_view";

export const LazyProductPage = lazyView(() => import("./product_page").then((m) => m.ProductPage));
