// The restaurant and chain directory: a grid of logos first, then the records a search found,
// nearest first when the member's position is known, else by city and name. Each row opens the
// branch page and slides open to call the branch or to navigate to it.
import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useEffect, useRef, useState } from "react";
import { browserFrameClock } from "../platform/frame_clock";
import { log } from "../platform/log";
import { browserScreen } from "../platform/screen";
import { ServerState } from "../server_data/state";
import { usePicture } from "../site/widget/use_picture";
import { launchPhone, launchWaze } from "../util/launchers";
import { useUiContext } from "../util_ui/dialog_host";
import { colorOf, textStyleOf } from "../util_ui/dialog_parts";
import { displayError } from "../util_ui/member_dialogs";
import { usePageStack } from "../util_ui/page_stack";
import { useSnackBar } from "../util_ui/snack_bar";
import { backgroundOf } from "../util_ui/style_color";
import { BranchPage } from "./branch_page";
import {
  _branchInfoTitle,
  _calcSliverHeight,
  NO_GPS_NOTICE,
  NO_NAVIGATION,
  NO_RESULTS,
  NOTICE_MS,
  searchRecords,
  sortResults,
  type FilterMap,
} from "./branch_list_rules";
import { readableOn, ICON_CONTRAST } from "./contrast";
import { globalSession } from "./rest_session";
import { SearchBar, type SearchTimers } from "./search_bar";
import { SwipePane, type SwipeAction } from "./swipe_pane";
import { ALL_OPTION, YES_OPTION, type Box, type FilterRecord } from "./types/box";
import "./branch_list.css";

export const SCROLL_TOP_MS = 1500;
/**
 * Every row is placed by this height plus the gap and is never measured, so the stylesheet has to
 * agree with both. With 80 and 4, row 3 starts 252 pixels below row 0.
 */
const ROW_HEIGHT = 80;
const ROW_GAP = 4;
/**
 * The background assumed for contrast when a style has none; it matches the "#ffffff" drawn in
 * that case.
 */
const WHITE = 0xffffffff;

/**
 * `filters` is not read-only because going back writes into its records. `search` only gives the
 * first search text: a later change of it has no effect.
 */
export type BranchListProps = {
  search?: string;
  imgList: readonly Box[];
  restList: readonly Box[];
  filters: FilterRecord[];
  hasLocation: boolean;
  isWallet: boolean;
  timers?: SearchTimers;
};

/** Scrolls to `to` over `ms`, fast at first and slowing down; the answer stops it. */
function decelerateTo(element: HTMLElement, to: number, ms: number): () => void {
  const clock = browserFrameClock;
  const from = element.scrollTop;
  // Already there: no frames at all (each one would write the scroll offset again).
  if (from === to) return () => undefined;
  const start = clock.now();
  let frame = 0;
  const step = (now: number) => {
    // Held at 1, so a late last frame lands exactly on the target. From 800 to 0, half the time
    // gives 1 - 0.5³ = 0.875 of the way, an offset of 100.
    const t = Math.min(1, (now - start) / ms);
    element.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    // `frame` is renewed with each request, so the returned function cancels the one now pending
    // and not the first.
    if (t < 1) frame = clock.request(step);
  };
  frame = clock.request(step);
  return () => clock.cancel(frame);
}

/**
 * Null and the empty text both count as absent; past this check the compiler knows the value as a
 * string.
 */
const hasText = (value: string | null): value is string => value !== null && value !== "";

/**
 * `logoGrid` decides what is drawn: the tiles, or the rows of `results`. A tile calls filterProv
 * directly, while the search bar goes through userSearch, which also scrolls to the top. The
 * search text is kept here and copied to the session at each change, so the two have to be set
 * together.
 */
export function BranchList({
  search = "",
  imgList,
  restList,
  filters,
  hasLocation,
  isWallet,
  timers,
}: BranchListProps) {
  const context = useUiContext();
  const stack = usePageStack();
  const snack = useSnackBar(NOTICE_MS);
  const [results, setResults] = useState<Box[]>([]);
  const [searchText, setSearchText] = useState(search);
  const [message, setMessage] = useState("");
  const [logoGrid, setLogoGrid] = useState(true);
  const [freeSearch, setFreeSearch] = useState(true);
  // A ref and not state: it must last between searches so that the notice comes once while the
  // list is open, and changing it needs no redraw.
  const noticeShown = useRef(false);
  const mounted = useRef(true);
  const scroller = useRef<HTMLDivElement>(null);
  // The stop function of the latest scroll to the top, or null before the first one.
  const stopScroll = useRef<(() => void) | null>(null);
  const scrollListeners = useRef(new Set<() => void>());

  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then the
    // effect again in development. Without this line the flag would stay false and every search
    // would be ignored.
    mounted.current = true;
    // The session outlives the page, so its mode is put back to match the free search tab this
    // page opens with.
    globalSession().isFreeSearch = true;
    void browserScreen.enterFullScreen();
    return () => {
      mounted.current = false;
      // A scroll still running would otherwise go on asking for frames after the page has gone.
      stopScroll.current?.();
      void browserScreen.exitFullScreen();
    };
  }, []);

  const filterProv = useCallback(
    (text: string, filterMap: FilterMap | null = null) => {
      // A search that arrives after the page has closed must not overwrite the session's search
      // text.
      if (!mounted.current) return;
      const found = searchRecords(restList, text, filterMap);
      setSearchText(text);
      globalSession().setSearchValue?.(text);
      if (found.length === 0) {
        setMessage(NO_RESULTS);
        setResults([]);
        return;
      }
      setMessage("");
      // The flag goes in so that the sorting rules can ask for the notice; it is raised below once
      // the notice has been shown.
      const sorted = sortResults(found, hasLocation, noticeShown.current);
      if (sorted.showNotice) {
        noticeShown.current = true;
        snack.show(NO_GPS_NOTICE);
      }
      setResults(sorted.results);
      setLogoGrid(false);
    },
    [restList, hasLocation, snack],
  );

  const userSearch = useCallback(
    (text: string, filterMap: FilterMap | null) => {
      filterProv(text, filterMap);
      const element = scroller.current;
      if (!element) return;
      // The earlier scroll is stopped first. Two running at once would both write the offset, and
      // the list would jump between them.
      stopScroll.current?.();
      stopScroll.current = decelerateTo(element, 0, SCROLL_TOP_MS);
    },
    [filterProv],
  );

  // Steps back one level: from the results to the logos, and from the logos out of the page. The
  // filters are reset in both cases.
  const backButtonPressed = () => {
    // Written into the caller's own records. Left as they were, the choices would still be set if
    // the same records were used for another opening.
    for (const filter of filters) filter.selected = ALL_OPTION;
    if (logoGrid) {
      stack?.pop();
      return;
    }
    setLogoGrid(true);
    setSearchText("");
    setMessage("");
    globalSession().setSearchValue?.("");
  };

  // The session and the state change together: the session holds the mode for code outside this
  // component, and the state redraws the bar and gives the header its height.
  const onTab = (index: 0 | 1) => {
    globalSession().isFreeSearch = index === 0;
    setFreeSearch(index === 0);
  };

  // The rows begin below the header in the scrolled area, so the virtualiser counts from this
  // margin, and each row subtracts it again since its parent already sits below the header. With a
  // header of 200, row 1 starts at 284 and is moved by 84. A wrong height would make the
  // virtualiser pick the wrong rows to draw.
  const headerHeight = _calcSliverHeight(freeSearch, filters.length);
  // The grid needs no rows. Otherwise there is at least one, so that an empty result still has a
  // row to carry the message.
  const rowCount = logoGrid ? 0 : Math.max(results.length, 1);
  // The virtualiser keeps its own state outside React; this list is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    // Read through a function because the element does not exist yet during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT + ROW_GAP,
    scrollMargin: headerHeight,
    overscan: 6,
    useFlushSync: false,
  });

  // Lets each row hear the page scroll without a redraw of the list. The function keeps its
  // identity between renders, so a row that subscribes in an effect need not do so again; the
  // answer removes the listener.
  const subscribeScroll = useCallback((listener: () => void) => {
    scrollListeners.current.add(listener);
    return () => scrollListeners.current.delete(listener);
  }, []);

  const openBranch = (record: Box) => {
    void stack?.push(() => (
      <BranchPage record={record} hasLocation={hasLocation} isWallet={isWallet} />
    ));
  };

  // Read at each render, so a changed style shows at the next redraw.
  const s = ServerState();
  const title = isWallet ? "חיפוש רשתות" : "חיפוש מסעדות";

  return (
    <div
      ref={scroller}
      className="bl"
      data-testid="branch-list"
      onScroll={() => {
        for (const listener of scrollListeners.current) listener();
      }}
      style={{ background: backgroundOf(s.appBackgroundColor, "#f5f5f5") }}
    >
      <div className="bl-inner">
        <SearchBar
          onSearch={userSearch}
          filters={filters}
          onBack={backButtonPressed}
          searchText={searchText}
          total={restList.length}
          found={results.length}
          logoGrid={logoGrid}
          hasLocation={hasLocation}
          freeSearch={freeSearch}
          onTab={onTab}
          title={title}
          {...(timers ? { timers } : {})}
        />
        {logoGrid ? (
          <ul className="bl-grid" aria-label="רשתות ומסעדות">
            {imgList.map((record, index) => (
              <LogoTile
                key={`${index}-${record.logo ?? ""}`}
                record={record}
                onPress={() => filterProv(record.prov ?? record.title)}
              />
            ))}
          </ul>
        ) : (
          <div
            className="bl-list"
            role="list"
            aria-label="תוצאות החיפוש"
            style={{ blockSize: virtualizer.getTotalSize() }}
          >
            {virtualizer.getVirtualItems().map((item) => {
              // Undefined in the message row, when there are no results. Rows are keyed by
              // position: after a new search the component at position 0 stays and receives
              // another record, so a row must not keep anything taken from its old record.
              const record = results[item.index];
              return (
                <div
                  key={record ? `r${item.index}` : "message"}
                  role="listitem"
                  aria-setsize={results.length || 1}
                  aria-posinset={item.index + 1}
                  className="bl-item"
                  style={{ transform: `translateY(${item.start - headerHeight}px)` }}
                >
                  {record ? (
                    <BranchRow
                      record={record}
                      hasLocation={hasLocation}
                      isWallet={isWallet}
                      subscribeScroll={subscribeScroll}
                      onOpen={() => openBranch(record)}
                      onNavigateFailed={() => displayError(context, NO_NAVIGATION)}
                    />
                  ) : (
                    <p className="bl-message" style={textStyleOf(s.mainTheme?.headline)}>
                      {message}
                    </p>
                  )}
                </div>
              );
            })}
          </div>
        )}
      </div>
      {snack.view}
    </div>
  );
}

/**
 * Without a picture the tile is still a button with a name and can be pressed. The image has an
 * empty alt because the button's label already names it.
 */
function LogoTile({ record, onPress }: { record: Box; onPress: () => void }) {
  // Logos are kept in memory only (no copy on the device).
  const picture = usePicture(record.logo ?? "", { save: false });
  // The same fallback as the text the press searches for, so the label tells what will be found.
  const name = record.prov ?? record.title;
  return (
    <li className="bl-tile">
      <button type="button" className="bl-tile-button" aria-label={name} onClick={onPress}>
        {picture !== null && picture !== "" && (
          <img className="bl-tile-img bl-fade" src={picture} alt="" draggable={false} />
        )}
      </button>
    </li>
  );
}

type BranchRowProps = {
  record: Box;
  hasLocation: boolean;
  isWallet: boolean;
  subscribeScroll: (listener: () => void) => () => void;
  onOpen: () => void;
  onNavigateFailed: () => void;
};

function BranchRow({
  record,
  hasLocation,
  isWallet,
  subscribeScroll,
  onOpen,
  onNavigateFailed,
}: BranchRowProps) {
  const picture = usePicture(record.logo ?? "", { save: false });
  const s = ServerState();
  // Worked out first, since the text colours below are chosen for contrast against it.
  const rowBackground = s.listItem?.backgroundColor ?? WHITE;
  const subtitle = s.mainTheme?.subtitle1;
  const lineColor = colorOf(
    readableOn([subtitle?.textColor, s.listItem?.textColor], rowBackground),
    "#212121",
  );
  // The remark takes the secondary style's colour where it reads on the row.
  const remColor = colorOf(
    readableOn([s.secondery?.backgroundColor, s.secondery?.textColor], rowBackground),
    "#212121",
  );
  const newColor = colorOf(readableOn([s.newBranchColor], rowBackground), "#c2185b");
  // Calling is offered for each record, navigation only when both coordinates have text. A record
  // with lat "32.08" and lon "" gets the call button alone.
  const actions = ((): SwipeAction[] => {
    const select = s.buttonSelect;
    const button = s.button;
    const list: SwipeAction[] = [
      {
        label: "התקשר",
        icon: "phone",
        background: backgroundOf(select?.backgroundColor, "#ffffff"),
        color: colorOf(
          readableOn([select?.textColor], select?.backgroundColor ?? WHITE, ICON_CONTRAST),
          "#000000",
        ),
        onPress: () => void launchPhone(record.phone),
      },
    ];
    if (hasText(record.lat) && hasText(record.lon)) {
      list.push({
        label: "נווט",
        icon: "navigation",
        background: backgroundOf(button?.backgroundColor, "#ffffff"),
        color: colorOf(
          readableOn([button?.textColor], button?.backgroundColor ?? WHITE, ICON_CONTRAST),
          "#000000",
        ),
        onPress: () => {
          // The check above does not narrow the types inside this later callback, hence the
          // empty-text fallbacks. An answer of false tells the member through onNavigateFailed,
          // while a rejection only goes to the log.
          const { lat, lon } = record;
          void launchWaze({ lat: lat ?? "", lon: lon ?? "" }).then(
            (launched) => {
              if (!launched) onNavigateFailed();
            },
            (error: unknown) => log.info("navigation: " + String(error)),
          );
        },
      });
    }
    return list;
  })();

  // The distance needs both a known position and a value on the record, as a branch without
  // coordinates has null. The comparison with null keeps a distance of 0 visible. The arrow is an
  // icon drawn from its name as text, so it is hidden from screen readers, which would read that
  // name out.
  return (
    <SwipePane actions={actions} subscribeScroll={subscribeScroll}>
      <button
        type="button"
        className="bl-row"
        onClick={onOpen}
        style={{
          background: colorOf(rowBackground, "#ffffff"),
          color: lineColor,
          fontSize: subtitle?.fontSize ?? 16,
        }}
      >
        <span className="bl-logo">
          {picture !== null && picture !== "" && (
            <img className="bl-logo-img bl-fade" src={picture} alt="" draggable={false} />
          )}
        </span>
        <span className="bl-texts">
          <span className="bl-title">
            {record.isNew === YES_OPTION && <span style={{ color: newColor }}>חדש, </span>}
            {_branchInfoTitle(record, isWallet)}
          </span>
          {hasText(record.city) && <span className="bl-line">{record.city}</span>}
          {hasText(record.rem) && (
            <span className="bl-line" style={{ color: remColor }}>
              {record.rem}
            </span>
          )}
        </span>
        <span className="bl-end">
          {hasLocation && record.distance !== null && <span className="bl-dist">{record.lbl}</span>}
          <span className="material-icons" aria-hidden="true">
            chevron_left
          </span>
        </span>
      </button>
    </SwipePane>
  );
}
