// The configuration of the demo organisation, "מועדון כרמל": what the organisation server answers
// to the configuration request. Sizes are marked with real() so that they are written as reals.
import { textOutline } from "../arimo";
import { real, toJsonText, type JsonData } from "../json_text";
import type { DemoScope } from "../route_types";
import { categories as catalogueCategories } from "./catalogue/pages";

type Json = { [key: string]: JsonData };

// Material Icons code points used by the tabs and the drawer.
const icon = {
  home: 0xe88a,
  ticket: 0xe638,
  restaurant: 0xe56c,
  store: 0xe8d1,
  person: 0xe7fd,
  creditCard: 0xe870,
  gift: 0xe8f6,
  info: 0xe88e,
  phone: 0xe0cd,
  logout: 0xe9ba,
} as const;

// The club's colours. The app bar, the home body and the box tiles share the primary style's
// background, and list cards are white, so the page is a light mint with dark text; the teal
// fills the bottom bar and the buttons. Every pair a screen draws is checked by config_contrast.test.
const palette = {
  teal: "#00695C",
  tealDark: "#004D40",
  tealLight: "#B2DFDB",
  mint: "#E0F2F1",
  // Orange that carries white text (5:1): order, filter and login buttons, the drawer's accents.
  orangeDeep: "#B35400",
  // Sold-out stamp and few-left badge over the deep demo pictures, the tickets' row icons on white.
  orange: "#EF6C00",
  cream: "#FFF8E1",
  white: "#FFFFFF",
  paper: "#F1F8F7",
  ink: "#212121",
  grey: "#616161",
  line: "#E0E0E0",
  // Input borders are control edges: 3:1 against white at least.
  edge: "#757575",
} as const;

export type DemoConfigOptions = {
  /** Origin of the server as the client reaches it, e.g. "https://127.0.0.1:8443". */
  origin: string;
  /** Leave the start-up pop-up out (its title empty), for tests that don't want the dialog. */
  withPopup?: boolean;
};

function style(s: {
  bg?: string;
  fg?: string;
  fg2?: string;
  border?: string;
  borderSelected?: string;
  size?: number;
  text1?: string;
  text2?: string;
  icon?: { fg: string; fg2: string; size: number };
}): Json {
  const o: Json = {};
  if (s.bg !== undefined) o["background-color"] = s.bg;
  if (s.fg !== undefined) o["font-color"] = s.fg;
  if (s.fg2 !== undefined) o["font-color2"] = s.fg2;
  if (s.border !== undefined) o["border-color"] = s.border;
  if (s.borderSelected !== undefined) o["border-selected-color"] = s.borderSelected;
  if (s.size !== undefined) o["font-size"] = real(s.size);
  if (s.text1 !== undefined) o["text1"] = s.text1;
  if (s.text2 !== undefined) o["text2"] = s.text2;
  if (s.icon)
    o["icon"] = {
      "font-color": s.icon.fg,
      "font-color2": s.icon.fg2,
      "font-size": real(s.icon.size),
    };
  return o;
}

/** The logos, served as pictures by the login handlers. */
const logoPath = {
  login: "/pics/site_home/login_logo.svg",
  header: "/pics/site_home/logo.svg",
  back: "/pics/site_home/logo_back.svg",
  supplier: "/pics/site_home/supplier_logo.svg",
} as const;

export type DemoLogo = { path: string; svg: string };

// The words are drawn as the font's outlines: a picture cannot use the page's fonts, and letters
// left to each machine's own fonts look different everywhere and cost the login screen a font
// fallback in the picture's document.
function logoSvg(
  width: number,
  height: number,
  fill: string,
  ink: string,
  text: string,
  fontSize = height / 3,
): string {
  const line = textOutline(text, fontSize);
  const round = (v: number) => Math.round(v * 100) / 100;
  const x = round((width - line.width) / 2);
  const y = round(height / 2 + line.letterHeight / 2);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="${height / 5}" fill="${fill}"/>` +
    `<path transform="translate(${x} ${y})" fill="${ink}" d="${line.d}"/></svg>`
  );
}

/** A logo whose picture is made on first use and kept. */
function demoLogo(path: string, draw: () => string): DemoLogo {
  let svg: string | undefined;
  return {
    path,
    get svg() {
      return (svg ??= draw());
    },
  };
}

export const demoLogos: DemoLogo[] = [
  demoLogo(logoPath.login, () => logoSvg(240, 120, palette.teal, palette.white, "מועדון כרמל")),
  demoLogo(logoPath.header, () => logoSvg(112, 56, palette.teal, palette.white, "כרמל")),
  demoLogo(logoPath.back, () => logoSvg(112, 56, palette.tealDark, palette.white, "→ חזרה")),
  demoLogo(logoPath.supplier, () =>
    logoSvg(240, 120, palette.orangeDeep, palette.white, "כניסת ספקים", 30),
  ),
];

function loginStyle(origin: string): Json {
  const p = palette;
  return {
    ...style({ bg: p.white, fg: p.ink, fg2: "#F1F3F4", size: 16 }),
    text1: "תעודת זהות",
    text2: "סיסמה",
    "grad-start": p.teal,
    "grad-end": p.tealDark,
    confirm: style({ bg: p.orangeDeep, fg: p.white, size: 18, text1: "כניסה" }),
    forgot: style({
      fg: p.grey,
      size: 14,
      text1: "שכחתי סיסמה",
      text2: "נשלח אליכם את פרטי הכניסה בדואר אלקטרוני.",
    }),
    "save-login": style({ fg: p.teal, fg2: p.orangeDeep, size: 14, text1: "השאר אותי מחובר" }),
    field1_max_len: 9,
    field1_numeric: true,
    logo: `${origin}${logoPath.login}`,
    auth_fail_msg: "תעודת הזהות או הסיסמה שגויים",
    forget_text: "שכחתי סיסמה",
    forget_first_field: "תעודת זהות",
    forget_second_field: "כתובת דואר אלקטרוני",
  };
}

/** The suppliers' organisation "9999": its own id and a login style for business names. */
export function supplierOrgChanges(tree: Record<string, unknown>, origin: string): void {
  tree["local_org_id"] = "9999";
  const ui = tree["ui_data"];
  if (ui === null || typeof ui !== "object") return;
  const kept = (ui as Record<string, unknown>)["login"];
  const login: Record<string, unknown> =
    kept !== null && typeof kept === "object" ? { ...kept } : {};
  Object.assign(login, {
    text1: "שם משתמש",
    text2: "סיסמה",
    field1_max_len: 20,
    field1_numeric: false,
    logo: `${origin}${logoPath.supplier}`,
    auth_fail_msg: "פרטי הכניסה שגויים",
    forget_text: "",
  });
  (ui as Record<string, unknown>)["login"] = login;
}

function uiData(origin: string): Json {
  const p = palette;
  return {
    rest_back: `${origin}/orders/pics/site_home/rest_back.jpg`,
    reshet_back: `${origin}/orders/pics/site_home/reshet_back.jpg`,
    upgrade_title: "האפשרות עדיין לא זמינה",
    upgrade_content: "כדי להשתמש בלשונית הזו יש לעדכן את היישום לגרסה החדשה.",
    show_hidden_text: "הצגת #count# שוברים מוסתרים",
    web_view_ssl_err: "לא הצלחנו להתחבר לאתר בצורה מאובטחת. נסו שוב מאוחר יותר.",
    num_before_upgrade: "3",
    show_nlv_price: 1,
    show_nlv_value: 1,
    popup_timeout: 4000,
    web_view_go_back: 12000,
    request_camera_permissions: 0,
    primary: style({
      bg: p.mint,
      fg: p.ink,
      fg2: p.teal,
      border: p.tealDark,
      borderSelected: p.orangeDeep,
      size: 16,
    }),
    secondery: style({ bg: p.orange, fg: p.ink, fg2: p.grey, border: p.line, size: 15 }),
    login: loginStyle(origin),
    button_confirm: style({
      bg: p.orangeDeep,
      fg: p.white,
      border: p.orangeDeep,
      size: 16,
      text1: "אישור",
      text2: "ביטול",
    }),
    new_branch_color: "#D81B60",
    app_background_color: p.paper,
    primary_swatch: p.teal,
    button: style({
      bg: p.white,
      fg: p.teal,
      border: p.teal,
      borderSelected: p.orangeDeep,
      size: 15,
    }),
    button_select: style({ bg: p.teal, fg: p.white, border: p.tealDark, size: 16 }),
    list_item: style({ bg: p.white, fg: p.ink, fg2: p.grey, border: p.line, size: 15 }),
    upgrade_popup: {
      title: "גרסה חדשה זמינה",
      desc: "עדכנו את היישום כדי ליהנות מההטבות החדשות.",
      first_button: "עדכון עכשיו",
      second_button: "אחר כך",
    },
    greetings: { is_show: 1, "icon-color": p.orangeDeep },
    filter: style({
      bg: p.tealLight,
      fg: p.tealDark,
      fg2: p.teal,
      border: p.teal,
      borderSelected: p.orangeDeep,
      size: 14,
    }),
    input: style({
      bg: p.white,
      fg: p.ink,
      fg2: p.grey,
      border: p.edge,
      borderSelected: p.teal,
      size: 16,
    }),
    main_theme: {
      ...style({ bg: p.white, fg: p.ink, size: 15 }),
      // Its background is the product title strip over the picture (drawn at 60 %).
      headline: style({ bg: p.white, fg: p.tealDark, size: 24 }),
      title: style({ fg: p.ink, size: 20 }),
      body1: style({ fg: p.ink, size: 16 }),
      body2: style({ fg: "#424242", size: 14 }),
      subtitle1: style({ fg: p.teal, size: 16, icon: { fg: p.teal, fg2: p.tealDark, size: 20 } }),
      subtitle2: style({ fg: p.grey, size: 13 }),
    },
    dividers: { color: p.line, width: real(1) },
    header_bar: {
      ...style({ bg: p.mint, fg: p.tealDark, fg2: p.teal, size: 18, text1: "מועדון כרמל" }),
      height: real(56),
      logo: `${origin}${logoPath.header}`,
      "logo-back": `${origin}${logoPath.back}`,
      "logo-width": real(112),
    },
    header_bar_search: style({
      bg: p.white,
      fg: p.grey,
      fg2: p.grey,
      size: 15,
      text1: "חיפוש הטבות",
    }),
    header_bar_search_icon_cancel: style({ fg: p.grey, size: 20 }),
    footer_bar: style({ bg: p.teal, fg: p.white, fg2: p.tealLight, border: p.tealDark, size: 12 }),
    box: style({
      bg: p.white,
      fg: p.ink,
      fg2: p.orangeDeep,
      border: p.line,
      size: 14,
      icon: { fg: p.orangeDeep, fg2: p.teal, size: 18 },
    }),
    carousel: style({ bg: p.cream, fg: p.tealDark, fg2: p.orangeDeep, size: 14 }),
    auto_complete: style({
      bg: p.white,
      fg: p.ink,
      fg2: p.teal,
      border: p.line,
      size: 15,
      text1: "לכל התוצאות",
      text2: "לא נמצאו הטבות",
    }),
    link: style({ fg: p.teal, fg2: p.tealDark, size: 15, text1: "לאתר", text2: "לפרטים נוספים" }),
  };
}

const confirmTemplates = (what: string): Json[] => [
  {
    main: {
      msg1: `${what} אושר`,
      msg2: "סכום: #price# ₪",
      msg3: "#short_desc#",
    },
  },
];

export function demoConfig(options: DemoConfigOptions): Json {
  const { origin } = options;
  const host = URL.canParse(origin) ? new URL(origin).host : "";
  const withPopup = options.withPopup ?? true;
  return {
    status: "ok",
    error: "",
    member_id: "",
    login_name: "",
    connect_key: "",
    org_id: "417",
    local_org_id: "17",
    userfullname: "אורח",
    search_index: "carmel_benefits",
    box_in_use: "duro",
    list_in_use: "yuf",
    ios_app_id: "1234567890",
    url_new_site: "/pg/",
    site_url_base: "/orders/",
    pic_url: "pics/site_home/",
    pic_product_url: "img/",
    order_cancel_url: `${origin}/orders/cancel_order.aspx`,
    rest_wallet: "יתרת שוברים:",
    android_ver: "1.0.0(1)",
    ios_ver: "1.0.0(1)",
    share_text: "מצאתי הטבה במועדון כרמל: #title\n#url\nלהורדת היישום: #jump",
    share_header: "שתפו עם חברים",
    app_title: "מועדון כרמל",
    user_agent: "CarmelClubApp/1.0",
    report_aspx: "error_report.aspx",
    window_to_refresh: 30,
    crash_window: 60000,
    // Codes are JSON integers, pictures full addresses and links page strings.
    categories_list: catalogueCategories.map((c) => ({
      category_code: c.code,
      category_desc: c.desc,
      href: `events&cat=${c.code}`,
      pic: `${origin}/orders/pics/site_home/${c.pic}`,
      w: 200,
      h: 140,
    })),
    server_url: origin,
    alt_server_url: "",
    signin_aspx: "/orders/signin_site.aspx",
    pre_order_url: "pre_order.aspx",
    url_site: "/site",
    button_wallet: "הארנק שלי",
    site_search: "/search/suggest",
    search_url: host,
    org_name: "CARMEL",
    orders: [],
    len_mask_string: "12|NNNNNNNN-NNNN,4|NNNN,16|NNNN-NNNN-NNNN-NNNN",
    rest_discount: "10",
    wallet_discount: "5",
    result_amount: 8,
    rest_list_url: `${origin}/orders/`,
    rest_above_zakaut_discount: "3",
    max_price: "1500",
    // Markup as the server sends it, with one attribute that must never run.
    wallet_splash:
      '<p>טעינת הארנק מזכה ב־<b>5% הנחה</b> בכל הרשתות.</p><p onclick="alert(1)">האם להמשיך?</p>',
    popup: {
      title: withPopup ? "ברוכים הבאים למועדון כרמל" : "",
      msg: "הטבות חדשות לחג מחכות לכם בלשונית ההטבות.",
      ok_button_title: "להטבות",
      cancel_button_title: "סגירה",
      ok_button_goto_android: "tab:site",
      ok_button_goto_ios: "tab:site",
    },
    url_replace: [
      { from: "/orders/old_home.aspx", to: "/orders/home.aspx" },
      { from: "http://carmel-club.example/", to: `${origin}/` },
    ],
    drawer: [
      { title: "ההטבות שלי", url: "scr:orders", icon: icon.ticket, "icon-color": palette.teal },
      {
        title: "טעינת כרטיס",
        url: "scr:credit",
        icon: icon.creditCard,
        "icon-color": palette.teal,
      },
      { title: "מתנה לחבר", url: "page:gift", icon: icon.gift, "icon-color": palette.orangeDeep },
      { title: "divider" },
      { title: "צור קשר", url: "page:contact", icon: icon.phone, "icon-color": palette.grey },
      { title: "אודות", url: "scr:about", icon: icon.info, "icon-color": palette.grey },
      {
        title: "יציאה",
        url: "logoff",
        alert_title: "יציאה מהמועדון",
        alert_body: "האם לצאת מהחשבון במכשיר הזה?",
        icon: icon.logout,
        "icon-color": "#C62828",
      },
    ],
    product_page: [{ name: "product.aspx" }, { name: "show_item" }],
    // Tile actions: "pay,<type>", "branchList,<1 for the chains' list>", "orders", or a page of
    // the home navigation (its argument dropped).
    rest_links: [
      {
        title: "תשלום בקופה",
        goto: "pay,0",
        icon: `${origin}/orders/pics/site_home/rest_pay.png`,
        is_double_size: 1,
      },
      {
        title: "מסעדות קרובות",
        goto: "branchList,0",
        icon: `${origin}/orders/pics/site_home/rest_near.png`,
        is_double_size: 0,
      },
      {
        title: "ההזמנות שלי",
        goto: "orders",
        icon: `${origin}/orders/pics/site_home/rest_orders.png`,
        is_double_size: 0,
      },
      {
        title: "תקנון המועדון",
        goto: "club_rules,7",
        icon: `${origin}/orders/pics/site_home/rest_rules.png`,
        is_double_size: 1,
      },
    ],
    reshet_links: [
      {
        title: "רשתות מזון",
        goto: "branchList,1",
        icon: `${origin}/orders/pics/site_home/reshet_food.png`,
        is_double_size: 1,
      },
      {
        title: "טעינת ארנק",
        goto: "pay,1",
        icon: `${origin}/orders/pics/site_home/reshet_credit.png`,
        is_double_size: 0,
      },
      {
        title: "תשלום ברשת",
        goto: "pay,2",
        icon: `${origin}/orders/pics/site_home/reshet_pay.png`,
        is_double_size: 0,
      },
      {
        title: "השוברים שלי",
        goto: "orders",
        icon: `${origin}/orders/pics/site_home/reshet_orders.png`,
        is_double_size: 1,
      },
    ],
    tabs: [
      { id: "site", title: "הטבות", icon: "home", icon2: icon.home },
      { id: "orders", title: "השוברים שלי", icon: "ticket", icon2: icon.ticket },
      { id: "rest", title: "מסעדות", icon: "restaurant", icon2: icon.restaurant },
      { id: "reshet", title: "רשתות", icon: "store", icon2: icon.store },
    ],
    site_msgs: confirmTemplates("השובר"),
    rest_msgs: confirmTemplates("התשלום במסעדה"),
    reshet_msgs: confirmTemplates("התשלום ברשת"),
    web_view_links: ["/orders/pay_form.aspx", "/orders/signin_site.aspx"],
    ui_data: uiData(origin),
  };
}

/** The reply text as the server writes it (sizes as reals). */
export function demoConfigText(options: DemoConfigOptions): string {
  return toJsonText(demoConfig(options));
}

/**
 * The payment form's keys as a scope chose them (GET /__demo/wallet-options?config=): "no_max"
 * leaves out "max_price", "no_discounts" both discounts, "odd_values" spoils all three; any
 * other value goes back to the usual ones.
 */
export type WalletConfig = "" | "no_max" | "no_discounts" | "odd_values";

const walletConfigRecord = (scope: DemoScope) =>
  scope.data<{ config: WalletConfig }>("wallet-config", () => ({ config: "" }));

export function setWalletConfig(scope: DemoScope, value: string): void {
  const known = ["no_max", "no_discounts", "odd_values"];
  walletConfigRecord(scope).config = known.includes(value) ? (value as WalletConfig) : "";
}

/** The configuration with the scope's choice of the payment form's keys applied. */
export function withWalletConfig<T extends Json>(config: T, scope: DemoScope): T {
  const choice = walletConfigRecord(scope).config;
  const out: Json = { ...config };
  if (choice === "no_max") delete out.max_price;
  if (choice === "no_discounts") {
    delete out.rest_discount;
    delete out.wallet_discount;
  }
  if (choice === "odd_values") {
    out.max_price = "אלף";
    out.rest_discount = "10%";
    out.wallet_discount = [5];
  }
  return out as T;
}
