// The named routes of the themed root. The confirmation's screen comes with the wallet; until
// then its route shows what it was opened with.
import type { NamedRoutes } from "../util_ui/page_stack";
import { LazyPayForm } from "../rest/payForm/lazy_pay_form";

function StandIn({ title, args }: { title: string; args: unknown }) {
  return (
    <main className="home__body">
      <h2>{title}</h2>
      <pre className="ltr">{args === undefined ? "" : JSON.stringify(args, null, 2)}</pre>
    </main>
  );
}

export const namedRoutes: NamedRoutes = {
  "/barcode": (args) => <StandIn title="אישור" args={args} />,
  "/payForm": () => <LazyPayForm />,
};
