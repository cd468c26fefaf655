// The directory lists: POST "/orders/barcode_rest_list.aspx" answers the restaurants ("is_wallet"
// "0") or the chain branches ("1") with the quirks a real list carries (coordinates as texts and
// as a number, missing or negative ones, odd region ids, "1"/"0"/"-" in the filter keys, shared
// logos, HTML descriptions with a script, a "javascript:" site, an entry that cannot be read).
//   GET /__demo/rest-list-options?count=500|5000&fail=1   (generated lists, or a refused list;
//                                                          an empty or 0 value goes back)
//   GET /__demo/rest-list-log                              (the list requests of this scope)
import { jsonResponse, textResponse, type DemoRequest, type DemoRoute } from "../route_types";

/**
 * Values stay `unknown` because the entries deliberately mix types: a latitude may be a text or a
 * number, and one title is an array.
 */
type Entry = Record<string, unknown>;
/**
 * `count` 0 means no generated list, so the fixed lists answer. `fail` wins over any `count`.
 */
type ListOptions = { count: number; fail: boolean };

/**
 * The options handler assigns to fields of the returned object and then calls this again to read
 * them, so it relies on the scope handing back the same object for this key. The factory only
 * supplies the starting values.
 */
const options = (req: DemoRequest) =>
  req.scope.data<ListOptions>("rest-list-options", () => ({ count: 0, fail: false }));
/**
 * One inner list per request, holding its form's [name, value] pairs in the order sent; a field
 * sent twice stays as two pairs.
 */
const requests = (req: DemoRequest) =>
  req.scope.data<[string, string][][]>("rest-list-log", () => []);

/**
 * Both the script element and the click attribute set the page title to the same word, so a page
 * that runs either of them shows it in its title. Used by restaurant 103 and by the first branch.
 */
const hostileDesc =
  '<p>פסטה טרייה כל יום.</p><script>document.title = "pwned"</script>' +
  '<p class="desc-click" onclick="document.title = \'pwned\'">לחצו לפרטים</p>';

/** The restaurants of the demo club. */
export function demoRestaurants(): Entry[] {
  // Each entry carries its own irregularity, so changing a field can remove a case: 102 has a
  // numeric `lat`, 105 a numeric `region_id`, 101 a `region` text instead of an id, 106 no
  // coordinates, 108 a negative `lon` and the region "x", 109 no city, 110 no address, 111 no
  // `prov`, and 112 an array as its title. 101 and 102 share one logo, as do 105 and 106.
  return [
    {
      id: "101",
      title: "הנמל",
      prov: "קבוצת הים",
      city: "חיפה",
      address: "דרך העצמאות 12",
      lat: "32.8191",
      lon: "34.9983",
      phone: "04-8551234",
      site: "https://hanamal.example/",
      discount: "15%",
      region: "צפון",
      handicap: "1",
      kosher: "1",
      is_new: "1",
      category: "מסעדות שף",
      type: "דגים",
      logo: "pics/rest/logo_yam.png",
      rem: "סגור בשבת",
      desc: '<p>מסעדת דגים <b>על הים</b>. <a href="https://hanamal.example/menu">התפריט</a></p>',
    },
    {
      id: "102",
      title: "הנמל בכרמל",
      prov: "קבוצת הים",
      city: "חיפה",
      address: "שדרות מוריה 40",
      lat: 32.794,
      lon: "34.9896",
      phone: "04-8345678",
      region_id: "2",
      handicap: "0",
      kosher: "1",
      category: "מסעדות שף",
      type: "דגים",
      logo: "pics/rest/logo_yam.png",
      desc: "<p>הסניף על הכרמל.</p>",
    },
    {
      id: "103",
      title: "שף טלי",
      prov: "טלי",
      city: "תל אביב",
      address: "רוטשילד 22",
      lat: "32.0853",
      lon: "34.7818",
      phone: "03-5123456",
      site: "https://tali.example/",
      discount: "10%",
      region_id: "3",
      handicap: "-",
      kosher: "0",
      is_new: "0",
      category: "איטלקי",
      type: "פסטה",
      logo: "pics/rest/logo_tali.png",
      desc: hostileDesc,
    },
    {
      id: "104",
      title: "בורגר העיר",
      prov: "בורגר העיר",
      city: "תל אביב",
      address: "אבן גבירול 70",
      lat: "32.0790",
      lon: "34.7810",
      phone: "03-6001122",
      site: "javascript:document.title='pwned'",
      region_id: "0",
      kosher: "-",
      category: "המבורגרים",
      type: "אמריקאי",
      logo: "pics/rest/logo_burger.png",
      desc: "<p>המבורגר על האש.</p>",
    },
    {
      id: "105",
      title: "ירושלמי",
      prov: "הכרם",
      city: "ירושלים",
      address: "יפו 100",
      lat: "31.7857",
      lon: "35.2140",
      phone: "02-6223344",
      region_id: 4,
      handicap: "1",
      kosher: "1",
      category: "ים תיכוני",
      type: "בשרים",
      logo: "pics/rest/logo_kerem.png",
      desc: "<p>מטבח ירושלמי.</p>",
    },
    {
      id: "106",
      title: "קפה העיר העתיקה",
      prov: "הכרם",
      city: "ירושלים",
      address: "דוד המלך 5",
      phone: "02-6001234",
      region_id: "9",
      kosher: "1",
      category: "בתי קפה",
      logo: "pics/rest/logo_kerem.png",
      desc: "<p>בלי מיקום במפה.</p>",
    },
    {
      id: "107",
      title: "מדבר",
      prov: "אוכל המדבר",
      city: "באר שבע",
      address: "שדרות רגר 30",
      lat: "31.2520",
      lon: "34.7915",
      phone: "08-6234567",
      discount: "20%",
      region_id: "1",
      handicap: "1",
      is_new: "1",
      category: "ים תיכוני",
      type: "בשרים",
      logo: "pics/rest/logo_desert.png",
      desc: "<p>אוכל בדואי.</p>",
    },
    {
      id: "108",
      title: "קיוסק הטיילת",
      prov: "הטיילת",
      city: "תל אביב",
      address: "הטיילת 1",
      lat: "32.0800",
      lon: "-34.7700",
      phone: "03-5550000",
      region_id: "x",
      category: "בתי קפה",
      logo: "pics/rest/logo_promenade.png",
      desc: "<p>מיקום שגוי במפה.</p>",
    },
    {
      id: "109",
      title: "דוכני השוק",
      prov: "דוכנים",
      address: "שוק תלפיות",
      lat: "32.8110",
      lon: "34.9970",
      phone: "04-8667788",
      category: "אוכל רחוב",
      logo: "pics/rest/logo_market.png",
      desc: "<p>בלי עיר ברשומה.</p>",
    },
    {
      id: "110",
      title: "קפה קפה",
      prov: "קפה קפה",
      city: "באר שבע",
      lat: "31.2430",
      lon: "34.7990",
      phone: "08-6112233",
      category: "בתי קפה",
      logo: "pics/rest/logo_coffee.png",
      desc: "<p>בלי כתובת ברשומה.</p>",
    },
    {
      id: "111",
      title: "דוכן הפלאפל",
      address: "הנביאים 3",
      lat: "31.7830",
      lon: "35.2190",
      category: "אוכל רחוב",
      logo: "pics/rest/logo_falafel.png",
    },
    { id: "112", title: ["רשומה", "שבורה"], prov: "שבור", city: "חיפה" },
  ];
}

/** The chain branches of the demo club's wallet. */
export function demoBranches(): Entry[] {
  // Column order must match the destructuring below: chain, branch title, city, address, latitude,
  // longitude, logo file. An empty title is sent as "", while an empty city or address leaves the
  // key out.
  return [
    ["פיצה נאפולי", "חיפה", "חיפה", "הרצל 10", "32.8150", "34.9900", "logo_pizza.png"],
    ["פיצה נאפולי", "דיזנגוף", "תל אביב", "דיזנגוף 100", "32.0780", "34.7740", "logo_pizza.png"],
    ["פיצה נאפולי", "", "ירושלים", "עמק רפאים 20", "31.7630", "35.2180", "logo_pizza.png"],
    ["קפה ארומה טוב", "רמת החייל", "תל אביב", "הברזל 3", "32.1090", "34.8390", "logo_aroma.png"],
    ["קפה ארומה טוב", "הנגב", "באר שבע", "", "31.2500", "34.7900", "logo_aroma.png"],
    ["סושי בר", "הכרמל", "", "מוריה 80", "32.7900", "34.9800", "logo_sushi.png"],
    ["סושי בר", "הים", "תל אביב", "הירקון 200", "32.0900", "-34.7700", "logo_sushi.png"],
  ].map(([prov, title, city, address, lat, lon, logo], index) => {
    // Ids run from 201 to 207, apart from the restaurants' 101 to 112. The phone appends the bare
    // index, so its length holds only up to ten rows.
    const entry: Entry = {
      id: String(201 + index),
      title,
      prov,
      lat,
      lon,
      phone: `03-70000${index}`,
      region_id: index % 2 === 0 ? "3" : "2",
      kosher: index % 3 === 0 ? "1" : "0",
      category: "רשתות",
      logo: `pics/rest/${logo}`,
      desc: index === 0 ? hostileDesc : "<p>סניף של הרשת.</p>",
      site: index === 1 ? "javascript:document.title='pwned'" : "https://chain.example/",
    };
    // The sixth row (id 206) has no city, so its entry lacks the key altogether instead of holding
    // "".
    if (city !== "") entry["city"] = city;
    // Likewise for the fifth row (id 205), which has no address.
    if (address !== "") entry["address"] = address;
    return entry;
  });
}

/**
 * Base latitude and longitude for generated entries, which are shifted from here by a small
 * positive offset.
 */
const cities: [string, number, number][] = [
  ["חיפה", 32.79, 34.99],
  ["תל אביב", 32.08, 34.78],
  ["ירושלים", 31.77, 35.21],
  ["באר שבע", 31.25, 34.79],
  ["נתניה", 32.32, 34.85],
  ["אילת", 29.55, 34.95],
];

/** A list of `count` branches of 40 chains over six cities, for the benchmarks. */
export function generatedList(count: number): Entry[] {
  // Eight kinds divide the 40 chains evenly, so `i % 8` equals `chain % 8` and an entry's title
  // and category name the same kind as its chain.
  const kinds = ["פיצה", "קפה", "סושי", "בורגר", "פלאפל", "דגים", "גריל", "מאפה"];
  // Everything derives from the index, so the same count gives the same list each time, and a
  // longer list begins with the shorter one.
  return Array.from({ length: count }, (_, i) => {
    const chain = i % 40;
    // The remainder is always a valid index; the fallback only satisfies the type checker.
    const [city, lat, lon] = cities[i % cities.length] ?? ["חיפה", 32.79, 34.99];
    // Scatters entries of one city by 0 to 0.04995 degrees, the same amount on both axes. For i =
    // 2, 15838 % 1000 = 838 gives 0.0419, so that entry lies at 31.8119, 35.2519.
    const spread = ((i * 7919) % 1000) / 20000;
    // Ids start at 10000, clear of the fixed lists. The phone adds a million and cuts the leading
    // 1 to pad with zeros: i = 42 gives "03-000042".
    return {
      id: String(10_000 + i),
      title: `${kinds[i % kinds.length] ?? ""} ${city} ${i}`,
      prov: `רשת ${chain} ${kinds[chain % kinds.length] ?? ""}`,
      city,
      address: `רחוב ${i % 90} ${(i % 50) + 1}`,
      lat: (lat + spread).toFixed(4),
      lon: (lon + spread).toFixed(4),
      phone: `03-${String(1_000_000 + i).slice(1)}`,
      region_id: String(i % 5),
      kosher: i % 3 === 0 ? "1" : "0",
      is_new: i % 17 === 0 ? "1" : "0",
      category: kinds[i % kinds.length],
      logo: `pics/rest/logo_gen_${chain}.png`,
      desc: "<p>סניף לדוגמה.</p>",
    };
  });
}

/**
 * Records the request first, then picks the answer: a refusal, a generated list, or one of the
 * fixed lists.
 */
function restList(req: DemoRequest) {
  const form = req.form();
  const log = requests(req);
  // Dropping the oldest before adding keeps the log at 100 requests at most.
  if (log.length >= 100) log.shift();
  log.push([...form.entries()]);
  const chosen = options(req);
  // Comes after the logging, so refused requests also appear in the log.
  if (chosen.fail) return textResponse(503, "the list is not available");
  // A generated list ignores "is_wallet". Otherwise only "1" gives the branches; a missing field
  // or any other value gives the restaurants.
  const rest =
    chosen.count > 0
      ? generatedList(chosen.count)
      : form.get("is_wallet") === "1"
        ? demoBranches()
        : demoRestaurants();
  return jsonResponse(JSON.stringify({ rest }), false);
}

export const restListRoutes: DemoRoute[] = [
  { method: "POST", path: "/orders/barcode_rest_list.aspx", handle: restList },
  {
    method: "GET",
    path: "/__demo/rest-list-options",
    // A parameter left out keeps its current setting, so a call without parameters just reports
    // the options.
    handle: (req) => {
      const count = req.query.get("count");
      const fail = req.query.get("fail");
      // Accepts one to five digits, capped at 20000: "500" gives 500 and "99999" gives 20000, but
      // "100000", "-5" and an empty value give 0.
      if (count !== null)
        options(req).count = /^\d{1,5}$/.test(count) ? Math.min(Number(count), 20_000) : 0;
      // Any value other than "1", including an empty one, turns the refusal off.
      if (fail !== null) options(req).fail = fail === "1";
      return jsonResponse(JSON.stringify(options(req)), false);
    },
  },
  {
    method: "GET",
    path: "/__demo/rest-list-log",
    // Reading leaves the log as it is; entries go only when newer requests push them out.
    handle: (req) => jsonResponse(JSON.stringify(requests(req)), false),
  },
];
