// The stored-card page as its pushers use it: `<Credit manageOnly />` from the home screen's
// "credit" target, `<Credit />` from the payment form, which awaits the card it closes with. Its
// code (the form, the list, the registration) loads when it is first opened, not with the start.
import { lazyView } from "../util_ui/lazy_view";

export type CreditProps = { manageOnly?: boolean };

export const Credit = lazyView<CreditProps>(() =>
  import("./credit_page").then((m) => m.CreditPage),
);
