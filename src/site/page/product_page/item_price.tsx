// The price selector: the companion-price toggle, then a framed row per price option with its
// price and title on one half and its quantity selector on the other.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { ServerState } from "../../../server_data/state";
import { isKolvaneClosed } from "../../../util/org";
import { colorOf } from "../../../util_ui/dialog_parts";
import { FitText } from "../../../util_ui/views";
import type { PriceList } from "../page_model";
import {
  chooseQuantity,
  isFixedQuantity,
  maxOrDefault,
  minusValue,
  plusValue,
  showsPriceToggle,
  startQuantity,
} from "./price_rules";
import "./product_page.css";

/**
 * Carries the new quantity of the row, not the step taken.
 */
export type QuantityClick = (index: number, value: number) => void;

/**
 * `quantities` is the whole list and `index` picks this row's entry. Here `max` is a number, as
 * `ItemPrice` has already replaced a null one with the default.
 */
export type PriceListQuantityProps = {
  index: number;
  quantities: readonly number[];
  min: number;
  max: number;
  step: number | null;
  label: string;
  textStyle: CSSProperties;
  colour: string;
  cbClick: QuantityClick;
};

type StepButtonProps = { label: string; icon: string; style: CSSProperties; onPress: () => void };

function StepButton({ label, icon, style, onPress }: StepButtonProps) {
  return (
    <button type="button" className="pp-q__btn" aria-label={label} onClick={onPress}>
      <span className="material-icons" aria-hidden="true" style={style}>
        {icon}
      </span>
    </button>
  );
}

/** The quantity of one row: plus, the value and minus; a fixed quantity without buttons. */
export function PriceListQuantity(p: PriceListQuantityProps) {
  // On the first render the list may not have an entry for this row yet, as the start quantities
  // are set in an effect after it; such a row shows 0.
  const value = p.quantities[p.index] ?? 0;
  if (isFixedQuantity(p.step, p.max)) {
    return (
      <span className="pp-q pp-q--fixed" style={p.textStyle}>
        כמות: <bdi>{value}</bdi>
      </span>
    );
  }
  // The step icons are 10 larger than the theme's headline icon: 34 when the theme gives no size.
  const iconSize = (ServerState().mainTheme?.headline?.icon?.fontSize ?? 24) + 10;
  const icon = { color: p.colour, fontSize: iconSize } as CSSProperties;
  return (
    <span className="pp-q" role="group" aria-label={`כמות ${p.label}`}>
      <StepButton
        label={`הוספה ${p.label}`}
        icon="add_circle_outline"
        style={icon}
        onPress={() => p.cbClick(p.index, plusValue(value, p.step, p.max))}
      />
      <output className="pp-q__value" style={p.textStyle} aria-live="polite">
        {value}
      </output>
      <StepButton
        label={`הפחתה ${p.label}`}
        icon="remove_circle_outline"
        style={icon}
        onPress={() => p.cbClick(p.index, minusValue(value, p.step, p.min))}
      />
    </span>
  );
}

/**
 * The parent owns the quantities: the selector shows `quantities` and asks for changes through
 * `setQuantities`. `lockQuantity` is the step of the buttons as well as the basis of the start
 * quantity.
 */
export type ItemPriceProps = {
  rows: readonly PriceList[];
  /** A row's price text in place of its prices (the payments selector's caption). */
  caption?: string;
  singleChoice: boolean;
  quantities: readonly number[];
  setQuantities: (next: number[]) => void;
  nlvForbidden: boolean;
  lockQuantity: number | null;
  min: number;
  /**
   * Null means the default maximum, while 0 hides the quantity selectors and leaves the prices.
   */
  max: number | null;
  priceStyle: CSSProperties;
  titleStyle: CSSProperties;
  colour: string;
  cbSetNLV?: (value: boolean) => void;
  cbClick: QuantityClick;
  label: string;
};

/**
 * Keeps only the start quantity and the price shown as its own state. A press goes from
 * `PriceListQuantity` to `cbClick`, which updates the parent's list, and the new value comes back
 * through the props.
 */
export function ItemPrice(p: ItemPriceProps) {
  // Worked out once: a later change of `lockQuantity` or of the rows does not move the start.
  const [qStart] = useState(() => startQuantity(p.lockQuantity, p.rows.length));
  const max = maxOrDefault(p.max);
  const [priceTypeNlv, setPriceTypeNlv] = useState(false);
  // Holds the newest props for code that outlives its render. The start timer keeps the first
  // render's `cbClick`, which would otherwise work on the quantities of that render.
  const live = useRef(p);
  // Without a dependency list it runs after every render.
  useEffect(() => {
    live.current = p;
  });

  // The quantities are set before the page's own callback runs. `chooseQuantity` returns the whole
  // new list, and with a single choice the other rows go back to 0: 0,2,0 with row 0 set to 1
  // becomes 1,0,0.
  const cbClick: QuantityClick = (index, value) => {
    const current = live.current;
    current.setQuantities(chooseQuantity(current.quantities, index, value, current.singleChoice));
    current.cbClick(index, value);
  };

  // Every row starts at the start quantity; a single row is chosen 150 ms after it shows.
  useEffect(() => {
    // Gives the parent's list one entry for each row, whatever it held before.
    live.current.setQuantities(live.current.rows.map(() => qStart));
    // With several rows, or a start of 0, nothing is chosen for the member and the page hears of a
    // quantity only after a press.
    if (qStart <= 0 || live.current.rows.length !== 1) return;
    const timer = setTimeout(() => cbClick(0, qStart), 150);
    // A selector removed within the 150 ms must not report a choice.
    return () => clearTimeout(timer);
    // Once, when the selector is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const s = ServerState();
  // Three things decide on the toggle together: the product's own ban, the server's setting and
  // the organisation's state.
  const toggle = showsPriceToggle(p.nlvForbidden, s.showNlvPrice, isKolvaneClosed());
  const border = colorOf(s.mainTheme?.headline?.borderColor, "#bdbdbd");
  return (
    <div className="pp-prices" role="group" aria-label={p.label}>
      {toggle && (
        <button
          type="button"
          className="pp-toggle"
          style={{ color: colorOf(s.link?.textColor, "#1565c0") }}
          aria-pressed={priceTypeNlv}
          onClick={() => {
            // Computed once, so the local state and the page receive the same value.
            const next = !priceTypeNlv;
            setPriceTypeNlv(next);
            p.cbSetNLV?.(next);
          }}
        >
          <span className="material-icons" aria-hidden="true">
            visibility
          </span>
          {" הצג: "}
          {priceTypeNlv ? "את המחיר לעמית" : "את המחיר לנלווה"}
        </button>
      )}
      {p.rows.map((row, index) => {
        // A caption wins over both prices, even an empty one, since `??` passes over null and
        // undefined only. A row without the wanted price shows an empty text.
        const price = p.caption ?? (priceTypeNlv ? row.nlvPrice : row.memberPrice) ?? "";
        // An untitled row gets no title element, and its buttons are then labelled with the price.
        const name = row.title ?? "";
        return (
          <div className="pp-row" key={index} style={{ borderColor: border }}>
            <div className="pp-row__price">
              <FitText text={price} style={p.priceStyle} />
              {name !== "" && (
                <span className="pp-row__title" style={p.titleStyle}>
                  {name}
                </span>
              )}
            </div>
            <div className="pp-row__quantity">
              {max !== 0 && (
                <PriceListQuantity
                  index={index}
                  quantities={p.quantities}
                  min={p.min}
                  max={max}
                  step={p.lockQuantity}
                  label={name !== "" ? name : price}
                  textStyle={p.priceStyle}
                  colour={p.colour}
                  cbClick={cbClick}
                />
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
