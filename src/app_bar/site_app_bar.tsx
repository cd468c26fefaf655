// The site app bar above the site tab (for now a stand-in): the organisation's logo, the menu
// button that opens the home screen's drawer, and in supplier mode the logout button.
import { ServerState } from "../server_data/state";
import { backgroundOf, textColorOf } from "../util_ui/style_color";
import "./site_app_bar.css";

export type SiteAppBarProps = {
  /**
   * The logo button calls this through an arrow function with no argument, so the click event
   * never lands in isShowEmptyHomePage.
   */
  homePage: (isShowEmptyHomePage?: boolean) => void;
  openDrawer?: (() => void) | null;
  isSapak?: boolean;
  logout?: (() => void) | null;
};

/**
 * Both side buttons depend on their handlers: the menu button is drawn only with openDrawer, the
 * logout button only when isSapak is true and logout is given. Null and undefined count the same,
 * so supplier mode without a handler shows no button.
 */
export function SiteAppBar({ homePage, openDrawer, isSapak = false, logout }: SiteAppBarProps) {
  // The header may be absent, so each read of it is optional. The height then becomes 56 and the
  // logo gives way to the app title, while a height of 0 is kept because ?? replaces only null and
  // undefined.
  const header = ServerState().header;
  const color = textColorOf(header?.textColor, "#ffffff");
  return (
    <header
      className="site-app-bar"
      style={{
        background: backgroundOf(header?.backgroundColor, "#1565c0"),
        color,
        blockSize: header?.height ?? 56,
      }}
    >
      {openDrawer ? (
        <button
          type="button"
          className="site-app-bar__icon"
          aria-label="תפריט"
          onClick={openDrawer}
        >
          <span className="material-icons" aria-hidden="true">
            menu
          </span>
        </button>
      ) : null}
      <button
        type="button"
        className="site-app-bar__logo"
        aria-label="לדף הבית"
        onClick={() => homePage()}
      >
        {header?.logo ? (
          <img
            src={header.logo}
            alt={ServerState().appTitle ?? ""}
            style={{ inlineSize: header.logoWidth ?? 112 }}
          />
        ) : (
          ServerState().appTitle
        )}
      </button>
      {isSapak && logout ? (
        <button type="button" className="site-app-bar__icon" aria-label="יציאה" onClick={logout}>
          <span className="material-icons" aria-hidden="true">
            logout
          </span>
        </button>
      ) : null}
    </header>
  );
}
