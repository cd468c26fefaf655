// The product pages ("show_item&id=N"): one "product_bs" object per list entry, made from the
// entry's own facts; two products carry the whole range of keys (price rows, add-ons, fields).
import type { JsonData } from "../../json_text";
import { allEntries } from "./events";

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

// A concert with three price rows, add-ons, order-form fields and remarks, and combo_q in hundreds.
const concert = (entry: Json, origin: string): Json => ({
  ...common(entry, "801"),
  product_short_desc: " – מושבים מסומנים",
  long_desc: "<p>ערב של יצירות קלאסיות בביצוע התזמורת הפילהרמונית.</p>",
  local_description: "<p>הכניסה לאולם עד 20:15.</p>",
  remarks: "",
  remark_title: "<b>חשוב לדעת</b>",
  remark: "<p>אין כניסה לאחר תחילת הקונצרט. ילדים מגיל 6.</p>",
  img_list: ["philharmonic.jpg", "", `${origin}/orders/img/hall.jpg`],
  event_start_date: "14/01/2027",
  event_start_time: "20:30",
  event_start_date_day: "חמישי",
  product_type: "1",
  p1: "",
  priv_q: "",
  combo_q: "250",
  lock_quantity: "2",
  multi_price: [
    {
      title: "מבוגר",
      member_price: "180",
      nlv_price: "240",
      num_of_adult: "1",
      num_of_child: "0",
      item_id: "801-1",
      p_id: "8011",
      data_wzk: "0",
      data_duro_type: "1",
      data_sig_new: "S8011",
      data_sig_new_nlv: "SN8011",
    },
    {
      title: "ילד",
      member_price: "120",
      nlv_price: "160",
      num_of_adult: "0",
      num_of_child: "1",
      item_id: "801-2",
      p_id: "8012",
      data_wzk: "0",
      data_duro_type: "1",
      data_sig_new: "S8012",
      data_sig_new_nlv: "SN8012",
    },
    {
      title: "זוגי",
      member_price: "340",
      nlv_price: "460",
      num_of_adult: "2",
      num_of_child: "0",
      item_id: "801-3",
      p_id: "8013",
      data_wzk: "0",
      data_duro_type: "1",
      data_sig_new: "S8013",
      data_sig_new_nlv: "SN8013",
    },
  ],
  payments1: "3",
  payments2: "6",
  add_ons: [
    { id: "1", title: "חניה באולם", price: "25", checked: "0" },
    { id: "2", title: "תוכנייה", price: "15", checked: "0" },
  ],
  form_fields: [
    { name: "full_name", title: "שם מלא", type: "text", required: "1" },
    { name: "phone", title: "טלפון נייד", type: "tel", required: "1" },
  ],
  form_remarks: [{ title: "הערות להזמנה", text: "הכרטיסים יישלחו בהודעה." }],
  product_type_msg: { type: "1", msg: "בחירת המושבים נעשית במפת האולם." },
  video: "dQw4w9WgXcQ",
  show_zakaut: 1,
});

// A water park sold as one item (product_type 4) without price rows, with a numeric privilege.
const waterPark = (entry: Json): Json => ({
  ...common(entry, "501"),
  product_type: "4",
  privilage_title: 4,
  dt_tokef: "",
  lock_quantity: 0,
  priv_q: "x",
  combo_q: "99",
  theatre_title: "",
  payments1: "2",
  payments2: "",
  show_zakaut: 0,
});

const special: Readonly<Record<string, (entry: Json, origin: string) => Json>> = {
  "801": concert,
  "501": waterPark,
};

/** The product object of a list entry's id; null for an id that no entry has. */
export function productFor(id: string, origin: string): Json | null {
  const entry = allEntries.find((e) => e.template_link === `show_item&id=${id}`);
  if (!entry) return null;
  const make = special[id];
  return make ? make(entry, origin) : common(entry, id);
}
