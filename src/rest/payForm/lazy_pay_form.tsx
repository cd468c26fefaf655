// The payment form as its route builds it: its code (the form, the voucher screen, their requests)
// loads when the form first opens, not with the app's start.
import { lazy, Suspense } from "react";
import { displayLoading } from "../../util_ui/views";
import type { PayFormProps } from "./pay_form";

const Form = lazy(() => import("./pay_form").then((m) => ({ default: m.PayForm })));

export function LazyPayForm(props: PayFormProps) {
  return (
    <Suspense fallback={displayLoading(null)}>
      <Form {...props} />
    </Suspense>
  );
}
