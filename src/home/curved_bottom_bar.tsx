// The curved bottom navigation bar: the server's tabs as buttons in a labelled navigation, the
// selected one marked as current, its icon in a circle that rises above the bar and eases
// between items (no motion under reduced motion, by the stylesheet).
import type { CSSProperties } from "react";
import { iconGlyph } from "../server_data/icon_glyph";
import type { ServerUIObject } from "../server_data/style_records";
import { contrastRatio, rgbOfCss } from "../util_ui/legible";
import { backgroundOf, textColorOf } from "../util_ui/style_color";
import type { TabItem } from "./tabs";
import "./curved_bottom_bar.css";

export type CurvedBottomBarProps = {
  items: readonly TabItem[];
  index: number;
  onTap: (index: number) => void;
  style: ServerUIObject | null;
  /** The circle stays in the bar (the sign-in-page editions). */
  flat?: boolean;
};

const RISE = 25;

/** The selected tab's label reads at least as strongly as the others': else it takes theirs. */
export function strongerOn(bar: string, selected: string, other: string): string {
  const ground = rgbOfCss(bar);
  if (ground === null) return selected;
  const mine = rgbOfCss(selected, ground);
  const theirs = rgbOfCss(other, ground);
  if (mine === null || theirs === null) return selected;
  return contrastRatio(mine, ground) >= contrastRatio(theirs, ground) ? selected : other;
}

export function CurvedBottomBar({
  items,
  index,
  onTap,
  style,
  flat = false,
}: CurvedBottomBarProps) {
  const bar = backgroundOf(style?.backgroundColor, "#2196f3");
  const other = textColorOf(style?.textColor2, "rgb(255 255 255 / 0.6)");
  const selected = strongerOn(bar, textColorOf(style?.textColor, "#ffffff"), other);
  const icon = textColorOf(style?.textColor2, "rgb(255 255 255 / 0.6)");
  const count = Math.max(items.length, 1);
  const vars = {
    "--cbb-bar": bar,
    "--cbb-count": count,
    "--cbb-index": index,
    "--cbb-rise": `${flat ? 0 : RISE}px`,
    "--cbb-font": `${style?.fontSize ?? 12}px`,
  } as CSSProperties;
  const current = items[index];
  return (
    <nav className="cbb" aria-label="לשוניות" style={vars}>
      <div className="cbb__circle" aria-hidden="true" data-testid="bar-circle">
        <span className="material-icons cbb__circle-icon" style={{ color: icon }}>
          {iconGlyph(current?.icon)}
        </span>
      </div>
      <ul className="cbb__items">
        {items.map((item, i) => (
          <li key={`${item.id}-${i}`} className="cbb__cell">
            <button
              type="button"
              className="cbb__item"
              aria-current={i === index ? "page" : undefined}
              onClick={() => onTap(i)}
              style={{ color: i === index ? selected : other }}
            >
              <span
                className="material-icons cbb__icon"
                aria-hidden="true"
                style={{ color: icon, visibility: i === index ? "hidden" : undefined }}
              >
                {iconGlyph(item.icon)}
              </span>
              <span className="cbb__title">{item.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </nav>
  );
}
