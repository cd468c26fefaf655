// The search-suggestion panel over the site page: fed by the app bar's text, it asks the server
// for matching benefits and offers them under the bar; a tap opens the benefit or the full search.
import {
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type Ref,
} from "react";
import { getResourceViaUri } from "../../http2";
import {
  setSessionValue,
  useMainProvider,
  useSessionSlot,
  type Session,
} from "../../util_ui/main_provider";
import { ServerState } from "../../server_data/state";
import { uint8ListToString } from "../../util/http_charset";
import { dismissKeyboard } from "../../util/launchers";
import { darken } from "../../util_ui/colors";
import { useUiContext, type UiContext } from "../../util_ui/dialog_host";
import { colorOf } from "../../util_ui/dialog_parts";
import { rgbOf } from "../../util_ui/argb";
import { AutoModel, REQUEST_LIMIT_MS, scrolling } from "./auto_model";
import { highlightPieces, suggestionTarget, type Suggestion } from "./auto_rules";
import "./auto.css";

import { printable } from "../../util/log_text";
import { log } from "../../platform/log";

export type AutoState = { hide(): void; onTextEvent(text: string): void };

async function fetchSuggestions(session: Session, word: string): Promise<string | null> {
  const count = Number(ServerState().resultAmount ?? 0);
  const address = session.autoCompleteUri(word, Number.isFinite(count) ? count : 0);
  log.debug(printable(address));
  const bytes = await getResourceViaUri(new URL(address), { timeout: REQUEST_LIMIT_MS / 1000 });
  try {
    return uint8ListToString(bytes);
  } catch (error) {
    log.info(String(error));
    return null;
  }
}

function makeModel(s: Session | null): AutoModel {
  return new AutoModel({
    fetch: (word) => (s === null ? Promise.resolve(null) : fetchSuggestions(s, word)),
    timers: {
      set: (run, ms) => setTimeout(run, ms),
      clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
    showHideWait: (show) => s?.showHideWait?.(show),
    setAutoShown: (shown) => {
      if (s) setSessionValue(s, "autoShown", shown);
    },
    blur: () => dismissKeyboard(),
    log: (line) => log.info(line),
  });
}

export function Auto({ ref }: { ref?: Ref<AutoState> }) {
  const hub = useMainProvider();
  const context = useUiContext();
  const session = hub?.session ?? null;
  const model = useMemo(() => makeModel(session), [session]);
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  useEffect(() => model.start(), [model]);
  const onTextEvent = (text: string) => model.onTextEvent(text);
  useImperativeHandle(ref, () => ({ hide: () => model.hide(), onTextEvent }));
  useLayoutEffect(() => {
    if (hub) setSessionValue(hub.session, "autoShown", false);
  }, [hub]);
  useSessionSlot(hub?.session, "onTextEvent", onTextEvent);
  log.debug("_Auto, build");
  return (
    <div className={`ac-size${model.shown ? " ac-size--open" : ""}`}>
      <div className="ac-clip">
        <AutoComplete
          model={model}
          context={context}
          session={hub?.session ?? null}
          version={model.getSnapshot()}
        />
      </div>
    </div>
  );
}

type AutoCompleteProps = {
  model: AutoModel;
  context: UiContext | null;
  session: Session | null;
  version: number;
};

function AutoComplete({ model, context, session, version }: AutoCompleteProps) {
  const listRef = useRef<HTMLUListElement>(null);
  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = 0;
  }, [version]);
  const state = ServerState();
  const style = state.autoComplete;
  const thumb = style?.textColor2 == null ? "rgb(0 0 0 / 40%)" : rgbOf(darken(style.textColor2));
  const pick = (run: () => void) => {
    model.hide();
    session?.clearSearch?.(context, true);
    run();
  };
  const open = (suggestion: Suggestion) => {
    const target = suggestionTarget(suggestion);
    if (target === null) return log.info("invalid search reply. (no href)");
    log.info(`${suggestion.title} ${String(suggestion.id)}`);
    session?.search?.(1, target);
  };
  if (!model.shown) return null;
  const rows = model.results;
  return (
    <ul
      ref={listRef}
      className="ac-list"
      aria-label="הצעות חיפוש"
      style={{
        background: colorOf(state.header?.backgroundColor, "#ffffff"),
        scrollbarColor: `${thumb} transparent`,
        fontSize: style?.fontSize ?? undefined,
      }}
      onScroll={() => (scrolling.isScrolling = true)}
      onScrollEnd={() => (scrolling.isScrolling = false)}
    >
      {rows.length === 0 ? (
        <li className="ac-row">
          <button type="button" className="ac-item" onClick={() => pick(() => undefined)}>
            <span style={{ color: colorOf(style?.textColor, "#212121") }}>
              {style?.text2 ?? ""}
            </span>
          </button>
        </li>
      ) : (
        rows.map((suggestion, index) => (
          <li key={`${String(suggestion.id)}-${index}`} className="ac-row">
            <button type="button" className="ac-item" onClick={() => pick(() => open(suggestion))}>
              <span className="ac-title">
                {highlightPieces(suggestion.title, model.word).map((piece, i) => (
                  <span
                    key={i}
                    className={piece.match ? "ac-match" : undefined}
                    style={{
                      color: colorOf(piece.match ? style?.textColor2 : style?.textColor, "#212121"),
                    }}
                  >
                    {piece.text}
                  </span>
                ))}
              </span>
            </button>
          </li>
        ))
      )}
      {model.pagingInd === 1 && (
        <li className="ac-row ac-row--more">
          <button
            type="button"
            className="ac-item ac-more"
            style={{ color: colorOf(state.link?.textColor, "#1565c0") }}
            onClick={() => pick(() => session?.search?.(0, model.word))}
          >
            {style?.text1 ?? ""}
          </button>
        </li>
      )}
    </ul>
  );
}
