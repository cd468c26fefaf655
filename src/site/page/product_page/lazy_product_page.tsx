// The product page as its pushers use it: its code (the order form, add-ons, the order request)
// loads when a product is first opened, not with the app's start.
import { lazy, Suspense } from "react";
import { displayLoading } from "../../../util_ui/views";
import type { ProductPageProps } from "./product_page";

const Page = lazy(() => import("./product_page").then((m) => ({ default: m.ProductPage })));

export function LazyProductPage(props: ProductPageProps) {
  return (
    <Suspense fallback={displayLoading(null)}>
      <Page {...props} />
    </Suspense>
  );
}
