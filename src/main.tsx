// Minimal root for now: loads the anonymous configuration and shows a page in its colours.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "./styles.css";
import "./first_look.css";
import { useEffect, useState, type CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import { installBrowserServices } from "./install_services";
import { settings } from "./settings";
import { ServerState, iconGlyph, type ServerUIObject } from "./server_data";
import { argbToCss } from "./server_data/color_text";
import { serverUrl, withoutQueries } from "./util/url";

function versionNumber(version: string, build: string): number {
  const [a = 0, b = 0, c = 0] = version.split(".").map(Number);
  return a * 1000 + b * 100 + c * 10 + Number(build);
}

function anonymousConfigUrl(): string {
  return (
    serverUrl(settings.packageId) +
    "barcode_open_orders.aspx?v2=1&id=0&key=" +
    settings.anonymousKey +
    "&p_ver=" +
    String(versionNumber(settings.version, settings.buildNumber)) +
    "&package=" +
    settings.packageId
  );
}

type Phase = "loading" | "ready" | "failed";

async function loadConfig(): Promise<void> {
  const reply = await ServerState().load(anonymousConfigUrl());
  if (reply.code !== 200) throw new Error(`configuration request ended with ${reply.code}`);
}

function textStyle(record: ServerUIObject | null | undefined): CSSProperties {
  if (!record) return {};
  return {
    color: record.textColor ? argbToCss(record.textColor) : undefined,
    fontSize: record.fontSize ?? undefined,
  };
}

function ConfigPage() {
  const s = ServerState();
  const header = s.header;
  const footer = s.footerBar;
  const body = s.mainTheme?.body1;
  return (
    <div
      className="first-look"
      style={{ background: argbToCss(s.appBackgroundColor ?? 0xffffffff) }}
    >
      <header
        className="first-look__bar"
        style={{
          background: argbToCss(header?.backgroundColor ?? 0),
          color: argbToCss(header?.textColor ?? 0xff000000),
          blockSize: header?.height ?? 56,
          fontSize: header?.fontSize ?? 18,
        }}
      >
        <h1>{s.appTitle}</h1>
      </header>
      <main className="first-look__body">
        <h2 style={textStyle(s.mainTheme?.headline)}>שלום {s.userFullName}</h2>
        <p style={textStyle(body)}>{s.popup?.msg}</p>
        <p style={textStyle(s.mainTheme?.body2)}>{s.upgradePopup?.desc}</p>
      </main>
      <nav
        className="first-look__tabs"
        aria-label="לשוניות"
        style={{
          background: argbToCss(footer?.backgroundColor ?? 0),
          color: argbToCss(footer?.textColor ?? 0xff000000),
          borderBlockStartColor: argbToCss(footer?.borderColor ?? 0),
          fontSize: footer?.fontSize ?? 12,
        }}
      >
        {(s.tabs ?? []).map((tab, index) => (
          <div
            key={tab.id ?? index}
            className="first-look__tab"
            style={index === 0 ? { color: argbToCss(footer?.textColor2 ?? 0xff000000) } : undefined}
          >
            <span className="material-icons" aria-hidden="true">
              {iconGlyph(tab.icon)}
            </span>
            <span>{tab.title}</span>
          </div>
        ))}
      </nav>
    </div>
  );
}

function Root() {
  const [phase, setPhase] = useState<Phase>("loading");
  useEffect(() => {
    loadConfig().then(
      () => setPhase("ready"),
      (e: unknown) => {
        // Some engines quote the address in their errors, and its query carries the access key.
        const message = e instanceof Error ? e.message : String(e);
        console.log("main, configuration failed:", withoutQueries(message));
        setPhase("failed");
      },
    );
  }, []);
  if (phase === "loading") return <p className="first-look__status">טוען…</p>;
  if (phase === "failed")
    return <p className="first-look__status">לא ניתן לטעון את ההגדרות. נסו שוב מאוחר יותר.</p>;
  return <ConfigPage />;
}

installBrowserServices();
const root = document.getElementById("root");
if (root) createRoot(root).render(<Root />);
