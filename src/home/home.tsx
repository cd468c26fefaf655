// Stand-in of the home screen until its own screen lands: the organisation's bar, what the start
// asked for (start target, reply code), the login screen in the tabs' place while a login is
// needed, else the server's tabs.
import { useEffect, useState, type CSSProperties } from "react";
import { RootHeading } from "../util_ui/root_heading";
import { LoginPage } from "../login/login";
import { iconGlyph } from "../server_data/icon_glyph";
import { getBoolByName } from "../util/pref_fields";
import { argbToCss } from "../util_ui/color_text";
import { useServerState } from "../util_ui/server_state_hook";
import "./home.css";

export type HomeProps = { startTarget: string; replyCode: number | null };

export function Home({ startTarget, replyCode }: HomeProps) {
  const [loginNeeded, setLoginNeeded] = useState<boolean | null>(null);
  useEffect(() => {
    getBoolByName("isLoginNeeded").then(setLoginNeeded, () => setLoginNeeded(true));
  }, []);
  const s = useServerState();
  const header = s.header;
  const footer = s.footerBar;
  const barStyle: CSSProperties = {
    background: argbToCss(header?.backgroundColor ?? 0xffffffff),
    color: argbToCss(header?.textColor ?? 0xff000000),
    blockSize: header?.height ?? 56,
    fontSize: header?.fontSize ?? 18,
  };
  return (
    <div
      className="home"
      style={{ background: argbToCss(s.appBackgroundColor ?? 0xffffffff) }}
      data-start-target={startTarget}
      data-reply-code={replyCode ?? ""}
    >
      {loginNeeded === null ? null : loginNeeded ? (
        // The login screen is a whole page of its own, with its own heading.
        <LoginPage onLoginOk={() => setLoginNeeded(false)} />
      ) : (
        <>
          <header className="home__bar" style={barStyle}>
            <RootHeading className="home__title">{s.appTitle}</RootHeading>
          </header>
          <main className="home__body">
            <h2>שלום {s.userFullName}</h2>
            <p>
              יעד הפתיחה: <span className="ltr">{startTarget === "" ? "—" : startTarget}</span>
            </p>
            {replyCode === null ? null : (
              <p>
                ללא חיבור לשרת (קוד <span className="ltr">{replyCode}</span>): מוצגים הנתונים
                השמורים.
              </p>
            )}
          </main>
          <nav
            className="home__tabs"
            aria-label="לשוניות"
            style={{
              background: argbToCss(footer?.backgroundColor ?? 0xffffffff),
              color: argbToCss(footer?.textColor ?? 0xff000000),
              borderBlockStartColor: argbToCss(footer?.borderColor ?? 0),
              fontSize: footer?.fontSize ?? 12,
            }}
          >
            {(s.tabs ?? []).map((tab, index) => (
              <div key={tab.id ?? index} className="home__tab">
                <span className="material-icons" aria-hidden="true">
                  {iconGlyph(tab.icon)}
                </span>
                <span>{tab.title}</span>
              </div>
            ))}
          </nav>
        </>
      )}
    </div>
  );
}
