// The directory's header: the back arrow and the result line in the toolbar, then the free-text
// field (first tab) or the filter table (second tab), then the two tabs. The field searches 350 ms
// after the last keystroke, at once from its search icon or Enter; a filter's button opens its
// option picker and searches by every filter's choice.
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { ServerState } from "../server_data/state";
import { liveTimers } from "../util/live_timers";
import { useUiContext, type UiContext } from "../util_ui/dialog_host";
import { AlertLayout, colorOf, dialogActionButton } from "../util_ui/dialog_parts";
import { backgroundOf } from "../util_ui/style_color";
import { _calcSliverHeight, filterMapOf, resultLine, type FilterMap } from "./branch_list_rules";
import { globalSession } from "./rest_session";
import type { FilterRecord } from "./types/box";
import "./search_bar.css";

export const DEBOUNCE_MS = 350;
export const INITIAL_SEARCH_MS = 50;
export const TOOLBAR_HEIGHT = 56;
export const TABS_HEIGHT = 48;
export const TAB_NAMES = ["חיפוש חופשי", "חיפוש מתקדם"] as const;

/**
 * The four timer calls the bar needs, so a test can pass a clock driven by hand.
 */
export type SearchTimers = Pick<
  typeof liveTimers,
  "setTimeout" | "clearTimeout" | "setInterval" | "clearInterval"
>;

export type SearchBarProps = {
  /**
   * A free-text search passes null for the map; a filter choice passes an empty text and the map.
   */
  onSearch: (text: string, filterMap: FilterMap | null) => void;
  filters: readonly FilterRecord[];
  onBack: () => void;
  searchText: string;
  total: number;
  found: number;
  logoGrid: boolean;
  hasLocation: boolean;
  /** The first tab (free text) is selected. */
  freeSearch: boolean;
  onTab: (index: 0 | 1) => void;
  /** The screen's heading (read by screen readers; the bar shows the result line instead). */
  title: string;
  timers?: SearchTimers;
};

/** The filter's option picker in a dialog; "סגור" keeps the current choice. */
export async function _displayOptions(
  context: UiContext | null,
  filter: FilterRecord,
): Promise<string> {
  // With no UI context there is nowhere to open a dialog, so the current choice comes back and the
  // caller's assignment changes nothing.
  if (context === null) return filter.selected;
  const style = ServerState().buttonSelect;
  const background = backgroundOf(style?.backgroundColor, "#1565c0");
  const color = colorOf(style?.textColor, "#ffffff");
  const chosen = await context.dialogs.open<string>({
    role: "dialog",
    dismissOnOutside: false,
    render: ({ close, titleId }) => (
      <AlertLayout
        titleId={titleId}
        title={filter.title}
        actions={dialogActionButton("סגור", () => close(filter.selected))}
      >
        <div className="sbar-picker">
          {filter.options.map((option) => (
            <button
              key={option}
              type="button"
              className="button_select sbar-option"
              style={{ background, color, fontSize: style?.fontSize ?? 16 }}
              aria-pressed={option === filter.selected}
              onClick={() => close(option)}
            >
              {option}
            </button>
          ))}
        </div>
      </AlertLayout>
    ),
  }).result;
  // A dialog that ends without a value keeps the current choice; `??` lets an option that is an
  // empty text through.
  return chosen ?? filter.selected;
}

export function SearchBar({
  onSearch,
  filters,
  onBack,
  searchText,
  total,
  found,
  logoGrid,
  hasLocation,
  freeSearch,
  onTab,
  title,
  timers = liveTimers,
}: SearchBarProps) {
  const context = useUiContext();
  // `searchText` only seeds the field; a later change of the prop does not reach it. Later texts
  // come from typing or from the session's setter.
  const [text, setText] = useState(searchText);
  // The count itself is unused: raising it forces a render, since `choose` changes the filter
  // record in place and React does not see that.
  const [, setChoices] = useState(0);
  // The handle of the pending search, null when none waits.
  const debounce = useRef<unknown>(null);
  const field = useRef<HTMLInputElement>(null);
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  // Timer callbacks outlive the render that set them. Reading the props through this ref lets them
  // call the newest `onSearch` rather than the one captured when the timer was set.
  const latest = useRef({ onSearch, timers });
  // No dependency list, so the ref is refreshed after every commit. It stands ahead of the other
  // effects because effects run in order and those read the ref.
  useEffect(() => {
    latest.current = { onSearch, timers };
  });

  // The screen sets the field through the session; setting it starts no search.
  useEffect(() => {
    const session = globalSession();
    // A controlled field given a new value puts the caret at its end.
    const setSearchValue = (value: string) =>
      setText((current) => (current === value ? current : value));
    session.setSearchValue = setSearchValue;
    return () => {
      // Cleared only while the hub still holds this bar's own setter: if another bar has
      // registered since, its setter stays.
      if (session.setSearchValue === setSearchValue) session.setSearchValue = null;
    };
  }, []);

  // A text given at the first build is searched once the screen takes it.
  useEffect(() => {
    if (searchText === "") return;
    const { timers: t } = latest.current;
    // The first try comes after 50 ms, not at once. A throw from `onSearch` skips the
    // `clearInterval` below it, so the interval itself is the retry: a screen that throws at 50 ms
    // and accepts at 100 ms gets two calls and no third.
    const handle = t.setInterval(() => {
      try {
        latest.current.onSearch(searchText, null);
        t.clearInterval(handle);
      } catch {
        // not ready yet: the next tick tries again
      }
    }, INITIAL_SEARCH_MS);
    // Leaving before the screen has taken the text ends the retries. `t` is the same timer set
    // that started the interval, so the handle fits it.
    return () => t.clearInterval(handle);
    // Only the first build's text.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(
    () => () => {
      // A search still waiting when the bar goes away is dropped, not run.
      if (debounce.current !== null) latest.current.timers.clearTimeout(debounce.current);
    },
    [],
  );

  const cancelPending = () => {
    if (debounce.current !== null) timers.clearTimeout(debounce.current);
    // Null again, so the unmount cleanup does not clear a handle that is already spent.
    debounce.current = null;
  };
  // The field shows the keystroke at once while the search waits. Each keystroke replaces the
  // waiting search: keys at 0 and 200 ms give one search, at 550 ms, with the second text.
  const onChange = (value: string) => {
    setText(value);
    cancelPending();
    debounce.current = timers.setTimeout(() => {
      debounce.current = null;
      // The text is the one of the keystroke that set the timer, while the callback is the newest
      // one.
      latest.current.onSearch(value, null);
    }, DEBOUNCE_MS);
  };
  const searchNow = () => {
    // Cancelled first, or the text just searched would be searched a second time when the delay
    // ran out.
    cancelPending();
    // Reads the field's own value, falling back to the state when no field is mounted.
    onSearch(field.current?.value ?? text, null);
  };
  const choose = async (filter: FilterRecord) => {
    // Writes into the shared record, and must finish before `filterMapOf` reads the filters below,
    // or the search would use the old choice.
    filter.selected = await _displayOptions(context, filter);
    setChoices((n) => n + 1);
    // Runs even when the picker was closed without a change. The free text is left out: a filter
    // search does not combine with it.
    onSearch("", filterMapOf(filters));
  };
  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!["ArrowLeft", "ArrowRight", "Home", "End"].includes(event.key)) return;
    event.preventDefault();
    // With two tabs either arrow leads to the other one, so the reading direction does not matter
    // and the movement wraps round.
    const next = freeSearch ? 1 : 0;
    const index = event.key === "Home" ? 0 : event.key === "End" ? 1 : next;
    onTab(index);
    // The focus is moved by hand because the tab left behind gets a `tabIndex` of -1 once `onTab`
    // changes the selection.
    tabRefs.current[index]?.focus();
  };

  const s = ServerState();
  const header = s.header;
  const barColor = colorOf(header?.textColor, "#ffffff");
  const barBackground = backgroundOf(header?.backgroundColor, "#00695c");
  const search = header?.search;
  const input = s.input;
  const select = s.buttonSelect;
  // The height of the whole header. The panel below gets what remains after the toolbar and tabs,
  // 56 + 48 = 104: a total of 300 would leave it 196.
  const height = _calcSliverHeight(freeSearch, filters.length);
  // A null line also hides the missing-location icon, which is drawn only beside a line.
  const line = resultLine(found, total, logoGrid);

  return (
    <header className="sbar">
      <div className="sbar-toolbar" style={{ background: barBackground, color: barColor }}>
        {/* First, so that the focus it takes on arrival goes on to the back arrow. */}
        <h1 className="sbar-sr">{title}</h1>
        <button type="button" className="sbar-back" aria-label="חזרה" onClick={onBack}>
          <span className="material-icons" aria-hidden="true">
            arrow_forward
          </span>
        </button>
        <p className="sbar-line" role="status">
          {line}
          {line !== null && !hasLocation && (
            <span className="material-icons sbar-gps" role="img" aria-label="אין מיקום">
              gps_off
            </span>
          )}
        </p>
      </div>
      <div
        className="sbar-flex"
        style={{
          blockSize: height - TOOLBAR_HEIGHT - TABS_HEIGHT,
          background: barBackground,
          color: barColor,
        }}
        role="tabpanel"
        id="sbar-panel"
        aria-labelledby={freeSearch ? "sbar-tab-0" : "sbar-tab-1"}
      >
        {freeSearch ? (
          <form
            className="sbar-form"
            role="search"
            onSubmit={(event) => {
              // Enter and the search icon both arrive here as a form submit; without this the
              // browser would submit the form itself and load a page.
              event.preventDefault();
              searchNow();
            }}
          >
            <input
              ref={field}
              className="sbar-field"
              type="search"
              enterKeyHint="search"
              value={text}
              placeholder={search?.text1 ?? "חיפוש"}
              aria-label={search?.text1 ?? "חיפוש"}
              onChange={(event) => onChange(event.target.value)}
              style={{
                background: backgroundOf(search?.backgroundColor, "#ffffff"),
                color: colorOf(search?.textColor, "#212121"),
                fontSize: search?.fontSize ?? 16,
                borderColor: colorOf(input?.borderColor, "#bdbdbd"),
                ["--sbar-focus" as string]: colorOf(input?.borderSelectedColor, "#1565c0"),
              }}
            />
            <button type="submit" className="sbar-go" aria-label="חיפוש">
              <span
                className="material-icons"
                aria-hidden="true"
                style={{ color: colorOf(search?.textColor, "#212121") }}
              >
                search
              </span>
            </button>
          </form>
        ) : (
          <table className="sbar-filters">
            <tbody>
              {filters.map((filter) => (
                <tr key={filter.name}>
                  <th scope="row">{filter.title}</th>
                  <td>
                    <button
                      type="button"
                      className="sbar-choice"
                      aria-label={`${filter.title}: ${filter.selected}`}
                      aria-haspopup="dialog"
                      style={{
                        background: backgroundOf(select?.backgroundColor, "#1565c0"),
                        color: colorOf(select?.textColor, "#ffffff"),
                        borderColor: colorOf(select?.borderColor, "transparent"),
                        fontSize: select?.fontSize ?? 16,
                      }}
                      onClick={() => void choose(filter)}
                    >
                      {filter.selected}
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
      </div>
      <div className="sbar-tabs" role="tablist" aria-label="סוג החיפוש">
        {TAB_NAMES.map((name, index) => {
          // True for tab 0 when `freeSearch` is set and for tab 1 when it is not, so exactly one
          // tab is selected and in the Tab order.
          const selected = (index === 0) === freeSearch;
          return (
            <button
              key={name}
              ref={(element) => {
                tabRefs.current[index] = element;
              }}
              type="button"
              role="tab"
              id={`sbar-tab-${index}`}
              aria-selected={selected}
              aria-controls="sbar-panel"
              tabIndex={selected ? 0 : -1}
              className={selected ? "sbar-tab sbar-tab--on" : "sbar-tab"}
              style={{ background: barBackground, color: barColor }}
              onClick={() => onTab(index as 0 | 1)}
              onKeyDown={onTabKey}
            >
              {name}
            </button>
          );
        })}
      </div>
    </header>
  );
}
