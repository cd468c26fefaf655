// Products for ordering, under the page string "show_item&pid=<name>": a seated show ordered on
// the seat map, a voucher ordered by price rows with add-ons and an order form of every rule, a
// product ordered as one price row (type 4) and a centre product with the supplier's fields.
import type { JsonData } from "../../json_text";

type Json = { [key: string]: JsonData };

const row = (
  title: string,
  member: string,
  nlv: string,
  item: string,
  adults: string,
  children: string,
): Json => ({
  title,
  member_price: member,
  nlv_price: nlv,
  num_of_adult: adults,
  num_of_child: children,
  item_id: item,
  p_id: `P-${item}`,
  data_wzk: "0",
  data_duro_type: "3",
  data_sig_new: `SIG-${item}`,
  data_sig_new_nlv: `NLV-${item}`,
});

const base = (origin: string, id: string, title: string): Json => ({
  type: "product_bs",
  page: "show_item",
  item_id: id,
  site_title: title,
  product_short_desc: "",
  long_desc: `<p>${title} לחברי מועדון כרמל, בהנחה מיוחדת.</p>`,
  local_description: "",
  remarks: "<p>ההזמנה אינה ניתנת לביטול לאחר התשלום.</p>",
  remark_title: "",
  remark: "",
  format_desc: null,
  img_path: `${origin}/pics/product/`,
  img_list: [`${id}.png`],
  img: "",
  privilage_title: "עד 4 כרטיסים לחבר",
  dt_tokef: "",
  product_type: "2",
  p1: "",
  p2: "",
  city: "חיפה",
  theatre_title: "",
  address: "",
  site_phone: "04-8500000",
  web_address: "https://carmel-club.example/",
  snifim: "",
  lock_quantity: "",
  priv_q: "",
  combo_q: "",
  is_nlv: "0",
  is_single_price: "0",
  payments1: "1",
  payments2: "",
  show_zakaut: 1,
});

const seated = (origin: string): Json => ({
  ...base(origin, "9101", "הפילהרמונית: ערב מוצרט"),
  img_list: ["9101.png", "9101b.png"],
  event_start_date: "14/01/2027",
  event_start_time: "20:30",
  event_start_date_day: "חמישי",
  city: "חיפה",
  theatre_title: "אודיטוריום חיפה",
  product_type: "1",
  p1: "E77",
  p2: "12",
  is_nlv: "1",
  zaka_nlv: "עד 2 מלווים",
  for_age: "מגיל 6",
  payments1: "3",
  multi_price: [
    row("כרטיס רגיל", "180", "240", "9101-1", "", ""),
    row("כרטיס סטודנט", "120", "160", "9101-2", "", ""),
  ],
  product_type_msg: { type: "1", msg: "בחירת המושבים נעשית במפת האולם." },
  video: "demoVid01",
  form_remarks: [
    {
      id: 1,
      title: "שאלות",
      text: "כתבו לנו",
      link: "tickets@carmel-club.example",
      btn_link_id: 0,
    },
    { id: 2, title: "האולם", text: "אתר האולם", link: "https://hall.example/", btn_link_id: 1 },
    { id: 3, title: "עוד הופעות", text: "לכל ההופעות", link: "events&cat=101", btn_link_id: 0 },
    { id: 4, title: "חניה", text: "החניה בתשלום", link: "", btn_link_id: 0 },
  ],
});

const field = (
  fieldname: string,
  fieldhebrewname: string,
  rule: string,
  extra: Json = {},
): Json => ({
  fieldname,
  fieldhebrewname,
  fieldtype: 0,
  fieldlen: 40,
  isfieldmust: false,
  rule_id: rule,
  help_url: null,
  val: "",
  ...extra,
});

const voucher = (origin: string): Json => ({
  ...base(origin, "9102", "שובר ספא זוגי"),
  dt_tokef: "31/12/2027",
  open_hours: "א'–ש' 09:00–21:00",
  lock_quantity: "2",
  priv_q: "6",
  multi_price: [
    row("זוג מבוגרים", "₪ 450", "520", "9102-1", "2", "0"),
    row("מבוגר וילד", "380", "440", "9102-2", "1", "1"),
  ],
  payments1: "2",
  payments2: "4",
  add_ons: [
    {
      id: 31,
      title: "ארוחת בוקר",
      is_set: false,
      rule_id: 43,
      group_title: "תוספות לחבילה",
      data: "spa",
    },
    { id: 32, title: "עיסוי<br>30 דקות", is_set: false },
    { id: 33, title: "חלוק מתנה", is_set: false },
    { id: 34, title: "כניסה לבריכה", is_set: true, is_readonly: true },
  ],
  form_fields: [
    field("fullname", "שם מלא", "-", { isfieldmust: true }),
    field("tz", "תעודת זהות", "APP-TZ", {
      fieldtype: 1,
      fieldlen: 9,
      help_url: "מספר תעודת זהות לא תקין",
    }),
    field("email", "דואר אלקטרוני", "APP-EMAIL", { fieldtype: 8, help_url: "כתובת דואר לא תקינה" }),
    field("phone", "טלפון נייד", "APP-NUMERIC", {
      fieldtype: 1,
      fieldlen: 10,
      help_url: "ספרות בלבד",
    }),
    field("adult", "שם מבוגר", "-"),
    field("adult", "שם מבוגר נוסף", "-"),
    field("child", "שם ילד", "-"),
    field("address", "כתובת למשלוח", "-", { isfieldmust: true }),
  ],
});

const ticket4 = (origin: string): Json => ({
  ...base(origin, "9103", "פארק המים: כרטיס יומי"),
  product_type: "4",
  multi_price: [
    row("כרטיס יומי", "89", "110", "9103-1", "", ""),
    row("כרטיס אחרון", "79", "99", "sold-out", "", ""),
  ],
  add_ons: [
    { id: 41, title: "ארונית", is_set: false, rule_id: 1, group_title: "בחרו תוספת" },
    { id: 42, title: "מגבת", is_set: false },
  ],
});

const centre = (origin: string): Json => ({
  ...base(origin, "9104", "מרכז הקניות: כרטיס מתנה"),
  page: "center_site_product_bs",
  bg_id: "",
  mpop_logo_mispar_osek: "514000000",
  mpop_logo_sapak_line1: 'כרמל הטבות בע"מ',
  mpop_logo_sapak_line2: "רחוב הנמל 12, חיפה",
  mpop_logo_sapak_line3: "04-8500000",
  multi_price: [
    row("כניסה & חניה", "₪ 120", "150", "9104-1", "", ""),
    row("כרטיס 200", "180.50", "200", "9104-2", "", ""),
  ],
});

const products: Readonly<Record<string, (origin: string) => Json>> = {
  seated,
  voucher,
  ticket4,
  centre,
};

/** The ordering product of that name; null for another. */
export function orderProduct(name: string, origin: string): Json | null {
  const make = products[name];
  return make ? make(origin) : null;
}
