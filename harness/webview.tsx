// Test page: the two web views over a small page stack (lower pages stay mounted, focus moves to
// a pushed page's heading and back), with the hub, the page navigation and the launcher recorded
// on `window` for the browser tests.
import { useEffect, useRef, useState, type ReactNode } from "react";
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/styles.css";
import { demoConfig } from "../demo/data/config";
import { toJsonText } from "../demo/json_text";
import { Session } from "../src/main_provider";
import { ServerState } from "../src/server_data/state";
import { loadHTML } from "../src/util/http";
import { setLauncherServices } from "../src/util/launchers";
import { recordingLauncher } from "../src/test_support/launcher";
import { DialogHost } from "../src/util_ui/dialog_host";
import { loadWebView } from "../src/util_ui/load_web_view";
import { dataAddress } from "../src/web_view/data_address";
import { WebViewNavContext, type PageRender, type WebViewNav } from "../src/web_view/navigation";
import { WebViewPage, WebViewPage2 } from "../src/web_view/pages";
import { mountPage } from "./mount";
import "./webview.css";

type Recorded = { gotos: string[]; pops: string[]; launched: string[]; session: Session };
const launcher = recordingLauncher(["http:", "https:", "mailto:", "tel:", "sms:"]);
const session = new Session();
const recorded: Recorded = { gotos: [], pops: [], launched: launcher.opened, session };
(window as Window & { __wv?: Recorded }).__wv = recorded;

type Layer = { id: number; render: PageRender; done: (result?: string) => void };

let nextId = 1;
const openers = new Map<number, Element | null>();

function Stack({ base }: { base: (nav: WebViewNav) => ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>([]);
  const push = (render: PageRender) =>
    new Promise<string | undefined>((resolve) => {
      const id = nextId++;
      openers.set(id, document.activeElement);
      const done = (result?: string) => {
        setLayers((all) => all.filter((l) => l.id !== id));
        recorded.pops.push(result ?? "");
        const opener = openers.get(id);
        setTimeout(() => (opener instanceof HTMLElement ? opener.focus() : undefined), 0);
        resolve(result);
      };
      setLayers((all) => [...all, { id, render, done }]);
    });
  const top = layers.at(-1)?.id ?? 0;
  return (
    <>
      <div className="h-layer" inert={top !== 0} aria-hidden={top !== 0}>
        <WebViewNavContext.Provider value={{ push, pop: null }}>
          {base({ push, pop: null })}
        </WebViewNavContext.Provider>
      </div>
      {layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} top={layer.id === top} push={push} />
      ))}
    </>
  );
}

function LayerView(props: { layer: Layer; top: boolean; push: WebViewNav["push"] }) {
  const { layer, top, push } = props;
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (top) ref.current?.querySelector<HTMLElement>("h1")?.focus();
  }, [top]);
  const nav: WebViewNav = { push, pop: (result) => layer.done(result) };
  return (
    <div
      ref={ref}
      className="h-layer"
      style={{ visibility: top ? "visible" : "hidden" }}
      inert={!top}
      aria-hidden={!top}
    >
      <WebViewNavContext.Provider value={nav}>
        {layer.render(nav.pop ?? (() => undefined))}
      </WebViewNavContext.Provider>
    </div>
  );
}

const goto = (page: string, catID: number) => recorded.gotos.push(`${page}|${catID}`);

function Menu({ nav }: { nav: WebViewNav }) {
  const site = `${location.origin}/site/wv/index.aspx`;
  const home = `${location.origin}/site/wv/page2.aspx`;
  const cards = JSON.stringify([{ num: "4580 **** 1234", name: "דנה 'כהן'" }]);
  const entries: [string, () => Promise<ReactNode>][] = [
    [
      "תצוגה מוטמעת",
      () =>
        Promise.resolve(
          <WebViewPage
            url={site}
            appTitle="דף האתר"
            goto={goto}
            session={session}
            homeUrl={home}
          />,
        ),
    ],
    [
      "תצוגה מלאה",
      () =>
        Promise.resolve(
          <WebViewPage2
            url={site}
            appTitle="דף האתר"
            goto={goto}
            session={session}
            homeUrl={home}
          />,
        ),
    ],
    [
      "טופס לשליחה",
      async () => {
        const inner = `<input type="hidden" name="card_list" value='${cards.replace(/'/g, "&#39;")}'><input type="hidden" name="deal" value="12">`;
        const page = await loadHTML(`${location.origin}/site/wv/form_echo.aspx`, inner);
        return loadWebView(dataAddress(page), "טופס הזמנה", { goto });
      },
    ],
    [
      "דף מקומי",
      () =>
        Promise.resolve(
          loadWebView(
            dataAddress(
              '<html><body><h2>דף מקומי</h2><a href="/site/wv/page2.aspx">לעמוד השני</a><img src=x onerror="parent.__wv.pops.push(\'script ran\')"></body></html>',
            ),
            "דף מקומי",
            { goto },
          ),
        ),
    ],
    [
      "אתר אחר",
      () =>
        Promise.resolve(
          loadWebView(`${location.origin.replace("127.0.0.1", "localhost")}/x`, "אתר אחר"),
        ),
    ],
  ];
  return (
    <main className="h-menu">
      <h1 tabIndex={-1}>תצוגות אתר</h1>
      {entries.map(([label, make]) => (
        <button
          key={label}
          type="button"
          onClick={() => {
            void make().then((node) => nav.push(() => node));
          }}
        >
          {label}
        </button>
      ))}
    </main>
  );
}

async function start(): Promise<void> {
  await ServerState().parseReply(toJsonText(demoConfig({ origin: location.origin })));
  setLauncherServices({ launcher });
  mountPage(
    <DialogHost>
      <Stack base={(nav) => <Menu nav={nav} />} />
    </DialogHost>,
  );
}

void start();
