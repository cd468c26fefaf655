// Turns a configuration or login reply into the fields of a configuration record, step by step
// in a fixed order. A pure function of the reply and of what the caller read from storage first:
// the first error ends the parse, and the caller drops the record it was filling (the one in use
// changes only when a whole parse succeeded).
import { colorFromText } from "./color_text";
import { intOrNull } from "../util/number_rules";
import {
  ConfigParseError,
  asMap,
  asText,
  isJsonMap,
  readBool,
  readInt,
  readJson,
  readList,
  readMap,
  readOptionalMap,
  readReal,
  readText,
  type JsonMap,
  type JsonValue,
} from "./json";
import {
  ServerDivider,
  ServerDrawer,
  ServerGreeting,
  ServerPopup,
  ServerProduct,
  ServerRestBox,
  ServerTab,
  ServerUpgradePopup,
  ServerUriReplace,
} from "./records";
import {
  HeaderServerUIObject,
  LoginServerUIObject,
  ServerIcon,
  ServerUIObject,
  ThemeServerUIObject,
} from "./style_records";
import type { ServerStateBase } from "./state";

/** What a parse needs besides the reply; the caller reads the stored values before it parses. */
export type ParseInputs = {
  /** A supplier login reply: its member id and connect key are the supplier's, not kept. */
  isSapak: boolean;
  /**
   * The login name kept on the device, which stands in for a reply's login name that is not a
   * whole number; null when it could not be read (the record's login name then stays).
   */
  storedLoginName: string | null;
};

const errImg = "assets/img/app_popup_err.png";
const confImg = "assets/img/app_popup_conf.png";

/** A colour key: absent gives transparent; a non-text value or an unreadable text fails. */
function readColor(map: JsonMap, key: string): number {
  return colorFromText(readText(map, key));
}

function readIcon(o: JsonMap): ServerIcon {
  const icon = new ServerIcon();
  icon.textColor = readColor(o, "font-color");
  icon.textColor2 = readColor(o, "font-color2");
  icon.fontSize = readReal(o, "font-size");
  return icon;
}

export function parseStyle(map: JsonMap, key: string): ServerUIObject {
  const value = readJson(map, key);
  if (value === null) throw new ConfigParseError(`style "${key}" is missing`);
  const o = asMap(value, key);
  const record = new ServerUIObject();
  record.backgroundColor = readColor(o, "background-color");
  record.fontSize = readReal(o, "font-size");
  record.textColor = readColor(o, "font-color");
  record.textColor2 = readColor(o, "font-color2");
  record.borderColor = readColor(o, "border-color");
  record.borderSelectedColor = readColor(o, "border-selected-color");
  record.text1 = readText(o, "text1");
  record.text2 = readText(o, "text2");
  const icon = readOptionalMap(o, "icon");
  if (icon !== null) record.icon = readIcon(icon);
  return record;
}

/** Replaces the list with a new empty one, then adds one entry per array element. */
function fillList<T>(
  source: JsonMap,
  key: string,
  store: (list: T[]) => void,
  entry: (element: JsonValue, where: string) => T,
): void {
  const list: T[] = [];
  store(list);
  readList(source, key).forEach((element, index) => list.push(entry(element, `${key}[${index}]`)));
}

function decode(reply: string): JsonMap {
  let p: unknown;
  try {
    p = JSON.parse(reply);
  } catch {
    // The engine's message quotes the reply around the fault, and a reply may carry keys.
    throw new ConfigParseError("reply is not JSON");
  }
  if (!isJsonMap(p)) throw new ConfigParseError("reply is not a JSON object");
  return p;
}

/** Fills `s` (a fresh record) from the reply; fails with the first error met. */
export function parseReplyInto(s: ServerStateBase, reply: string, inputs: ParseInputs): void {
  const { isSapak } = inputs;
  const p = decode(reply);

  s.restDiscount = readJson(p, "rest_discount");
  s.restWallet = readText(p, "rest_wallet");
  s.androidVer = readText(p, "android_ver");
  s.iosVer = readText(p, "ios_ver");
  s.walletDiscount = readJson(p, "wallet_discount");
  s.restAboveZakautDiscount = readJson(p, "rest_above_zakaut_discount");
  s.maxPrice = readJson(p, "max_price");
  s.orders = readJson(p, "orders");
  s.urlNewSite = readText(p, "url_new_site");
  s.siteUrlBase = readText(p, "site_url_base");
  s.picUrl = readText(p, "pic_url");
  s.picProductUrl = readText(p, "pic_product_url");
  s.orderCancelUrl = readText(p, "order_cancel_url");
  s.lenMaskString = readJson(p, "len_mask_string");
  s.resultAmount = readJson(p, "result_amount");
  s.restListUrl = readJson(p, "rest_list_url");
  s.windowToRefresh = readInt(p, "window_to_refresh");
  s.crashWindow = readInt(p, "crash_window");
  s.shareText = readText(p, "share_text");
  s.shareHeader = readText(p, "share_header");
  s.appTitle = readText(p, "app_title");
  s.userAgent = readText(p, "user_agent");
  s.walletSplash = readJson(p, "wallet_splash");
  s.reportAspx = readText(p, "report_aspx");
  s.status = readText(p, "status");
  s.error = readText(p, "error");

  // a supplier login reply carries the supplier's keys, not the member's
  if (!isSapak) {
    const memberID = readText(p, "member_id");
    s.memberID = memberID === "" ? "0" : memberID;
    const connectKey = readText(p, "connect_key");
    s.connectKey =
      connectKey !== null && connectKey.startsWith("~") ? connectKey.slice(1) : connectKey;
  }

  s.globalOrgID = readText(p, "org_id");
  s.localOrgID = readText(p, "local_org_id");

  // a login name that is not a whole number is replaced by the stored one
  const loginName = readText(p, "login_name");
  if (intOrNull(loginName) !== null) s.loginName = loginName;
  else if (inputs.storedLoginName !== null) s.loginName = inputs.storedLoginName;

  s.serverUrl = readJson(p, "server_url");
  const altServerUrl = readText(p, "alt_server_url") ?? "";
  if (altServerUrl !== "") s.serverUrl = altServerUrl;

  s.signinAspx = readJson(p, "signin_aspx");
  s.preOrderUrl = readJson(p, "pre_order_url") ?? "pre_order.aspx";
  s.urlSite = readJson(p, "url_site");
  s.searchUrl = readJson(p, "search_url");
  s.orgName = readJson(p, "org_name");
  s.siteSearch = readJson(p, "site_search");

  s.searchIndex = readText(p, "search_index");
  s.boxInUse = readText(p, "box_in_use");
  s.listInUse = readText(p, "list_in_use");
  s.iosAppId = readText(p, "ios_app_id");
  s.buttonWallet = readJson(p, "button_wallet");

  if (s.globalOrgID !== null && s.memberID !== null) s.initCode = s.globalOrgID + s.memberID + "x";

  s.userFullName = readText(p, "userfullname");

  fillList<ServerUriReplace>(
    p,
    "url_replace",
    (l) => (s.serverUriReplace = l),
    (e, where) => {
      const o = asMap(e, where);
      return new ServerUriReplace({ from: readText(o, "from"), to: readText(o, "to") });
    },
  );
  fillList<JsonMap>(p, "rest_msgs", (l) => (s.restMsgs = l), asMap);
  fillList<JsonMap>(p, "site_msgs", (l) => (s.siteMsgs = l), asMap);
  fillList<JsonMap>(p, "reshet_msgs", (l) => (s.reshetMsgs = l), asMap);
  fillList<string>(p, "web_view_links", (l) => (s.webViewLinks = l), asText);

  const popup = readMap(p, "popup");
  s.popup = new ServerPopup({
    title: readText(popup, "title"),
    msg: readText(popup, "msg"),
    okButtonTitle: readText(popup, "ok_button_title"),
    cancelButtonTitle: readText(popup, "cancel_button_title"),
    okButtonGotoAndroid: readText(popup, "ok_button_goto_android"),
    okButtonGotoIos: readText(popup, "ok_button_goto_ios"),
  });

  // The look comes from "ui_data"; a reply without it fails here.
  const u = readMap(p, "ui_data");
  const dividers = readOptionalMap(u, "dividers") ?? {};
  s.dividers = new ServerDivider({
    color: readColor(dividers, "color"),
    width: readReal(dividers, "width"),
  });

  fillList<ServerDrawer>(
    p,
    "drawer",
    (l) => (s.serverDrawer = l),
    (e, where) => {
      const o = asMap(e, where);
      return new ServerDrawer({
        title: readText(o, "title"),
        url: readText(o, "url"),
        alertTitle: readText(o, "alert_title"),
        alertBody: readText(o, "alert_body"),
        icon: readInt(o, "icon"),
        iconColor: readColor(o, "icon-color"),
      });
    },
  );
  const restBox = (e: JsonValue, where: string): ServerRestBox => {
    const o = asMap(e, where);
    return new ServerRestBox({
      title: readText(o, "title"),
      goto: readText(o, "goto"),
      icon: readText(o, "icon"),
      isDoubleSize: readInt(o, "is_double_size"),
    });
  };
  fillList<ServerRestBox>(p, "rest_links", (l) => (s.restLinks = l), restBox);
  fillList<ServerRestBox>(p, "reshet_links", (l) => (s.reshetLinks = l), restBox);

  // a tab's glyph is "icon2"; its "icon" is not used
  fillList<ServerTab>(
    p,
    "tabs",
    (l) => (s.tabs = l),
    (e, where) => {
      const o = asMap(e, where);
      return new ServerTab({
        id: readText(o, "id"),
        title: readText(o, "title"),
        icon: readInt(o, "icon2"),
      });
    },
  );

  fillList<ServerProduct>(
    p,
    "product_page",
    (l) => (s.serverProduct = l),
    (e, where) => {
      return new ServerProduct({ name: readText(asMap(e, where), "name") });
    },
  );

  s.primary = parseStyle(u, "primary");
  s.secondery = parseStyle(u, "secondery");
  s.button = parseStyle(u, "button");
  s.buttonConfirm = parseStyle(u, "button_confirm");
  s.buttonSelect = parseStyle(u, "button_select");
  s.listItem = parseStyle(u, "list_item");
  s.filter = parseStyle(u, "filter");
  s.input = parseStyle(u, "input");

  s.showNlvPrice = readInt(u, "show_nlv_price");
  s.showNlvValue = readInt(u, "show_nlv_value");
  s.newBranchColor = readColor(u, "new_branch_color");
  s.appBackgroundColor = readColor(u, "app_background_color");
  s.primarySwatch = readColor(u, "primary_swatch");

  s.restBack = readText(u, "rest_back");
  s.reshetBack = readText(u, "reshet_back");
  s.errImg = errImg;
  s.confImg = confImg;
  s.popupTimeout = readInt(u, "popup_timeout");
  s.webViewGoBack = readInt(u, "web_view_go_back");
  s.upgradeTitle = readText(u, "upgrade_title");
  s.upgradeContent = readText(u, "upgrade_content");
  s.showHiddenText = readText(u, "show_hidden_text");
  s.webViewSSLErr = readText(u, "web_view_ssl_err");
  s.requestCameraPermissions = readInt(u, "request_camera_permissions");
  s.numBeforeUpgrade = readText(u, "num_before_upgrade");

  const header = new HeaderServerUIObject(parseStyle(u, "header_bar"));
  s.header = header;
  const headerBar = readMap(u, "header_bar");
  header.height = readReal(headerBar, "height");
  header.logo = readText(headerBar, "logo");
  header.logoBack = readText(headerBar, "logo-back");
  header.logoWidth = readReal(headerBar, "logo-width");
  header.search = parseStyle(u, "header_bar_search");
  header.searchIconCancel = parseStyle(u, "header_bar_search_icon_cancel");

  const theme = new ThemeServerUIObject(parseStyle(u, "main_theme"));
  s.mainTheme = theme;
  const mainTheme = readMap(u, "main_theme");
  theme.headline = parseStyle(mainTheme, "headline");
  theme.title = parseStyle(mainTheme, "title");
  theme.body1 = parseStyle(mainTheme, "body1");
  theme.body2 = parseStyle(mainTheme, "body2");
  theme.subtitle1 = parseStyle(mainTheme, "subtitle1");
  theme.subtitle2 = parseStyle(mainTheme, "subtitle2");

  const login = new LoginServerUIObject(parseStyle(u, "login"));
  s.login = login;
  const loginMap = readMap(u, "login");
  login.gradStart = readColor(loginMap, "grad-start");
  login.gradEnd = readColor(loginMap, "grad-end");
  login.confirm = parseStyle(loginMap, "confirm");
  login.forgot = parseStyle(loginMap, "forgot");
  login.saveLogin = parseStyle(loginMap, "save-login");
  login.authFailMsg = readText(loginMap, "auth_fail_msg");
  login.logo = readText(loginMap, "logo");
  login.field1MaxLen = readInt(loginMap, "field1_max_len");
  login.field1Numeric = readBool(loginMap, "field1_numeric");
  login.forgetText = readText(loginMap, "forget_text");
  login.forgetFirstField = readText(loginMap, "forget_first_field");
  login.forgetSecondField = readText(loginMap, "forget_second_field");

  s.box = parseStyle(u, "box");
  s.carousel = parseStyle(u, "carousel");
  s.footerBar = parseStyle(u, "footer_bar");
  s.autoComplete = parseStyle(u, "auto_complete");
  s.link = parseStyle(u, "link");

  // elements are checked by their readers
  s.categoriesList = readList(p, "categories_list");

  const upgrade = readMap(u, "upgrade_popup");
  s.upgradePopup = new ServerUpgradePopup({
    title: readText(upgrade, "title"),
    desc: readText(upgrade, "desc"),
    firstButton: readText(upgrade, "first_button"),
    secondButton: readText(upgrade, "second_button"),
  });

  const greetings = readMap(u, "greetings");
  s.greetings = new ServerGreeting({
    isShow: readInt(greetings, "is_show"),
    iconColor: readColor(greetings, "icon-color"),
  });
}

/** Fills the supplier part of `s` from a decoded supplier login reply; answers its member id. */
export function parseSapakReplyInto(s: ServerStateBase, reply: unknown): string {
  if (!isJsonMap(reply)) throw new ConfigParseError("supplier reply is not a JSON object");
  s.sapakData = readOptionalMap(reply, "sapak");
  if (s.sapakData === null) throw new ConfigParseError(`"sapak" is missing`);
  s.sapakMemberID = readText(s.sapakData, "member_id");
  // Without a member id there is nothing to keep; storing "" would pass for a supplier login.
  if (s.sapakMemberID === null) throw new ConfigParseError(`"member_id" of "sapak" is missing`);
  return s.sapakMemberID;
}
