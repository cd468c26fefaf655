// The filter page: location, event dates, price range and sort key of a list page, with the number
// of entries the choice would keep; applying it filters and sorts the page.
import { useRef, useState } from "react";
import { Range } from "react-range";
import { ServerState } from "../../server_data/state";
import { colorOf, textStyleOf } from "../../util_ui/dialog_parts";
import { PageBar } from "../../util_ui/page_bar";
import {
  applyLabel,
  dateFromValue,
  dateLimits,
  dateValue,
  keepGap,
  posItems,
  priceLabel,
  PRICE_MAX,
  PRICE_STEP,
  shortDate,
  toPreselected,
} from "./filter_rules";
import { FilterSortBy } from "./page_model/page_enums";
import { defaultFilter, type PageFilter } from "./page_model/page_filter";
import type { PageModel } from "./page_model/page_model";
import "./filter_page.css";

import { log } from "../../platform/log";

/** Changes the map in place: it is the page model's own, shared with its other users. */
function edit(filter: PageFilter, changes: Partial<PageFilter>): void {
  Object.assign(filter, changes);
}

export type FilterPageProps = { model: PageModel; onClose: () => void };

export default function FilterPage({ model, onClose }: FilterPageProps) {
  const state = ServerState();
  // The model's own map is edited in place: backing out keeps the edits for the next application.
  const [filter] = useState<PageFilter>(() => model.filter ?? defaultFilter());
  const [items] = useState(() => posItems(model.regions ?? [], model.cities ?? []));
  const [count, setCount] = useState<number | null>(null);
  const [prices, setPrices] = useState<[number, number]>([filter.minPrice, filter.maxPrice]);
  const [sort, setSort] = useState(filter.selectedSort);
  const [, setVersion] = useState(0);
  const fromRef = useRef<HTMLInputElement>(null);
  const toRef = useRef<HTMLInputElement>(null);
  log.info("filter: " + JSON.stringify(filter));

  const recount = () => {
    setCount(model.setFilter(filter, false));
    setVersion((v) => v + 1);
  };
  const limits = dateLimits(new Date());
  const subtitle = textStyleOf(state.mainTheme?.subtitle1);
  const accent = colorOf(state.filter?.textColor2, "#00695c");

  const pick = (input: HTMLInputElement | null, preselected: Date) => {
    if (input === null) return;
    input.value = dateValue(preselected);
    try {
      input.showPicker();
    } catch {
      input.focus();
    }
  };
  const chosen = (key: "from" | "to", value: string) => {
    const date = dateFromValue(value);
    if (date === null) return;
    edit(filter, { [key]: date });
    recount();
  };

  const sorts: [FilterSortBy, string, boolean][] = [
    [FilterSortBy.Title, "שם הפריט", true],
    [FilterSortBy.City, "שם העיר", model.showRegions === true],
    [FilterSortBy.EventDate, "מועד הארוע", model.hasEventDate === true],
    [FilterSortBy.Price, "מחיר", model.hasPrice === true],
  ];

  return (
    <div className="fp-page" dir="rtl">
      <PageBar title="סינון ומיון" onBack={onClose} />
      <div className="fp-body">
        {model.showRegions === true && (
          <label className="fp-section">
            <span className="fp-label">מיקום</span>
            <select
              className="fp-select"
              value={filter.selectedPos}
              onChange={(event) => {
                edit(filter, { selectedPos: event.target.value });
                recount();
              }}
            >
              {items.map((item) => (
                <option
                  key={item.value}
                  value={item.value}
                  className={item.bold ? "fp-bold" : undefined}
                >
                  {item.label}
                </option>
              ))}
            </select>
          </label>
        )}
        {model.hasEventDate === true && (
          <div className="fp-section" role="group" aria-labelledby="fp-dates">
            <span className="fp-label" id="fp-dates">
              מועד הארוע
            </span>
            <div className="fp-dates">
              <button
                type="button"
                className="fp-date"
                style={subtitle}
                onClick={() => pick(fromRef.current, filter.from ?? new Date())}
              >
                {filter.from === null ? "מ-" : shortDate(filter.from)}
              </button>
              <button
                type="button"
                className="fp-date"
                style={subtitle}
                onClick={() =>
                  pick(toRef.current, toPreselected(filter.from, filter.to, new Date()))
                }
              >
                {filter.to === null ? "עד-" : shortDate(filter.to)}
              </button>
              {(
                [
                  [fromRef, "from", "מתאריך"],
                  [toRef, "to", "עד תאריך"],
                ] as const
              ).map(([ref, key, label]) => (
                <input
                  key={key}
                  ref={ref}
                  type="date"
                  className="fp-date-input"
                  aria-label={label}
                  tabIndex={-1}
                  min={limits.min}
                  max={limits.max}
                  onChange={(event) => chosen(key, event.target.value)}
                />
              ))}
            </div>
          </div>
        )}
        {model.hasPrice === true && (
          <div className="fp-section">
            <span className="fp-label" id="fp-price">
              מחיר
            </span>
            <div className="fp-range">
              <Range
                values={prices}
                min={0}
                max={PRICE_MAX}
                step={PRICE_STEP}
                rtl
                labelledBy="fp-price"
                onChange={(values) => setPrices(keepGap(values, prices))}
                onFinalChange={(values) => {
                  const [low, high] = keepGap(values, prices);
                  edit(filter, { minPrice: low, maxPrice: high });
                  recount();
                }}
                renderTrack={({ props, children }) => (
                  <div {...props} className="fp-track">
                    {children}
                  </div>
                )}
                renderThumb={({ props, value, index }) => (
                  <div
                    {...props}
                    key={props.key}
                    className="fp-thumb"
                    aria-labelledby={undefined}
                    aria-label={index === 0 ? "מחיר מינימלי" : "מחיר מקסימלי"}
                    aria-valuetext={priceLabel(value)}
                  >
                    <span className="fp-thumb-label" style={{ color: accent }}>
                      {priceLabel(value)}
                    </span>
                  </div>
                )}
              />
            </div>
          </div>
        )}
        <fieldset className="fp-section fp-sorts">
          <legend className="fp-label">מיון לפי</legend>
          {sorts
            .filter(([, , shown]) => shown)
            .map(([key, label]) => (
              <label key={key} className="fp-radio">
                <input
                  type="radio"
                  name="fp-sort"
                  checked={sort === key}
                  onChange={() => {
                    if (key !== FilterSortBy.Title) log.info("sort: " + key);
                    setSort(key);
                  }}
                />
                {label}
              </label>
            ))}
        </fieldset>
      </div>
      <button
        type="button"
        className="fp-apply"
        style={{
          background: colorOf(state.buttonConfirm?.backgroundColor, "#00695c"),
          color: colorOf(state.buttonConfirm?.textColor, "#ffffff"),
        }}
        onClick={() => {
          log.info("set filter");
          edit(filter, { selectedSort: sort });
          model.setFilter(filter, true);
          onClose();
        }}
      >
        {applyLabel(count, model.total)}
      </button>
    </div>
  );
}
