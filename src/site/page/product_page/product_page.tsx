// The product page, pushed as a page of its own (for now an empty screen).
import type { GotoPageOptions } from "../../../main_provider";
import { PendingScreen } from "../../../util_ui/pending_screen";

export type ProductPageProps = {
  obj: unknown;
  goto: (page: string, catID: number, options?: GotoPageOptions) => Promise<void>;
};

export function ProductPage(_props: ProductPageProps) {
  return <PendingScreen title="פרטי ההטבה" testId="product-page" />;
}
