// The stored-card page as its pushers use it: `<Credit manageOnly />` from the home screen's
// "credit" target, `<Credit />` from the payment form, which awaits the card it closes with. Its
// code (the form, the list, the registration) loads when it is first opened, not with the start.
import { lazy, Suspense } from "react";
import { displayLoading } from "../util_ui/views";

export type CreditProps = { manageOnly?: boolean };

const Page = lazy(() => import("./credit_page").then((m) => ({ default: m.CreditPage })));

export function Credit(props: CreditProps) {
  return (
    <Suspense fallback={displayLoading(null)}>
      <Page {...props} />
    </Suspense>
  );
}
