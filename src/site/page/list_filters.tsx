// The row under the region bar of a list page: the number of entries shown, the sort-direction
// button and the button that opens the filter page (loaded when first opened).
import { lazy, Suspense, useState, useSyncExternalStore } from "react";
import { ServerState } from "../../server_data/state";
import { colorOf } from "../../util_ui/dialog_parts";
import { usePageStack } from "../../util_ui/page_stack";
import { displayLoading } from "../../util_ui/views";
import { countText } from "./filter_rules";
import { FilterSortOrder } from "./page_model/page_enums";
import type { PageModel } from "./page_model/page_model";
import "./list_filters.css";

import { log } from "../../platform/log";

const FilterPage = lazy(() => import("./filter_page"));

function usePageEvents(model: PageModel): void {
  useSyncExternalStore(model.pageState.subscribe, model.pageState.getSnapshot);
}

export function ListFilters({ model }: { model: PageModel }) {
  usePageEvents(model);
  const stack = usePageStack();
  if (model.isList !== true) return null;
  const filter = ServerState().filter;
  const openFilterPage = async () => {
    log.info("openFilterPage");
    await stack?.push(() => (
      <Suspense fallback={displayLoading(null)}>
        <FilterPage model={model} onClose={() => stack.pop()} />
      </Suspense>
    ));
    log.info("openFilterPage pop");
  };
  return (
    <div className="lf-row">
      {model.isSort && <IconRotate model={model} />}
      <span className="lf-count" style={{ color: colorOf(filter?.textColor2, "#424242") }}>
        {countText(model.total)}
      </span>
      <span className="lf-gap" />
      {model.showRegions === true && (
        <button
          type="button"
          className="lf-open"
          style={{ color: colorOf(filter?.textColor, "#00695c") }}
          onClick={() => void openFilterPage()}
        >
          סינון
        </button>
      )}
    </div>
  );
}

export function IconRotate({ model }: { model: PageModel }) {
  const [asc, setAsc] = useState(() => model.filter?.selectedSortOrder === FilterSortOrder.Asc);
  const color = colorOf(ServerState().filter?.textColor, "#00695c");
  return (
    <button
      type="button"
      className="round-icon-button"
      aria-label={asc ? "מיון בסדר יורד" : "מיון בסדר עולה"}
      aria-pressed={asc}
      onClick={() => {
        model.reverseSortFilter();
        setAsc(!asc);
      }}
    >
      <span
        className={`material-icons lf-rotate-icon${asc ? " lf-rotate-icon--asc" : ""}`}
        style={{ color }}
        aria-hidden="true"
      >
        sort
      </span>
    </button>
  );
}
