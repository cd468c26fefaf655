// The demo club's catalogue pages as the organisation server sends them: the home page, the
// category list pages, the static information pages, the search pages and the benchmark page.
import type { JsonData } from "../../json_text";
import { contactPage } from "./contact_page";
import { giftPage } from "./gift_page";
import { allEntries, categoryEntries } from "./events";
import { productFor } from "./products";

type Json = { [key: string]: JsonData };

export const categories = [
  { code: 101, desc: "אטרקציות", pic: "cat_101.png" },
  { code: 102, desc: "מסעדות", pic: "cat_102.png" },
  { code: 103, desc: "נופש ומלונות", pic: "cat_103.png" },
  { code: 104, desc: "הופעות ותרבות", pic: "cat_104.png" },
] as const;

const header = (title: string, desc: string): Json => ({ type: "header", title, desc });

function home(origin: string): Json[] {
  return [
    {
      type: "carousel",
      "title-1": "חורף של הופעות",
      "pic-1": "slide_shows.jpg",
      "href-1": "events&cat=104",
      "aspect-1": { filename: "/orders/pics/site_home/slide_shows.jpg", aspect: 2.4 },
      "title-2": "חופשה באילת",
      "pic-2": "slide_eilat.jpg",
      "href-2": "events&cat=103",
      "aspect-2": { filename: `${origin}/orders/pics/site_home/slide_eilat.jpg`, aspect: 2.4 },
      "title-3": "מסעדות השף",
      "pic-3": "slide_chef.jpg",
      "href-3": "events&cat=102",
    },
    header("ההטבות שלנו", "לחברי מועדון כרמל"),
    ...categories.map((c, i) => ({
      type: "box",
      title: c.desc,
      img: c.pic,
      // "" is a half-width tile; the first one spans the row.
      size: i === 0 ? "2" : "",
      href: `events&cat=${c.code}`,
      desc: `כל ההטבות ב${c.desc}`,
      city: "",
      aspect: { filename: `/orders/pics/site_home/${c.pic}`, aspect: 1.43 },
    })),
    { type: "promo_banner", title: "סוג שהיישום עוד לא מכיר" },
    header("מבצעי השבוע", "עד גמר המלאי"),
    {
      type: "box",
      title: "קונצרט חורף",
      img: "box_concert.png",
      size: "",
      href: "",
      tmpl: "show_item",
      item_id: "801",
      desc: "מושבים מסומנים",
      price: "180",
      kupa_price: "240",
      city: "תל אביב",
    },
    {
      type: "box",
      title: "פארק המים",
      img: "box_waterpark.png",
      size: "",
      href: "show_item&id=501",
      price: "89.00",
      kupa_price: "129.00",
      city: "שפיים",
    },
    { title: "אובייקט בלי סוג" },
    header("מידע לחברים", ""),
    {
      type: "box",
      title: "תקנון המועדון",
      img: "box_rules.png",
      size: "",
      href: "club_rules",
    },
    { type: "box", title: "איך מזמינים", img: "box_howto.png", size: "", href: "how_to_order" },
  ];
}

// The club rules: an attached PDF under the page's own path.
const clubRules: Json[] = [
  {
    type: "item_static",
    title: "תקנון מועדון כרמל",
    pdf_file: "club_rules.pdf",
    ldesc: "<p>התקנון המלא של המועדון, בתוקף מינואר 2027.</p>",
    path: "/orders/docs/",
    ad_pic1: "rules_ad.png",
    item_pic1: "",
    img_list: "rules_1.png,rules_2.png",

    program: "",
    combo1: "<p>לשאלות: 04-8500000</p>",
    form_remarks: [],
  },
];

// How to order: no PDF, so the first link of the description is the address.
function howToOrder(origin: string): Json[] {
  return [
    {
      type: "item_static",
      title: "איך מזמינים הטבה",
      pdf_file: "",
      ldesc: `<p>בוחרים הטבה, מזמינים ומקבלים שובר.</p><p><a href='${origin}/orders/help.aspx?topic=order'>למדריך המלא</a></p>`,
      path: "/orders/pics/help/",
      ad_pic1: "",
      item_pic1: "howto.png",
      img_list: "",
    },
  ];
}

// A category's list: its entries alone. The list row counts every object of the page, so a
// heading object would make "7 פריטים" of six entries; the category bar names the category.
function categoryPage(cat: string): Json[] {
  return [...(categoryEntries[cat] ?? allEntries)];
}

/** Entries whose title holds the word. */
export function searchEntries(word: string): Json[] {
  const needle = word.trim();
  if (needle === "") return [];
  return allEntries.filter((e) => typeof e.title === "string" && e.title.includes(needle));
}

/** The page of a page name and its further query keys; null for a name the server does not know. */
export function namedPage(name: string, query: URLSearchParams, origin: string): Json[] | null {
  // A template link names the product as "show_item,<id>".
  const templated = /^show_item,(\d+)$/.exec(name);
  if (templated) {
    const product = productFor(templated[1] ?? "", origin);
    return product ? [product] : null;
  }
  switch (name) {
    case "home":
      return home(origin);
    case "events":
      return categoryPage(query.get("cat") ?? "");
    case "club_rules":
      return clubRules;
    case "how_to_order":
      return howToOrder(origin);
    case "contact":
      return contactPage(origin);
    case "gift":
      return giftPage();
    case "show_item": {
      const product = productFor(query.get("id") ?? "", origin);
      return product ? [product] : null;
    }
    case "bench_1000":
      return benchPage();
    default:
      return null;
  }
}

/** The "home_page.aspx" form: a category's page by its "cat" key, else the home page. */
export function homePageForm(query: URLSearchParams, origin: string): Json[] {
  const cat = query.get("cat");
  return cat === null ? home(origin) : categoryPage(cat);
}

/** The site index: one tile per category, then all the entries of page p1. */
export function siteIndexPage(p1: string): Json[] {
  const tiles = categories.map((c) => ({
    type: "box",
    title: c.desc,
    img: c.pic,
    size: "",
    href: `events&cat=${c.code}`,
  }));
  return [header("מפת האתר", `עמוד ${p1}`), ...tiles, ...allEntries];
}

// The benchmark page: 1,000 list entries, the objects that cost the parser most, each with every
// key a list entry may carry and in one order, as a server's serializer writes them.
function benchPage(): Json[] {
  const out: Json[] = [];
  for (let i = 0; i < 1000; i++) {
    const base = allEntries[i % allEntries.length] ?? {};
    const day = String((i % 28) + 1).padStart(2, "0");
    const month = String((i % 12) + 1).padStart(2, "0");
    out.push({
      type: "list",
      title: `${typeof base.title === "string" ? base.title : ""} ${i + 1}`,
      img: base.img ?? "",
      price: base.price ?? 0,
      kupa_price: base.kupa_price ?? "0",
      theatre_title: base.theatre_title ?? "",
      city: base.city ?? "",
      template_link: `show_item&id=${9000 + i}`,
      stock: i % 7 === 0 ? "N" : `Y,${i % 50}`,
      event_end_sale: `${day}/${month}/2027 18:00`,
      event_date: i % 5 === 0 ? "dd/mm/yy" : `${day}/${month}/27 20:00`,
      event_time: "20:00",
      location_title: base.location_title ?? "",
      lat: base.lat ?? "",
      lon: base.lon ?? "",
    });
  }
  return out;
}

/** Every picture name the catalogue's pages and products give (the server draws them at start). */
export function cataloguePictureNames(): string[] {
  const origin = "https://demo.invalid";
  const pages: Json[][] = [home(origin), clubRules, howToOrder(origin), giftPage()];
  for (const c of categories) pages.push(categoryPage(String(c.code)));
  for (const e of allEntries) {
    const id = /id=(\d+)/.exec(typeof e.template_link === "string" ? e.template_link : "")?.[1];
    const product = id === undefined ? null : productFor(id, origin);
    if (product) pages.push([product]);
  }
  const names = new Set<string>();
  const visit = (value: JsonData | undefined): void => {
    if (typeof value === "string") {
      for (const part of value.split(",")) {
        const name = /([\w-]+\.(?:png|jpg))$/.exec(part.trim())?.[1];
        if (name !== undefined && !/missing|_404/.test(name)) names.add(name);
      }
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (value !== null && typeof value === "object") Object.values(value).forEach(visit);
  };
  pages.forEach((objects) => objects.forEach(visit));
  return [...names].sort();
}

export function pageText(objects: Json[]): Json {
  return { objects };
}
