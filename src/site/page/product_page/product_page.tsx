// The product page, pushed as a page of its own (for now a stand-in naming the product).
import type { GotoPageOptions } from "../../../main_provider";
import { PageBar } from "../../../util_ui/page_bar";
import { usePageStack } from "../../../util_ui/page_stack";
import { PendingScreen } from "../../../util_ui/pending_screen";

export type ProductPageProps = {
  obj: unknown;
  goto: (page: string, catID: number, options?: GotoPageOptions) => Promise<void> | void;
  /** Draws its own bar with a way back (where the pusher gives it no frame). */
  withBar?: boolean;
};

function titleOf(obj: unknown): string {
  const title = typeof obj === "object" && obj !== null ? (obj as { title?: unknown }).title : null;
  return typeof title === "string" && title !== "" ? title : "פרטי ההטבה";
}

export function ProductPage({ obj, withBar = false }: ProductPageProps) {
  const stack = usePageStack();
  const title = titleOf(obj);
  return (
    <div data-testid="product-page">
      {withBar ? <PageBar title={title} onBack={stack ? () => stack.pop() : null} /> : null}
      <PendingScreen title={title} testId="product-page-body" />
    </div>
  );
}
