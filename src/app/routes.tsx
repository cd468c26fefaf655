// The named routes of the themed root: "/barcode" is the confirmation screen with the message
// map it was opened with; "/payForm" still shows what it was opened with.
import { Barcode, type BarcodeMessage } from "../barcode/barcode";
import type { NamedRoutes } from "../util_ui/page_stack";

/** The route's argument as a message map: only its text values count. */
function messageOf(args: unknown): BarcodeMessage {
  if (args === null || typeof args !== "object" || Array.isArray(args)) return {};
  return Object.fromEntries(
    Object.entries(args).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
  );
}

function StandIn({ title, args }: { title: string; args: unknown }) {
  return (
    <main className="home__body">
      <h2>{title}</h2>
      <pre className="ltr">{args === undefined ? "" : JSON.stringify(args, null, 2)}</pre>
    </main>
  );
}

export const namedRoutes: NamedRoutes = {
  "/barcode": (args) => <Barcode message={messageOf(args)} />,
  "/payForm": () => <StandIn title="תשלום" args={undefined} />,
};
