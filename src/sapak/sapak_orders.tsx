// The supplier's daily or monthly report: the search animation for at least a second, then the
// summary card (or the empty-list animation) over the deals, newest first, in a virtualised list
// that a pull (or its button) loads again. A failed request leaves a note for the screen's life.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { log } from "../platform/log";
import { ServerState } from "../server_data/state";
import { PullToRefresh } from "../site/widget/pull_to_refresh";
import { formatPriceAsDouble } from "../util/format";
import type { HttpReply } from "../platform/http_reply";
import { requestReport } from "../util/sapak_reports";
import { useUiContext } from "../util_ui/dialog_host";
import { colorOf, textStyleOf } from "../util_ui/dialog_parts";
import { popupMsg } from "../util_ui/dialogs";
import { PageBar } from "../util_ui/page_bar";
import { usePageStack } from "../util_ui/page_stack";
import { displayEmptyList, displaySearchAnim } from "../util_ui/views";
import {
  canPull,
  floorWait,
  nextPhase,
  reportReply,
  reportTitle,
  startPhase,
  type ReportPhase,
  type ReportReply,
  type ReportRow,
} from "./sapak_orders_rules";
import { backgroundStyle } from "./sapak_background";
import "./sapak_orders.css";

/** The clock of the search animation's floor (tests drive their own). */
export type ReportClock = {
  now(): number;
  after(ms: number, run: () => void): void;
};

const realClock: ReportClock = {
  now: () => Date.now(),
  after: (ms, run) => void setTimeout(run, ms),
};

export type SapakOrdersProps = {
  dt: string;
  /** The home's background picture (an object address), or none. */
  background: string | null;
  clock?: ReportClock;
  request?: (dt: string) => Promise<HttpReply>;
};

export const noNetworkText = "לידיעה, חלה תקלת תקשורת ולכן ההזמנות עשויות לא להיות מעודכנות";
export const infoText =
  "פירוט וסיכום העסקאות התקופתיות שהתבצעו באמצעות סריקת בר-קודים או הזנת קודי עסקה.";

export function SapakOrders({
  dt,
  background,
  clock = realClock,
  request = requestReport,
}: SapakOrdersProps) {
  const context = useUiContext();
  const stack = usePageStack();
  const [phase, setPhase] = useState<ReportPhase>(startPhase);
  const shown = useRef(true);
  const latest = useRef(0);
  const scrollerRef = useRef<HTMLDivElement>(null);

  const _loadOrders = useCallback(() => {
    const load = ++latest.current;
    const loadStart = clock.now();
    const apply = (reply: ReportReply) => {
      // Only the latest load speaks: an older reply that arrives later is dropped.
      if (!shown.current || load !== latest.current) return;
      setPhase((now) => nextPhase(now, reply));
    };
    void request(dt).then((httpReply) => {
      const reply = reportReply(httpReply);
      if (reply.kind === "failed") {
        log.info(`sapak report: ${reply.reason}`);
        return apply(reply);
      }
      if (reply.kind === "refused") {
        if (shown.current && load === latest.current)
          popupMsg(context, "שגיאה", "תקלת תקשורת", ServerState().errImg ?? "");
        return apply(reply);
      }
      const wait = floorWait(loadStart, clock.now());
      if (wait === 0) apply(reply);
      else clock.after(wait, () => apply(reply));
    });
  }, [clock, context, dt, request]);

  useEffect(() => {
    shown.current = true;
    _loadOrders();
    return () => {
      shown.current = false;
    };
  }, [_loadOrders]);

  const state = ServerState();
  const [scroller] = useState(() => () => scrollerRef.current);
  const bodyStyle = backgroundStyle(background);

  const _noNetwork = (
    <p
      className="so-offline"
      role="status"
      style={{
        background: colorOf(state.secondery?.backgroundColor, "#eceff1"),
        fontSize: state.secondery?.fontSize ?? undefined,
      }}
    >
      {noNetworkText}
    </p>
  );

  const _infoHeader = (
    <section className="so-info" aria-label="סיכום">
      <p className="so-info-text" style={textStyleOf(state.mainTheme?.body2)}>
        {infoText}
      </p>
      <p className="so-info-total" style={textStyleOf(state.mainTheme?.title)}>
        {phase.rows.length} הזמנות בסכום כולל:{" "}
        <b>
          <bdi dir="ltr">{formatPriceAsDouble(phase.total)}</bdi>
        </b>
      </p>
    </section>
  );

  const head = phase.hasOrders ? _infoHeader : displayEmptyList(context, "לא נמצאו הזמנות");

  return (
    <div className="so-page sp-back" data-testid="sapak-orders" style={bodyStyle}>
      <PageBar title={reportTitle(dt)} onBack={() => stack?.pop()} />
      <div ref={scrollerRef} className="so-body">
        {phase.networkFailed && _noNetwork}
        {!phase.listShown ? (
          displaySearchAnim(context)
        ) : canPull(phase) ? (
          <PullToRefresh scroller={scroller} onRefresh={_loadOrders}>
            <OrderList rows={phase.rows} head={head} scroller={scroller} />
          </PullToRefresh>
        ) : (
          head
        )}
      </div>
    </div>
  );
}

/** A row's margins (5 + 5), inner padding (15 + 15) and the text's own 5 below. */
const ROW_CHROME = 45;
/** More than the rows one screen and its overscan ever hold at once. */
const SLOTS = 64;

/** The height of a row's line: rows are three single lines of the body text. */
export function rowLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.4);
}

type OrderListProps = {
  rows: readonly ReportRow[];
  head: ReactNode;
  scroller: () => HTMLElement | null;
};

function OrderList({ rows, head, scroller }: OrderListProps) {
  const state = ServerState();
  const body1 = textStyleOf(state.mainTheme?.body1);
  // Every row is three single lines, so its height is known before it is drawn: the list never
  // measures a row while it scrolls.
  const line = rowLineHeight(state.mainTheme?.body1?.fontSize ?? 16);
  const rowHeight = 3 * line + ROW_CHROME;
  const card = colorOf(state.listItem?.backgroundColor, "#ffffff");
  const headRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // Where the rows begin inside the scrolling body: below the note, the pull sign and the card.
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const body = scroller();
    if (!list || !body) return;
    const measure = () =>
      setMargin(
        list.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop,
      );
    measure();
    if (typeof ResizeObserver === "undefined" || !headRef.current) return;
    const observer = new ResizeObserver(measure);
    observer.observe(headRef.current);
    return () => observer.disconnect();
  }, [scroller]);
  // The virtualiser keeps its own state outside React; this list is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: scroller,
    estimateSize: () => rowHeight,
    scrollMargin: margin,
    overscan: 4,
    useFlushSync: false,
  });
  const _orderTile = (row: ReportRow) => (
    <div className="so-row" style={{ background: card }}>
      <p className="so-row-text" style={{ ...body1, lineHeight: `${line}px` }}>
        <span className="so-row-line">{row.tm}</span>
        <span className="so-row-line">
          סכום החשבון:{" "}
          <b>
            <bdi dir="ltr">{row.amount}</bdi>
          </b>
        </span>
        <span className="so-row-line">
          קוד עסקה:{" "}
          <b>
            <bdi dir="ltr">{row.kodIska}</bdi>
          </b>
        </span>
      </p>
    </div>
  );
  return (
    <>
      <div ref={headRef}>{head}</div>
      <div
        ref={listRef}
        className="so-list"
        role="list"
        aria-label="עסקאות"
        style={{ blockSize: virtualizer.getTotalSize() }}
      >
        {virtualizer.getVirtualItems().map((v) => {
          const row = rows[v.index];
          return (
            <div
              // A slot's element is reused for the row that takes its place, so a fling
              // rewrites texts instead of building and dropping elements.
              key={v.index % SLOTS}
              data-index={v.index}
              className="so-item"
              role="listitem"
              aria-setsize={rows.length}
              aria-posinset={v.index + 1}
              style={{ blockSize: rowHeight, transform: `translateY(${v.start - margin}px)` }}
            >
              {row ? _orderTile(row) : null}
            </div>
          );
        })}
      </div>
    </>
  );
}
