// The list entries of the demo club's categories: shows, attractions, restaurants and hotels
// across the country, with the date forms, stock texts and places that real pages carry.
import type { JsonData } from "../../json_text";

type Json = { [key: string]: JsonData };

type Place = { city: string; region: string; lat: string | number; lon: string | number };

export const places = {
  haifa: { city: "חיפה", region: "NORTH", lat: "32.7940", lon: "34.9896" },
  nahariya: { city: " נהריה ", region: "north", lat: 33.0059, lon: 35.0941 },
  telAviv: { city: "תל אביב", region: "CENTER", lat: "32.0853", lon: "34.7818" },
  ramatGan: { city: "רמת גן", region: "center", lat: 32.0823, lon: 34.8107 },
  jerusalem: { city: "ירושלים", region: "JERUZALEM", lat: "31.7683", lon: "35.2137" },
  beerSheva: { city: "באר שבע", region: "SOUTH", lat: "31.2518", lon: "34.7913" },
  eilat: { city: "אילת", region: "south", lat: 29.5577, lon: 34.9519 },
  everywhere: { city: "", region: "", lat: "", lon: "" },
} satisfies Record<string, Place>;

type EventSpec = {
  id: number;
  title: string;
  img: string;
  price: number;
  kupa?: string | number;
  venue: string;
  place: Place;
  date?: string;
  time?: string;
  endSale?: string;
  stock: string;
};

function entry(e: EventSpec): Json {
  const json: Json = {
    type: "list",
    title: e.title,
    img: e.img,
    price: e.price,
    theatre_title: e.venue,
    city: e.place.city,
    template_link: `show_item&id=${e.id}`,
    stock: e.stock,
    location_title: e.place.region,
  };
  if (e.kupa !== undefined) json.kupa_price = e.kupa;
  if (e.date !== undefined) json.event_date = e.date;
  if (e.time !== undefined) json.event_time = e.time;
  if (e.endSale !== undefined) json.event_end_sale = e.endSale;
  if (e.place.lat !== "") json.lat = e.place.lat;
  if (e.place.lon !== "") json.lon = e.place.lon;
  return json;
}

const p = places;

/** Category 101: attractions. */
export const attractions: Json[] = [
  {
    id: 501,
    title: "פארק המים שפיים",
    img: "shefayim.jpg",
    price: 89,
    kupa: "129",
    venue: "קיבוץ שפיים",
    place: p.telAviv,
    date: "dd/mm/yy",
    endSale: "31/03/2027 23:59",
    stock: "Y,40",
  },
  {
    id: 502,
    title: "רכבל ראש הנקרה",
    img: "rosh_hanikra.jpg",
    price: 54,
    kupa: 65,
    venue: "ראש הנקרה",
    place: p.nahariya,
    date: "dd/mm/yy",
    stock: "Y",
  },
  {
    id: 506,
    title: "מוזיאון ישראל – כניסה זוגית",
    // A picture the server does not have: the list entry must stay whole without it.
    img: "museum_404.jpg",
    price: 78,
    venue: "מוזיאון ישראל",
    place: p.jerusalem,
    date: "dd/mm/yy",
    endSale: "עד גמר המלאי",
    stock: "Y,100",
  },
  {
    id: 503,
    title: "הגנים הבהאים – סיור מודרך",
    img: "bahai.jpg",
    price: 45,
    venue: "שדרות הציונות",
    place: p.haifa,
    date: "15/01/2027 10:00",
    time: "10:00",
    stock: "Y,12",
  },
  {
    id: 504,
    title: "מצפה תת־ימי",
    img: "underwater.jpg",
    price: 99,
    kupa: "135",
    venue: "חוף אלמוג",
    place: p.eilat,
    date: "01/01/1900",
    endSale: "01/01/1900 00:00",
    stock: "Y,25",
  },
  {
    id: 505,
    title: "ספארי רמת גן",
    img: "safari.jpg",
    price: 72.5,
    kupa: "89.90",
    venue: "",
    place: p.ramatGan,
    stock: "N,0",
  },
].map(entry);

/** Category 102: restaurants. */
export const restaurants: Json[] = [
  {
    id: 601,
    title: "ארוחת שף זוגית – מסעדת הנמל",
    img: "port_chef.jpg",
    price: 320,
    kupa: "420",
    venue: "נמל חיפה",
    place: p.haifa,
    stock: "Y,8",
  },
  {
    id: 602,
    title: "בראנץ' שישי בנמל תל אביב",
    img: "brunch.jpg",
    price: 110,
    kupa: "145",
    venue: "נמל תל אביב",
    place: p.telAviv,
    stock: "Y",
  },
  {
    id: 603,
    title: "מסעדת השוק – תפריט טעימות",
    img: "market.jpg",
    price: 189,
    venue: "שוק מחנה יהודה",
    place: p.jerusalem,
    endSale: "28/02/2027 23:59",
    stock: "Y,15",
  },
  {
    id: 604,
    title: "ארוחת בוקר במדבר",
    img: "desert_breakfast.jpg",
    price: 95,
    venue: "כל הארץ",
    place: p.beerSheva,
    stock: "N",
  },
  {
    id: 605,
    title: "כרטיס מתנה למתחם המסעדות בנמל",
    img: "gift_card.jpg",
    price: 180,
    kupa: "200",
    venue: "נמל חיפה",
    place: p.haifa,
    stock: "Y",
  },
].map(entry);

/** Category 103: hotels and holidays. */
export const hotels: Json[] = [
  {
    id: 701,
    title: "סוף שבוע בכרמל – חדר זוגי",
    img: "carmel_hotel.jpg",
    price: 890,
    kupa: "1190",
    venue: "מלון יערות הכרמל",
    place: p.haifa,
    date: "22/01/2027",
    stock: "Y,4",
  },
  {
    id: 702,
    title: "לילה באילת כולל ארוחת בוקר",
    img: "eilat_hotel.jpg",
    price: 640,
    kupa: "820",
    venue: "מלון חוף האלמוגים",
    place: p.eilat,
    date: "05/02/2027",
    stock: "Y,10",
  },
  {
    id: 703,
    title: "ספא יום כיף בירושלים",
    img: "spa.jpg",
    price: 260,
    venue: "מלון הגבעה",
    place: p.jerusalem,
    date: "12/01/2027",
    stock: "Y,30",
  },
  {
    id: 704,
    title: "צימר בגליל המערבי",
    // Another picture the server does not have, in the middle of the list.
    img: "zimmer_404.jpg",
    price: 540,
    venue: "",
    place: p.nahariya,
    date: "dd/mm/yy",
    stock: "Y",
  },
].map(entry);

/** Category 104: shows and culture. */
export const shows: Json[] = [
  {
    id: 801,
    title: "התזמורת הפילהרמונית – קונצרט חורף",
    img: "philharmonic.jpg",
    price: 180,
    kupa: "240",
    venue: "היכל התרבות",
    place: p.telAviv,
    date: "14/01/2027 20:30",
    time: "20:30",
    endSale: "14/01/2027 18:00",
    stock: "Y,60",
  },
  {
    id: 802,
    title: "הצגה: הדיבוק",
    img: "dybbuk.jpg",
    price: 120,
    kupa: "160",
    venue: "תיאטרון חיפה",
    place: p.haifa,
    date: "09/01/2027 21:00",
    time: "21:00",
    stock: "Y,22",
  },
  {
    id: 803,
    title: "מופע סטנדאפ",
    img: "standup.jpg",
    price: 95,
    venue: "היכל התרבות",
    place: p.beerSheva,
    date: "30/01/2027 22:00",
    time: "22:00",
    stock: "N,0",
  },
  {
    id: 804,
    title: "פסטיבל הג'אז בים האדום",
    img: "jazz.jpg",
    price: 210,
    kupa: "280",
    venue: "נמל אילת",
    place: p.eilat,
    date: "20/02/2027",
    time: "19:00",
    endSale: "18/02/2027 12:00",
    stock: "Y,150",
  },
  {
    id: 805,
    title: "ערב שירה עברית",
    img: "songs.jpg",
    price: 75,
    venue: "תיאטרון ירושלים",
    place: p.jerusalem,
    date: "09/01/2027 20:00",
    time: "20:00",
    stock: "Y,5",
  },
  {
    id: 806,
    title: "הופעה לילדים: הקוסם מארץ עוץ",
    img: "oz.jpg",
    price: 60,
    venue: "היכל התרבות",
    place: p.telAviv,
    date: "09/01/2027 11:00",
    time: "11:00",
    stock: "Y",
  },
].map(entry);

export const categoryEntries: Readonly<Record<string, Json[]>> = {
  "101": attractions,
  "102": restaurants,
  "103": hotels,
  "104": shows,
};

export const allEntries: Json[] = [...attractions, ...restaurants, ...hotels, ...shows];
