// Ordering: the products of demo/data/catalogue/order_products under "show_item&pid=…", their
// pictures, the cart and centre-cart posts ("ok|<n>", or "err|…" for the sold-out item), and the
// seat-map and pre-order pages, which show what they received (the number of cards, never the
// cards) and link back to the app's home. Every received form is kept, field by field, in the
// request's scope for tests: GET /__demo/order-log (JSON), never printed.
import { orderProduct } from "../data/catalogue/order_products";
import { pictureBytes } from "../pictures";
import { toJsonText } from "../json_text";
import {
  jsonResponse,
  textResponse,
  type DemoRequest,
  type DemoResponse,
  type DemoRoute,
} from "../route_types";
import { catalogueSitePath } from "./catalogue";

export type OrderLogEntry = { path: string; query: [string, string][]; fields: [string, string][] };

const logOf = (req: DemoRequest): OrderLogEntry[] => req.scope.data("order-log", () => []);

function keep(req: DemoRequest): URLSearchParams {
  const form = req.method === "POST" ? req.form() : new URLSearchParams();
  const log = logOf(req);
  // A bounded record: the oldest entries go first.
  if (log.length >= 50) log.shift();
  log.push({ path: req.path, query: [...req.query], fields: [...form] });
  return form;
}

const esc = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

function cardCount(form: URLSearchParams): string {
  try {
    const list: unknown = JSON.parse(form.get("card_list") ?? "");
    return Array.isArray(list) ? String(list.length) : "לא התקבלה רשימה";
  } catch {
    return "לא התקבלה רשימה";
  }
}

function page(title: string, rows: [string, string][], cards: string): DemoResponse {
  const list = rows.map(([k, v]) => `<li><b>${esc(k)}</b>: <bdi>${esc(v)}</bdi></li>`).join("");
  return textResponse(
    200,
    `<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title>` +
      `<link rel="stylesheet" href="/site/wv/site.css"></head><body><h1>${title}</h1><ul>${list}</ul>` +
      `<p>כרטיסי אשראי שמורים: <bdi id="cards">${esc(cards)}</bdi></p><a href="/">חזרה לדף הבית</a></body></html>`,
    "text/html; charset=utf-8",
  );
}

function cart(req: DemoRequest): DemoResponse {
  const form = keep(req);
  const soldOut = [...form].some(([k, v]) => v === "sold-out" || k.startsWith("sold-out"));
  if (soldOut) return textResponse(200, "err|הכרטיס אזל מהמלאי");
  const counter = req.scope.data("cart-counter", () => ({ next: 5000 }));
  counter.next += 1;
  return textResponse(200, `ok|${counter.next}`);
}

export const orderRoutes: DemoRoute[] = [
  {
    method: "GET",
    path: catalogueSitePath,
    queryKey: "pid",
    handle: (req) => {
      const product = orderProduct(req.query.get("pid") ?? "", req.origin);
      return jsonResponse(toJsonText({ objects: product ? [product] : [] }));
    },
  },
  {
    method: "GET",
    path: /^\/pics\/product\/[0-9]+b?\.png$/,
    handle: (req) => ({
      status: 200,
      headers: { "content-type": "image/png" },
      body: pictureBytes(req.path.slice(req.path.lastIndexOf("/") + 1)),
    }),
  },
  { method: "POST", path: "/orders/cart.aspx", handle: cart },
  { method: "POST", path: "/orders/center_cart.aspx", handle: cart },
  {
    method: "*",
    path: "/orders/map.aspx",
    handle: (req) => {
      const form = keep(req);
      const q = req.query;
      const rows: [string, string][] = ["payments", "p1", "p2", "nlv", "price"].map((k) => [
        k,
        q.get(k) ?? "",
      ]);
      return page("מפת האולם", rows, cardCount(form));
    },
  },
  {
    method: "*",
    path: "/orders/pre_order.aspx",
    handle: (req) => {
      const form = keep(req);
      return page("תשלום", [["cart_id", req.query.get("cart_id") ?? ""]], cardCount(form));
    },
  },
  {
    method: "GET",
    path: "/__demo/order-log",
    handle: (req) => jsonResponse(JSON.stringify(logOf(req)), false),
  },
];
