// Test-only reference of the directory benchmark: the same list, filtered by a plain substring of
// the chain name or title 350 ms after typing, painting the same number of rows as plain DOM.
// `window.__bench` gets the time from each timer firing to the painted rows.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "../src/app/base.css";
import "../src/rest/branch_list.css";
import { afterNextPaint } from "./bench_paint";

type Entry = { title?: string; prov?: string; city?: string; logo?: string };
const ROWS = 16;
/**
 * The page hands this same array to window, so each later push shows there without another
 * assignment.
 */
const times: number[] = [];
(window as Window & { __bench?: number[] }).__bench = times;

async function start(): Promise<void> {
  const reply = await fetch("/orders/barcode_rest_list.aspx", {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: "json=1&is_wallet=0",
  });
  const entries = ((await reply.json()) as { rest: Entry[] }).rest;
  const root = document.getElementById("root");
  if (!root) return;
  const field = document.createElement("input");
  field.type = "search";
  field.setAttribute("aria-label", "חיפוש");
  const list = document.createElement("div");
  list.className = "bl-list";
  root.append(field, list);
  const paint = (text: string) => {
    // An empty field gives an empty word, which every entry includes, so clearing the text paints
    // the first 16 entries.
    const word = text.toLowerCase();
    const found = entries.filter(
      (e) =>
        (e.prov ?? "").toLowerCase().includes(word) || (e.title ?? "").toLowerCase().includes(word),
    );
    const rows = found.slice(0, ROWS).map((entry) => {
      const row = document.createElement("div");
      row.className = "bl-row";
      const logo = document.createElement("img");
      logo.className = "bl-logo bl-logo-img";
      logo.alt = "";
      logo.src = "/orders/" + (entry.logo ?? "");
      const texts = document.createElement("span");
      texts.className = "bl-texts";
      const title = document.createElement("span");
      title.className = "bl-title";
      title.textContent = entry.title ?? "";
      const city = document.createElement("span");
      city.className = "bl-line";
      city.textContent = entry.city ?? "";
      texts.append(title, city);
      row.append(logo, texts);
      return row;
    });
    // The rows are built detached and swapped in with one call, and that change to the body is
    // what the observer in afterNextPaint reacts to.
    list.replaceChildren(...rows);
  };
  let timer: ReturnType<typeof setTimeout> | null = null;
  field.addEventListener("input", () => {
    if (timer !== null) clearTimeout(timer);
    const text = field.value;
    // Each input restarts the wait, so keys at 0, 100 and 200 ms paint once, at about 550 ms, and
    // add one time. The clock starts inside afterNextPaint, which keeps the 350 ms out of the
    // figure.
    timer = setTimeout(
      () =>
        afterNextPaint(
          () => paint(text),
          (ms) => times.push(ms),
        ),
      350,
    );
  });
  // Set last, once the entries are loaded and the input listener is attached, so typing after this
  // mark is answered. A missing root returns earlier and leaves it unset.
  document.body.dataset.ready = "1";
}

void start();
