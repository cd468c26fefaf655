// A stand-in product page until the real one lands: the bar with the product's title.
import type { PageItemModel } from "../page_model/item_model";
import { PageBar } from "../../../util_ui/page_bar";
import { usePageStack } from "../../../util_ui/page_stack";

export type ProductPageProps = {
  model: PageItemModel;
  gotoPage?: ((page: string, catID: number) => void) | null;
};

export function ProductPage({ model }: ProductPageProps) {
  const stack = usePageStack();
  return (
    <div data-testid="product-page">
      <PageBar title={model.title ?? ""} onBack={stack ? () => stack.pop() : null} />
    </div>
  );
}
