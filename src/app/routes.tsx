// The named routes of the themed root: "/barcode" is the confirmation screen with the message
// map it was opened with; "/payForm" the payment form without a type (both load on first use).
import { LazyBarcode as Barcode, type BarcodeMessage } from "../barcode/lazy_barcode";
import type { NamedRoutes } from "../util_ui/page_stack";
import { LazyPayForm } from "../rest/payForm/lazy_pay_form";

/** The route's argument as a message map: only its text values count. */
function messageOf(args: unknown): BarcodeMessage {
  if (args === null || typeof args !== "object" || Array.isArray(args)) return {};
  return Object.fromEntries(
    Object.entries(args).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

export const namedRoutes: NamedRoutes = {
  "/barcode": (args) => <Barcode message={messageOf(args)} />,
  "/payForm": () => <LazyPayForm />,
};
