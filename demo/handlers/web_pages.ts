// Organisation web pages for the web views (a link for every navigation rule, a second page, a
// page that never finishes, a 404, a page on another origin, small PDFs, a form post target) and
// the requests of push, gift and app links, which are recorded for tests:
// GET /__demo/webview-log (JSON list, ?clear=1 empties it), GET /__demo/gift?key=…&code=… files a
// gift link under a device key; both in the request's scope.
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { jsonResponse, textResponse, type DemoRequest, type DemoRoute } from "../route_types";
import { clubPdf } from "./pdf_docs";

type Logged = { kind: string; values: Record<string, string> };
const logOf = (req: DemoRequest): Logged[] => req.scope.data("webview-log", () => []);
const giftsOf = (req: DemoRequest) => req.scope.data("gifts", () => new Map<string, string>());

const html = (title: string, body: string, status = 200) =>
  textResponse(
    status,
    `<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
      `<link rel="stylesheet" href="/site/wv/site.css"></head>` +
      `<body><h1>${title}</h1>${body}</body></html>`,
    "text/html; charset=utf-8",
  );

const esc = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");

function otherOrigin(req: DemoRequest): string {
  const url = new URL(req.origin);
  url.hostname = url.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return url.origin;
}

function indexPage(req: DemoRequest): string {
  const links: [string, string][] = [
    ["/site/wv/doc.pdf?title=" + encodeURIComponent("תקנון המועדון"), "מסמך עם כותרת"],
    ["/site/wv/doc.pdf", "מסמך בלי כותרת"],
    ["/site/pdf?id=7", "מסמך לפי מספר"],
    ["/site/ticket?o=3", "כרטיס להדפסה"],
    ["/site/wv/go.aspx?scr:1&page=tab:2", "מעבר ללשונית"],
    ["/site/wv/go.aspx?scr:1&page=home", "חזרה לדף הבית"],
    ["/g/GIFT77", "קישור מתנה"],
    ["/g/?x=1", "קישור מתנה עם פרמטרים"],
    ["/a/orders", "ההזמנות שלי"],
    ["mailto:club@example.org", "כתבו לנו"],
    ["https://www.google.com/maps/search/?api=1&query=32.79,34.99", "חיפוש במפה"],
    ["/site/wv/logout.aspx", "התנתקות"],
    ["/site/wv/logout.aspx?timer=1", "התנתקות עם טיימר"],
    ["/", "חזרה ליישום"],
    ["/site/wv/page2.aspx", "עמוד שני"],
    ["/site/wv/hang.aspx", "עמוד שלא נגמר"],
    ["/site/wv/missing.aspx", "עמוד שלא קיים"],
    [otherOrigin(req) + "/site/wv/other.aspx", "אתר אחר"],
  ];
  return links.map(([href, label]) => `<a href="${esc(href)}">${label}</a>`).join("");
}

// The origin of the test's second server, from "?other=" (an https address on this machine only).
function testOrigin(req: DemoRequest): string | null {
  try {
    const url = new URL(req.query.get("other") ?? "");
    const local = url.hostname === "127.0.0.1" || url.hostname === "localhost";
    return url.protocol === "https:" && local ? url.origin : null;
  } catch {
    return null;
  }
}

// An organisation page gone bad: links that name the app's rules on another origin, and a pop-up
// that would carry a key there.
function hostilePage(req: DemoRequest) {
  const other = testOrigin(req);
  if (other === null) return html("שגיאה", "<p>חסר ?other=</p>", 400);
  const links: [string, string][] = [
    [other + "/x?mailto:", "mailto בשאילתה"],
    [other + "/x#waze:", "waze בקטע"],
    [other + "/a/x", "נתיב a באתר אחר"],
    [other + "/g/", "נתיב g באתר אחר"],
    [other + "/x?logout", "התנתקות באתר אחר"],
    [other + "/?scr:1&page=logoff", "יעד התנתקות באתר אחר"],
  ];
  const body =
    links.map(([href, label]) => `<a href="${esc(href)}">${label}</a>`).join("") +
    `<button type="button" id="pop" data-to="${esc(other)}/pop?connect_key=K">חלון לאתר אחר</button>` +
    '<button type="button" id="pop-own" data-to="/site/wv/page2.aspx">חלון באתר</button>' +
    `<form action="${esc(other)}/steal" method="post" target="_blank"><input type="hidden" name="k" value="K"><button>טופס לחלון באתר אחר</button></form>` +
    '<script src="/site/wv/hostile.js"></script>';
  return html("דף עוין", body);
}

const hostileScript =
  'for (const id of ["pop", "pop-own"]) { const b = document.getElementById(id);' +
  ' b.addEventListener("click", () => { window.__opened = String(window.open(b.dataset.to, "_blank")); }); }';

// The PDFs the pages link to are the club's documents (demo/handlers/pdf_docs.ts).
const pdfFor = (name: string) => async () => ({
  status: 200,
  headers: { "content-type": "application/pdf" },
  body: Buffer.from(await clubPdf(name)),
});

// Each scope keeps its last records only, as the request log does: a long run stays flat.
const LOG_LIMIT = 500;

function record(req: DemoRequest, kind: string, values: URLSearchParams): void {
  const log = logOf(req);
  if (log.length >= LOG_LIMIT) log.shift();
  log.push({ kind, values: Object.fromEntries(values) });
}

async function appIndex(): Promise<Buffer> {
  return readFile(resolve(process.env.DEMO_DIST ?? "dist", "index.html"));
}

// The pages' own look, as a file: the pages carry the app's policy, which refuses inline styles.
const siteCss =
  "body{font-family:Arimo,sans-serif;margin:16px;line-height:1.5;color:#212121}" +
  "a{display:block;padding:8px 0;color:#00695C}h1{font-size:22px}";

export const webPageRoutes: DemoRoute[] = [
  {
    method: "GET",
    path: "/site/wv/site.css",
    handle: () => textResponse(200, siteCss, "text/css; charset=utf-8"),
  },
  { method: "GET", path: "/site/wv/index.aspx", handle: (req) => html("דף האתר", indexPage(req)) },
  { method: "GET", path: "/site/wv/hostile.aspx", handle: hostilePage },
  {
    method: "GET",
    path: "/site/wv/hostile.js",
    handle: () => textResponse(200, hostileScript, "text/javascript; charset=utf-8"),
  },
  {
    method: "GET",
    path: "/site/wv/page2.aspx",
    handle: () => html("עמוד שני", '<a href="/site/wv/index.aspx">לדף האתר</a>'),
  },
  {
    method: "GET",
    path: "/site/wv/other.aspx",
    handle: () => html("אתר אחר", "<p>עמוד באתר אחר</p>"),
  },
  {
    method: "GET",
    path: "/site/wv/logout.aspx",
    handle: () => html("התנתקתם", "<p>להתראות</p>"),
  },
  {
    method: "GET",
    path: "/site/wv/missing.aspx",
    handle: () => html("העמוד לא נמצא", "<p>404</p>", 404),
  },
  { method: "GET", path: "/site/wv/doc.pdf", handle: pdfFor("club_rules.pdf") },
  { method: "GET", path: "/site/pdf", handle: pdfFor("guide.pdf") },
  { method: "GET", path: "/site/ticket", handle: pdfFor("ticket.pdf") },
  {
    method: "GET",
    path: "/site/wv/hang.aspx",
    // Nothing arrives for two minutes: a page that never finishes loading.
    handle: () =>
      new Promise((done) =>
        setTimeout(() => done(html("מאוחר מדי", "<p>מאוחר</p>")), 120_000).unref(),
      ),
  },
  {
    method: "POST",
    path: "/site/wv/form_echo.aspx",
    handle: (req) => {
      const form = req.form();
      let cards: number;
      try {
        const list: unknown = JSON.parse(form.get("card_list") ?? "[]");
        cards = Array.isArray(list) ? list.length : 0;
      } catch {
        cards = -1;
      }
      const names = [...form.keys()];
      record(req, "form", new URLSearchParams({ names: names.join(","), cards: String(cards) }));
      return html("הטופס התקבל", `<p>שדות: ${esc(names.join(", "))}</p><p>כרטיסים: ${cards}</p>`);
    },
  },
  {
    method: "GET",
    path: "/site/app_new_token/",
    handle: (req) => {
      // The subscription is a device credential: only whether one came is kept.
      const q = req.query;
      record(
        req,
        "token",
        new URLSearchParams({
          member_id: q.get("member_id") ?? "",
          hasToken: String((q.get("token") ?? "") !== ""),
          uid: q.get("uid") ?? "",
        }),
      );
      return textResponse(200, "OK");
    },
  },
  {
    method: "POST",
    path: "/site/link",
    handle: (req) => {
      record(req, "link", req.form());
      return textResponse(200, "OK");
    },
  },
  {
    method: "GET",
    path: "/site/gift/",
    handle: (req) => {
      const key = req.query.get("key") ?? "";
      record(req, "gift", new URLSearchParams({ key }));
      return textResponse(200, giftsOf(req).get(key) ?? "");
    },
  },
  {
    method: "GET",
    path: "/a/",
    // An "id" link: the app's own request (json=1) reads the page it leads to; a browser opening
    // the link gets the app.
    handle: async (req) => {
      const id = req.query.get("id");
      if (id !== null && req.query.get("json") === "1") {
        return textResponse(200, `${req.origin}/pg/cat_${encodeURIComponent(id)}`);
      }
      return {
        status: 200,
        headers: { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" },
        body: await appIndex().catch(() => Buffer.from("")),
      };
    },
  },
  {
    method: "GET",
    path: "/__demo/webview-log",
    handle: (req) => {
      const log = logOf(req);
      if (req.query.get("clear") === "1") log.length = 0;
      return jsonResponse(JSON.stringify(log), false);
    },
  },
  {
    method: "GET",
    path: "/__demo/gift",
    handle: (req) => {
      const gifts = giftsOf(req);
      if (gifts.size >= LOG_LIMIT) gifts.delete(gifts.keys().next().value ?? "");
      gifts.set(req.query.get("key") ?? "", req.query.get("code") ?? "");
      return textResponse(200, "filed");
    },
  },
];
