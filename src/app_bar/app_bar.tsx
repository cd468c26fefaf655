// The site app bar above the first tab and the supplier home: the organisation's logo (also the
// catalogue's back button), the animated search field feeding the suggestions, and the drawer or
// logout button. It meets the catalogue and the suggestion overlay only through the session hub.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type FormEvent,
} from "react";
import { useMainProvider } from "../util_ui/main_provider";
import { ServerState } from "../server_data/state";
import { useServerState } from "../util_ui/server_state_hook";
import { showConfirm } from "../util_ui/member_dialogs";
import { dismissKeyboard } from "../util/launchers";
import { hideBrokenPicture } from "../util_ui/broken_picture";
import { usePicture } from "../site/widget/use_picture";
import { colorOf, textStyleOf } from "../util_ui/dialog_parts";
import { useUiContext } from "../util_ui/dialog_host";
import { AppBarModel, fillBarSlots } from "./app_bar_model";
import { fieldLook } from "./search_states";
import "./app_bar.css";

export { AppBarLogo } from "../util_ui/main_provider";

export type SiteAppBarProps = {
  /** The home screen's way to the catalogue's home page. */
  homePage: () => void;
  /** Opens the home screen's drawer. */
  openDrawer: () => void;
  isSapak?: boolean;
  /** The supplier logout (supplier mode). */
  logout?: () => void;
};

/** The bar's height: the header style's height. */
export function siteAppBarHeight(): number {
  return ServerState().header?.height ?? 56;
}

function logoWidthOf(): number {
  return ServerState().header?.logoWidth ?? 112;
}

function MaterialIcon({ name, size, color }: { name: string; size?: number; color?: string }) {
  return (
    <span className="material-icons ab-icon" aria-hidden="true" style={{ fontSize: size, color }}>
      {name}
    </span>
  );
}

export function SiteAppBar({ homePage, openDrawer, isSapak = false, logout }: SiteAppBarProps) {
  const hub = useMainProvider();
  const context = useUiContext();
  const [isSapakAtStart] = useState(isSapak);
  const barRef = useRef<HTMLElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const searchButtonRef = useRef<HTMLButtonElement>(null);
  const [model] = useState(() => new AppBarModel());
  const snapshot = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);

  // A newer bar replaces an older one's operations; a bar that leaves takes back its own.
  const session = hub?.session ?? null;
  useLayoutEffect(() => {
    model.attach({
      session: () => session,
      homePage,
      releaseFieldFocus: () => {
        const input = inputRef.current;
        if (input && input === input.ownerDocument.activeElement) dismissKeyboard();
      },
      fieldRoom: () => Math.max(0, (barRef.current?.clientWidth ?? 0) - 1.5 * logoWidthOf()),
    });
  }, [model, session, homePage]);
  useLayoutEffect(() => (session ? fillBarSlots(session, model) : undefined), [model, session]);
  useEffect(() => () => model.dispose(), [model]);
  // The field keeps its own text while the member types (so the caret stays where it is); a clear
  // by code writes it here, and fires no change event.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (input && input.value !== snapshot.text) input.value = snapshot.text;
  }, [snapshot.text]);
  // Opening focuses the field once it is drawn, still inside the press (the keyboard may open).
  useLayoutEffect(() => {
    if (model.takeFocusRequest()) inputRef.current?.focus();
  }, [model, snapshot]);

  async function sapakLogout() {
    const confirmed = await showConfirm(
      context,
      "התנתקות",
      "לאחר התנתקות תדרשו להזין את פרטי הכניסה מחדש",
      { okButton: "יציאה", cancelButton: "חזרה" },
    );
    if (confirmed === true) logout?.();
  }

  function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    model.submit(context);
  }

  function onClearIcon() {
    // After the current frame; the focus stays in the bar, on the search button.
    model.later(() => {
      model.clearSearch(context);
      searchButtonRef.current?.focus();
    }, 0);
  }

  const state = useServerState();
  const header = state.header;
  const searchStyle = header?.search ?? null;
  const logoWidth = logoWidthOf();
  const iconColor = colorOf(header?.textColor, "#fff");
  const look = fieldLook(snapshot.search, snapshot.fieldWidth);
  const clearing = look.iconOpen && !snapshot.isEmpty;
  const orgName = state.appTitle ?? header?.text1 ?? "";
  const isBack = snapshot.logo === "Back";
  // The logos come through the picture cache like every server picture, so they show offline.
  const logo = usePicture(header?.logo ?? "");
  const logoBack = usePicture(header?.logoBack ?? "");
  const pictures = (
    <>
      <img
        className="ab-logo-back"
        src={logoBack || undefined}
        alt=""
        width={logoWidth}
        onError={hideBrokenPicture}
      />
      <img
        className={`ab-logo ${isBack ? "ab-logo--away" : ""}`}
        src={logo || undefined}
        alt={orgName}
        width={logoWidth}
        onError={hideBrokenPicture}
        style={{ "--ab-logo-shift": `${logoWidth}px` } as CSSProperties}
      />
    </>
  );

  return (
    <header
      ref={barRef}
      className="ab-bar"
      style={{
        blockSize: siteAppBarHeight(),
        background: colorOf(state.primary?.backgroundColor, "#00695c"),
      }}
    >
      {look.showLogo &&
        (isSapakAtStart ? (
          <div className="ab-logo-box" style={{ inlineSize: logoWidth }}>
            {pictures}
          </div>
        ) : (
          <button
            type="button"
            className="ab-logo-box ab-logo-button"
            style={{ inlineSize: logoWidth }}
            aria-label={isBack ? "חזרה לדף הקודם" : "לדף הבית"}
            onClick={model.switchPage}
          >
            {pictures}
          </button>
        ))}
      <div className="ab-stretch">
        {!isSapakAtStart && (
          <form
            role="search"
            className="ab-search"
            aria-label="חיפוש באתר"
            style={{ inlineSize: look.width, opacity: look.opacity }}
            inert={look.opacity === 0}
            onSubmit={onSubmit}
          >
            <input
              ref={inputRef}
              className="ab-input"
              type="text"
              enterKeyHint="search"
              autoComplete="off"
              aria-label="חיפוש"
              placeholder={searchStyle?.text1 ?? ""}
              onChange={(event) => model.typed(event.target.value)}
              style={
                {
                  ...textStyleOf(searchStyle),
                  background: colorOf(searchStyle?.backgroundColor, "#fff"),
                  borderColor: colorOf(searchStyle?.textColor, "#757575"),
                  "--ab-hint": colorOf(searchStyle?.textColor, "#757575"),
                } as CSSProperties
              }
            />
            {snapshot.showWait && (
              <span className="ab-wait" role="status" aria-label="מחפש הצעות" />
            )}
          </form>
        )}
        {!isSapakAtStart && (
          // One close control beside the field: while it holds text the button clears it (the
          // field stays open), once empty it closes the search.
          <button
            ref={searchButtonRef}
            type="button"
            className="ab-button"
            aria-label={clearing ? "ניקוי החיפוש" : look.iconOpen ? "סגירת החיפוש" : "חיפוש"}
            aria-expanded={look.iconOpen}
            onClick={clearing ? onClearIcon : model.searchAction}
          >
            <MaterialIcon name={look.iconOpen ? "close" : "search"} color={iconColor} />
          </button>
        )}
      </div>
      {isSapakAtStart ? (
        <button
          type="button"
          className="ab-button"
          aria-label="התנתקות"
          onClick={() => void sapakLogout()}
        >
          <MaterialIcon name="logout" color={iconColor} />
        </button>
      ) : (
        <button
          type="button"
          className="ab-button"
          aria-label="תפריט"
          onClick={() => {
            model.menu();
            openDrawer();
          }}
        >
          <MaterialIcon name="menu" color={iconColor} />
        </button>
      )}
    </header>
  );
}
