// The configuration's records as tables: for each field, its reader and its key in the reply.
// The parse reads them with one routine, in their order.
import {
  asMap,
  asText,
  readBool,
  readInt,
  readJson,
  readList,
  readOptionalMap,
  readReal,
  readText,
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
import { HeaderServerUIObject, LoginServerUIObject, ThemeServerUIObject } from "./style_records";
import type { ServerStateFields } from "./state_fields";

import {
  always,
  extendedStyle,
  listOf,
  parseStyle,
  readColor,
  readTable,
  recordAt,
  recordsOf,
  type Reader,
  type Table,
} from "./parse_readers";

const restBoxTable: Table<Pick<ServerRestBox, "title" | "goto" | "icon" | "isDoubleSize">> = {
  title: [readText, "title"],
  goto: [readText, "goto"],
  icon: [readText, "icon"],
  isDoubleSize: [readInt, "is_double_size"],
};

/** The member's id: an empty one is "0". */
const readMemberId: Reader<string | null> = (map, key) => {
  const id = readText(map, key);
  return id === "" ? "0" : id;
};

/** The connect key without one leading "~". */
const readConnectKey: Reader<string | null> = (map, key) => {
  const connectKey = readText(map, key);
  return connectKey !== null && connectKey.startsWith("~") ? connectKey.slice(1) : connectKey;
};

/** The server address; a non-empty "alt_server_url" stands in for it. */
const readServerUrl: Reader<JsonValue> = (map, key) => {
  const serverUrl = readJson(map, key);
  const alt = readText(map, "alt_server_url") ?? "";
  return alt !== "" ? alt : serverUrl;
};

type StateTable<K extends keyof ServerStateFields> = {
  readonly [F in K]: readonly [read: Reader<ServerStateFields[F]>, key: string];
};

/** A table of configuration fields; its keys name the fields it fills. */
const stateTable = <K extends keyof ServerStateFields>(table: StateTable<K>) => table;

/** The reply's own keys, outside "ui_data". */
export const replyTable = stateTable({
  restDiscount: [readJson, "rest_discount"],
  restWallet: [readText, "rest_wallet"],
  androidVer: [readText, "android_ver"],
  iosVer: [readText, "ios_ver"],
  walletDiscount: [readJson, "wallet_discount"],
  restAboveZakautDiscount: [readJson, "rest_above_zakaut_discount"],
  maxPrice: [readJson, "max_price"],
  orders: [readJson, "orders"],
  urlNewSite: [readText, "url_new_site"],
  siteUrlBase: [readText, "site_url_base"],
  picUrl: [readText, "pic_url"],
  picProductUrl: [readText, "pic_product_url"],
  orderCancelUrl: [readText, "order_cancel_url"],
  lenMaskString: [readJson, "len_mask_string"],
  resultAmount: [readJson, "result_amount"],
  restListUrl: [readJson, "rest_list_url"],
  windowToRefresh: [readInt, "window_to_refresh"],
  crashWindow: [readInt, "crash_window"],
  shareText: [readText, "share_text"],
  shareHeader: [readText, "share_header"],
  appTitle: [readText, "app_title"],
  userAgent: [readText, "user_agent"],
  walletSplash: [readJson, "wallet_splash"],
  reportAspx: [readText, "report_aspx"],
  status: [readText, "status"],
  error: [readText, "error"],
  globalOrgID: [readText, "org_id"],
  localOrgID: [readText, "local_org_id"],
  serverUrl: [readServerUrl, "server_url"],
  signinAspx: [readJson, "signin_aspx"],
  preOrderUrl: [(map, key) => readJson(map, key) ?? "pre_order.aspx", "pre_order_url"],
  urlSite: [readJson, "url_site"],
  searchUrl: [readJson, "search_url"],
  orgName: [readJson, "org_name"],
  siteSearch: [readJson, "site_search"],
  searchIndex: [readText, "search_index"],
  boxInUse: [readText, "box_in_use"],
  listInUse: [readText, "list_in_use"],
  iosAppId: [readText, "ios_app_id"],
  buttonWallet: [readJson, "button_wallet"],
  userFullName: [readText, "userfullname"],
  serverUriReplace: [
    recordsOf((f) => new ServerUriReplace(f), { from: [readText, "from"], to: [readText, "to"] }),
    "url_replace",
  ],
  restMsgs: [listOf(asMap), "rest_msgs"],
  siteMsgs: [listOf(asMap), "site_msgs"],
  reshetMsgs: [listOf(asMap), "reshet_msgs"],
  webViewLinks: [listOf(asText), "web_view_links"],
  popup: [
    recordAt((f) => new ServerPopup(f), {
      title: [readText, "title"],
      msg: [readText, "msg"],
      okButtonTitle: [readText, "ok_button_title"],
      cancelButtonTitle: [readText, "cancel_button_title"],
      okButtonGotoAndroid: [readText, "ok_button_goto_android"],
      okButtonGotoIos: [readText, "ok_button_goto_ios"],
    }),
    "popup",
  ],
  serverDrawer: [
    recordsOf((f) => new ServerDrawer(f), {
      title: [readText, "title"],
      url: [readText, "url"],
      alertTitle: [readText, "alert_title"],
      alertBody: [readText, "alert_body"],
      icon: [readInt, "icon"],
      iconColor: [readColor, "icon-color"],
    }),
    "drawer",
  ],
  restLinks: [recordsOf((f) => new ServerRestBox(f), restBoxTable), "rest_links"],
  reshetLinks: [recordsOf((f) => new ServerRestBox(f), restBoxTable), "reshet_links"],
  // a tab's glyph is "icon2"; its "icon" is not used
  tabs: [
    recordsOf((f) => new ServerTab(f), {
      id: [readText, "id"],
      title: [readText, "title"],
      icon: [readInt, "icon2"],
    }),
    "tabs",
  ],
  serverProduct: [
    recordsOf((f) => new ServerProduct(f), { name: [readText, "name"] }),
    "product_page",
  ],
  // elements are checked by their readers
  categoriesList: [readList, "categories_list"],
});

/** The member's own keys; a supplier login reply carries the supplier's, which are not kept. */
export const memberTable = stateTable({
  memberID: [readMemberId, "member_id"],
  connectKey: [readConnectKey, "connect_key"],
});

/** The look: the keys of "ui_data". */
export const lookTable = stateTable({
  dividers: [
    (map, key) =>
      new ServerDivider(
        readTable(readOptionalMap(map, key) ?? {}, {
          color: [readColor, "color"],
          width: [readReal, "width"],
        }),
      ),
    "dividers",
  ],
  primary: [parseStyle, "primary"],
  secondery: [parseStyle, "secondery"],
  button: [parseStyle, "button"],
  buttonConfirm: [parseStyle, "button_confirm"],
  buttonSelect: [parseStyle, "button_select"],
  listItem: [parseStyle, "list_item"],
  filter: [parseStyle, "filter"],
  input: [parseStyle, "input"],
  showNlvPrice: [readInt, "show_nlv_price"],
  showNlvValue: [readInt, "show_nlv_value"],
  newBranchColor: [readColor, "new_branch_color"],
  appBackgroundColor: [readColor, "app_background_color"],
  primarySwatch: [readColor, "primary_swatch"],
  restBack: [readText, "rest_back"],
  reshetBack: [readText, "reshet_back"],
  errImg: [always("assets/img/app_popup_err.png"), ""],
  confImg: [always("assets/img/app_popup_conf.png"), ""],
  popupTimeout: [readInt, "popup_timeout"],
  webViewGoBack: [readInt, "web_view_go_back"],
  upgradeTitle: [readText, "upgrade_title"],
  upgradeContent: [readText, "upgrade_content"],
  showHiddenText: [readText, "show_hidden_text"],
  webViewSSLErr: [readText, "web_view_ssl_err"],
  requestCameraPermissions: [readInt, "request_camera_permissions"],
  numBeforeUpgrade: [readText, "num_before_upgrade"],
  header: [
    extendedStyle(
      (base) => new HeaderServerUIObject(base),
      {
        height: [readReal, "height"],
        logo: [readText, "logo"],
        logoBack: [readText, "logo-back"],
        logoWidth: [readReal, "logo-width"],
      },
      {
        search: [parseStyle, "header_bar_search"],
        searchIconCancel: [parseStyle, "header_bar_search_icon_cancel"],
      },
    ),
    "header_bar",
  ],
  mainTheme: [
    extendedStyle(
      (base) => new ThemeServerUIObject(base),
      {
        headline: [parseStyle, "headline"],
        title: [parseStyle, "title"],
        body1: [parseStyle, "body1"],
        body2: [parseStyle, "body2"],
        subtitle1: [parseStyle, "subtitle1"],
        subtitle2: [parseStyle, "subtitle2"],
      },
      {},
    ),
    "main_theme",
  ],
  login: [
    extendedStyle(
      (base) => new LoginServerUIObject(base),
      {
        gradStart: [readColor, "grad-start"],
        gradEnd: [readColor, "grad-end"],
        confirm: [parseStyle, "confirm"],
        forgot: [parseStyle, "forgot"],
        saveLogin: [parseStyle, "save-login"],
        authFailMsg: [readText, "auth_fail_msg"],
        logo: [readText, "logo"],
        field1MaxLen: [readInt, "field1_max_len"],
        field1Numeric: [readBool, "field1_numeric"],
        forgetText: [readText, "forget_text"],
        forgetFirstField: [readText, "forget_first_field"],
        forgetSecondField: [readText, "forget_second_field"],
      },
      {},
    ),
    "login",
  ],
  box: [parseStyle, "box"],
  carousel: [parseStyle, "carousel"],
  footerBar: [parseStyle, "footer_bar"],
  autoComplete: [parseStyle, "auto_complete"],
  link: [parseStyle, "link"],
  upgradePopup: [
    recordAt((f) => new ServerUpgradePopup(f), {
      title: [readText, "title"],
      desc: [readText, "desc"],
      firstButton: [readText, "first_button"],
      secondButton: [readText, "second_button"],
    }),
    "upgrade_popup",
  ],
  greetings: [
    recordAt((f) => new ServerGreeting(f), {
      isShow: [readInt, "is_show"],
      iconColor: [readColor, "icon-color"],
    }),
    "greetings",
  ],
});
