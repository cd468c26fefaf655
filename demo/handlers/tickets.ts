// The member's tickets and vouchers: the member configuration's "orders" (per scope), their
// barcode pictures (drawn by bwip-js), the picture request "barcode_open_orders.aspx?img=" and the
// cancellation page, after which the cancelled ticket leaves the next configuration.
// GET /__demo/tickets?add=1 adds a new ticket without a picture; ?list=1 answers the list.
import bwipjs from "bwip-js/node";
import { toJsonText } from "../json_text";
import { jsonReply, textResponse, type DemoRequest, type DemoRoute } from "../route_types";
import { demoMember } from "./startup";
import { loginRoutes } from "./login";

/**
 * Keeps a changeable ticket list per scope that the handlers work on. The configuration handler
 * first gets the login routes' answer, then edits its text: the cancel address for everyone, the
 * tickets for the member alone. The picture and cancel handlers find a ticket by the
 * order_items_id in the posted form, and the demo address adds and lists tickets. Changes are made
 * to the list in place, so the next configuration shows them.
 */
type DemoTicket = Record<string, string>;

const pictures = new Map<string, Promise<string>>();

/** A data address of a QR code for the text (drawn once per text). */
export function barcodePicture(text: string): Promise<string> {
  const kept = pictures.get(text);
  if (kept !== undefined) return kept;
  const made = bwipjs
    .toBuffer({ bcid: "qrcode", text, scale: 4, paddingwidth: 2, paddingheight: 2 })
    .then((png: Buffer) => "data:image/png;base64," + png.toString("base64"));
  // The promise is stored before the drawing ends, so calls that come meanwhile share it.
  pictures.set(text, made);
  return made;
}

/**
 * Builds new objects on each call, because cancelling and adding change the list in place. The
 * four tickets differ in their barcode: "own", empty, absent, and a text that is no picture.
 */
function firstTickets(): DemoTicket[] {
  return [
    {
      order_items_id: "70011",
      kod_iska: "482910375512",
      code: "A1",
      short_desc: "הופעה: להקת הים, היכל התרבות",
      q: "2",
      price: "180",
      bill_price: "180",
      barcode: "own",
    },
    {
      order_items_id: "70012",
      kod_iska: "5532",
      code: "B2&x=1",
      short_desc: "שובר ארוחה זוגית",
      q: "1",
      price: "120",
      bill_price: "240",
      barcode: "",
    },
    { order_items_id: "70013", kod_iska: "", code: "C3", short_desc: "כניסה לפארק המים", q: "4" },
    {
      order_items_id: "70014",
      kod_iska: "660044",
      code: "D4",
      short_desc: "שובר ספא",
      q: "1",
      barcode: "לא זמין",
    },
  ];
}

const ticketsOf = (req: DemoRequest) => req.scope.data("tickets", firstTickets);

async function configTickets(req: DemoRequest): Promise<DemoTicket[]> {
  // Copies a ticket before filling in its picture, so the stored one keeps "own"; Promise.all
  // keeps the tickets' order.
  return Promise.all(
    ticketsOf(req).map(async (t) =>
      t.barcode === "own" ? { ...t, barcode: await barcodePicture(t.kod_iska ?? "") } : t,
    ),
  );
}

const baseConfig = loginRoutes.find(
  (r) => r.method === "GET" && r.path === "/orders/barcode_open_orders.aspx",
);

/** The configuration as the other handlers answer it; a member's carries the scope's tickets. */
async function configWithTickets(req: DemoRequest) {
  const answer = baseConfig ? await baseConfig.handle(req) : textResponse(404, "");
  if (typeof answer.body !== "string") return answer;
  // The cancel page is named relative to the site's base.
  let body = answer.body.replace(
    /"order_cancel_url":"[^"]*"/,
    () => `"order_cancel_url":"cancel_order.aspx"`,
  );
  const q = req.query;
  if (q.get("id") === demoMember.memberID && q.get("key") === demoMember.connectKey) {
    const tickets = toJsonText(await configTickets(req));
    // The replacer function keeps a "$" in the ticket texts literal; in a plain replacement string
    // "$&" would insert the match.
    body = body.replace(/"orders":\[\]/, () => `"orders":${tickets}`);
  }
  return { ...answer, body };
}

async function picture(req: DemoRequest) {
  const form = req.form();
  const ticket = ticketsOf(req).find((t) => t.order_items_id === form.get("order_items_id"));
  // The code must match as well as the id. "B2&x=1" has to arrive URL-encoded, or img would be
  // read as "B2" and refused.
  if (ticket === undefined || ticket.code !== req.query.get("img"))
    return textResponse(200, "אין שובר");
  // The || also skips an empty kod_iska: ticket 70013 gets a code that holds "70013".
  return textResponse(200, await barcodePicture(ticket.kod_iska || (ticket.order_items_id ?? "")));
}

/**
 * "&" goes first; otherwise the "&lt;" made from "<" would turn into "&amp;lt;".
 */
const esc = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/"/g, "&quot;");

function cancel(req: DemoRequest) {
  const id = req.form().get("order_items_id") ?? "";
  const list = ticketsOf(req);
  const at = list.findIndex((t) => t.order_items_id === id);
  // The check matters: splice(-1, 1) would remove the last ticket when the id is unknown.
  if (at >= 0) list.splice(at, 1);
  const title = at >= 0 ? "ההזמנה בוטלה" : "ההזמנה לא נמצאה";
  return textResponse(
    200,
    `<!doctype html><html lang="he" dir="rtl"><head><meta charset="utf-8"><title>${title}</title>` +
      `<link rel="stylesheet" href="/site/wv/site.css"></head><body><h1>${title}</h1>` +
      `<p>מספר שורה בהזמנה: <bdi>${esc(id)}</bdi></p></body></html>`,
    "text/html; charset=utf-8",
  );
}

/**
 * Counts across all scopes, so added ids do not repeat while the process runs; the first is 80001,
 * with kod_iska "980001".
 */
let added = 0;

export const ticketRoutes: DemoRoute[] = [
  { method: "GET", path: "/orders/barcode_open_orders.aspx", handle: configWithTickets },
  {
    method: "POST",
    path: "/orders/barcode_open_orders.aspx",
    queryKey: "img",
    handle: picture,
  },
  { method: "POST", path: "/orders/cancel_order.aspx", handle: cancel },
  {
    method: "GET",
    path: "/__demo/tickets",
    handle: (req) => {
      if (req.query.get("add") === "1") {
        added += 1;
        const id = String(80000 + added);
        ticketsOf(req).push({
          order_items_id: id,
          kod_iska: "9" + id,
          code: "N" + id,
          short_desc: "שובר חדש " + String(added),
          q: "1",
        });
      }
      return jsonReply(ticketsOf(req));
    },
  },
];
