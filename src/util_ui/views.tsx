// The shared views every screen shows while it waits, when a list is empty, after a failed request
// (with a retry), and for one property row of the product page. They are
// functions that return elements, read the configuration when called and keep no state.
import {
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactNode,
} from "react";
import { ServerState } from "../server_data/state";
import { launchUrl } from "../util/launchers";
import { withoutQueries } from "../util/url";
import { Animation } from "./animation";
import { actionColor, colorOf, textStyleOf } from "./dialog_parts";
import { _getInformationMessage, showConfirmDialog } from "./dialogs";
import type { UiContext } from "./dialog_host";
import "./views.css";

import { log } from "../platform/log";
/** The waiting view: the "loading" animation in the middle of the space. */
export function displayLoading(_context: UiContext | null): ReactNode {
  return (
    <div className="v-fill v-center" role="status" aria-label="טוען">
      <Animation name="loading" repeat fit="cover" className="v-anim-half" />
    </div>
  );
}

/** A caption with an animation below it, from the top of the space. */
export function _displayAnim(
  _context: UiContext | null,
  name: string,
  caption: string,
  repeat: boolean,
): ReactNode {
  return (
    <div className="v-column" role="status">
      <p className="v-caption" style={textStyleOf(ServerState().mainTheme?.body2)}>
        {caption}
      </p>
      <Animation name={name} repeat={repeat} className="v-anim-half" />
    </div>
  );
}

export function displayEmptyList(context: UiContext | null, caption: string): ReactNode {
  return _displayAnim(context, "empty_list", caption, false);
}

export function displaySearchAnim(context: UiContext | null): ReactNode {
  return _displayAnim(context, "search", "מחפש הזמנות...", true);
}

/** The new-orders acknowledgement: the "ack" animation once, its caption below. */
export function displayAckAnim(_context: UiContext | null): ReactNode {
  return (
    <div className="v-column" role="status">
      <Animation name="ack" repeat={false} className="v-anim-half" />
      <p className="v-caption" style={textStyleOf(ServerState().mainTheme?.body2)}>
        התקבלו הזמנות חדשות מהמערכת!
      </p>
    </div>
  );
}

/**
 * Text on its own lines, made smaller when it is wider than the space it stands in (not below
 * `minFontSize`, past which it is cut at the box's edge); centred, or at the start of its line.
 */
export function FitText({
  text,
  style,
  align = "center",
  minFontSize,
}: {
  text: string;
  style: CSSProperties;
  align?: "center" | "start";
  /** The least size it shrinks to (px). */
  minFontSize?: number;
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const line = inner.current;
    if (!box || !line) return;
    const fit = () => {
      line.style.transform = "";
      const natural = line.scrollWidth;
      const room = box.clientWidth;
      if (natural <= room || natural <= 0) {
        line.style.transform = "";
        return;
      }
      const size = typeof style.fontSize === "number" ? style.fontSize : 0;
      const least = minFontSize !== undefined && size > 0 ? minFontSize / size : 0;
      line.style.transform = `scale(${Math.max(room / natural, least)})`;
    };
    fit();
    if (typeof ResizeObserver === "undefined") return;
    const watch = new ResizeObserver(fit);
    watch.observe(box);
    return () => watch.disconnect();
  }, [text, style.fontSize, minFontSize]);
  return (
    <span ref={outer} className={align === "start" ? "v-fit v-fit--start" : "v-fit"}>
      <span ref={inner} className="v-fit__text" style={style}>
        {text}
      </span>
    </span>
  );
}

/**
 * The communication-fault view: the waiting bird, "תקלת תקשורת", the caller's text when there is
 * one, and a refresh button. The fatal-error screen passes its own colour, as it may stand before
 * any configuration was read.
 */
export function refreshWidget(
  context: UiContext | null,
  refresh: () => void,
  text: string,
  style: CSSProperties,
  width?: number,
  color?: string,
): ReactNode {
  const iconColor = color ?? actionColor();
  return (
    <div className="v-fill v-center v-refresh">
      <Animation
        name="bird_wait"
        repeat
        fit="fill"
        className="v-anim-bird"
        style={width === undefined ? undefined : { inlineSize: width, blockSize: width }}
      />
      {_getInformationMessage(context)}
      {text === "" ? null : <FitText text={text} style={style} />}
      <button
        type="button"
        className="v-refresh__button"
        onClick={() => refresh()}
        aria-label="נסו שוב"
      >
        <span className="material-icons" aria-hidden="true" style={{ color: iconColor }}>
          refresh
        </span>
      </button>
    </div>
  );
}

/** Opens a catalogue page (the page text and a category number). */
export type PageOpen = (page: string, catId: number) => void;

export type ProductPropOptions = {
  isLink?: boolean;
  prefix?: string;
  onTap?: () => void;
  replacement?: ReactNode;
};

function bolder(weight: CSSProperties["fontWeight"]): number {
  const base = typeof weight === "number" ? weight : Number(weight ?? 400) || 400;
  return Math.min(900, base + 400);
}

/**
 * One property row of the product page: an icon, then the label and the value in one line of
 * text. A link row asks before leaving the app (no prefix) or opens prefix + value (a phone).
 */
export function productPageProp(
  context: UiContext | null,
  valueStyle: CSSProperties,
  value: string | null | undefined,
  label: string,
  icon: string,
  iconColor: string,
  { isLink = false, prefix = "", onTap, replacement }: ProductPropOptions = {},
): ReactNode {
  if (value === null || value === undefined || value === "") return replacement ?? null;
  const state = ServerState();
  const shown = isLink && prefix === "" && !onTap ? (state.link?.text1 ?? value) : value;
  const labelStyle: CSSProperties = {
    ...valueStyle,
    color: colorOf(state.mainTheme?.body1?.textColor, "#212121"),
    fontWeight: bolder(valueStyle.fontWeight),
  };
  const valueColor = isLink ? colorOf(state.link?.textColor, "#1565c0") : undefined;
  const action =
    onTap ??
    (isLink
      ? prefix === ""
        ? () => showConfirmDialog(context, value)
        : () => {
            launchUrl(prefix + value).catch((e: unknown) =>
              log.info("productPageProp: " + withoutQueries(String(e))),
            );
          }
      : undefined);
  const content = (
    <>
      <span className="material-icons v-prop__icon" aria-hidden="true" style={{ color: iconColor }}>
        {icon}
      </span>
      <span className="v-prop__text" dir="rtl">
        <span style={labelStyle}>{label}</span>
        <bdi style={{ ...valueStyle, ...(valueColor ? { color: valueColor } : {}) }}>{shown}</bdi>
      </span>
    </>
  );
  return action ? (
    <button type="button" className="v-prop v-prop--tap" onClick={action}>
      {content}
    </button>
  ) : (
    <div className="v-prop">{content}</div>
  );
}
