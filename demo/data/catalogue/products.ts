// The product pages ("show_item&id=N"): one "product_bs" object per list entry, made from the
// entry's own facts; a product of every kind the product page orders stands in the catalogue
// (the seated show, the voucher with add-ons and a form, the type "4" ticket, the centre product,
// a show of one price and a tour of three).
import type { JsonData } from "../../json_text";
import { allEntries } from "./events";
import { orderProduct } from "./order_products";

type Json = { [key: string]: JsonData };

const text = (value: JsonData | undefined): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

const common = (entry: Json, id: string): Json => ({
  type: "product_bs",
  page: "show_item",
  item_id: id,
  site_title: text(entry.title),
  product_short_desc: "",
  long_desc: `<p>${text(entry.title)} במחיר מיוחד לחברי מועדון כרמל.</p>`,
  local_description: "",
  remarks: "<p>ההטבה בכפוף לזמינות.</p>",
  remark_title: "",
  remark: "",
  format_desc: "<p>שובר דיגיטלי שיישלח לאחר ההזמנה.</p>",
  // Rooted at the server, as the site address carries no closing "/".
  img_path: "/orders/img/",
  img_list: [text(entry.img)],
  img: text(entry.img),
  privilage_title: "2 כרטיסים לחבר בשנה",
  dt_tokef: "31/12/2027",
  product_type: "2",
  p1: `P${id}`,
  p2: "",
  bg_id: "17",
  mpop_logo_mispar_osek: "514000000",
  mpop_logo_sapak_line1: 'כרמל הטבות בע"מ',
  mpop_logo_sapak_line2: "רחוב הנמל 12, חיפה",
  mpop_logo_sapak_line3: "04-8500000",
  city: text(entry.city).trim(),
  theatre_title: text(entry.theatre_title),
  address: "",
  open_hours: "א'–ה' 09:00–21:00",
  site_phone: "04-8500000",
  web_address: "https://carmel-club.example/",
  snifim: "",
  lock_quantity: "",
  priv_q: "4",
  is_nlv: "1",
  is_single_price: "0",
  multi_price: [],
  member_price: text(entry.price) || "0",
  nlv_price: text(entry.kupa_price) || text(entry.price) || "0",
  num_of_adult: "1",
  num_of_child: "0",
  data_wzk: "0",
  data_duro_type: "1",
  data_sig_new: `S${id}`,
  data_sig_new_nlv: `SN${id}`,
  p_id: id,
  payments1: "1",
  payments2: "3",
  show_zakaut: 1,
  for_age: "לכל הגילאים",
  zaka_nlv: "עד 2 מלווים",
  intrests: "",
  show_remarks: 1,
});

// The ordering products (order_products.ts) under a list entry's own facts and picture.
function ordering(name: string, entry: Json, id: string, origin: string, extra: Json = {}): Json {
  const product = orderProduct(name, origin) ?? {};
  return {
    ...product,
    item_id: id,
    site_title: text(entry.title),
    long_desc: `<p>${text(entry.title)} לחברי מועדון כרמל, בהנחה מיוחדת.</p>`,
    city: text(entry.city).trim(),
    theatre_title: text(entry.theatre_title),
    img_path: "/orders/img/",
    img_list: [text(entry.img)],
    img: text(entry.img),
    ...extra,
  };
}

const row = (title: string, member: string, nlv: string, item: string, adults = "1"): Json => ({
  title,
  member_price: member,
  nlv_price: nlv,
  num_of_adult: adults,
  num_of_child: "0",
  item_id: item,
  p_id: `P${item}`,
  data_wzk: "0",
  data_duro_type: "1",
  data_sig_new: `S${item}`,
  data_sig_new_nlv: `SN${item}`,
});

const special: Readonly<Record<string, (entry: Json, origin: string) => Json>> = {
  // The seated show, ordered on the seat map; a second picture from a full address, and the
  // quantity limit in hundreds as some servers send it.
  "801": (entry, origin) =>
    ordering("seated", entry, "801", origin, {
      img_list: [text(entry.img), "", `${origin}/orders/img/hall.jpg`],
      combo_q: "250",
      lock_quantity: "2",
      payments2: "6",
    }),
  // A type "4" ticket whose privilege comes as a number and whose quantity limit as "x".
  "501": (entry, origin) =>
    ordering("ticket4", entry, "501", origin, {
      privilage_title: 4,
      lock_quantity: 0,
      priv_q: "x",
      combo_q: "99",
      show_zakaut: 0,
    }),
  // The voucher with add-ons and an order form of every rule.
  "703": (entry, origin) => ordering("voucher", entry, "703", origin),
  // The centre product, with the supplier's fields.
  "605": (entry, origin) => ordering("centre", entry, "605", origin),
  // A guided tour with three price rows.
  "503": (entry) => ({
    ...common(entry, "503"),
    product_short_desc: " – סיור בן שעתיים",
    multi_price: [
      row("מבוגר", "45", "60", "503-1"),
      row("ילד", "25", "35", "503-2", "0"),
      row("גמלאי", "35", "45", "503-3"),
    ],
  }),
  // A show sold at one price.
  "805": (entry) => ({
    ...common(entry, "805"),
    multi_price: [row("כרטיס", "75", "95", "805-1")],
  }),
};

/** The product object of a list entry's id; null for an id that no entry has. */
export function productFor(id: string, origin: string): Json | null {
  const entry = allEntries.find((e) => e.template_link === `show_item&id=${id}`);
  if (!entry) return null;
  const make = special[id];
  return make ? make(entry, origin) : common(entry, id);
}
