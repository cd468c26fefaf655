// The fields of the configuration record, apart from its store: the parse fills these, and
// the store (state.ts) adds the swap-in, the subscribers and the loader on top.
import type { JsonMap, JsonValue } from "./json";
import type {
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
import type {
  Argb,
  HeaderServerUIObject,
  LoginServerUIObject,
  ServerUIObject,
  ThemeServerUIObject,
} from "./style_records";

export class ServerStateFields {
  status: string | null = null;
  error: string | null = null;
  memberID: string | null = null;
  loginName: string | null = null;
  connectKey: string | null = null;
  initCode: string | null = null;
  globalOrgID: string | null = null;
  localOrgID: string | null = null;
  userFullName: string | null = null;
  restBack: string | null = null;
  reshetBack: string | null = null;
  errImg: string | null = null;
  confImg: string | null = null;
  searchIndex: string | null = null;
  boxInUse: string | null = null;
  listInUse: string | null = null;
  iosAppId: string | null = null;
  urlNewSite: string | null = null;
  siteUrlBase: string | null = null;
  picUrl: string | null = null;
  picProductUrl: string | null = null;
  orderCancelUrl: string | null = null;
  restWallet: string | null = null;
  androidVer: string | null = null;
  iosVer: string | null = null;
  shareText: string | null = null;
  shareHeader: string | null = null;
  appTitle: string | null = null;
  userAgent: string | null = null;
  sapakMemberID: string | null = null;
  upgradeTitle: string | null = null;
  upgradeContent: string | null = null;
  showHiddenText: string | null = null;
  webViewSSLErr: string | null = null;
  numBeforeUpgrade: string | null = null;
  reportAspx: string | null = null;
  windowToRefresh: number | null = null;
  crashWindow: number | null = null;
  showNlvPrice: number | null = null;
  showNlvValue: number | null = null;
  popupTimeout: number | null = null;
  webViewGoBack: number | null = null;
  requestCameraPermissions: number | null = null;
  // JSON value fields keep the reply's value as received; readers narrow it (text, list, integer).
  categoriesList: JsonValue = null;
  serverUrl: JsonValue = null;
  signinAspx: JsonValue = null;
  preOrderUrl: JsonValue = null;
  urlSite: JsonValue = null;
  buttonWallet: JsonValue = null;
  siteSearch: JsonValue = null;
  searchUrl: JsonValue = null;
  orgName: JsonValue = null;
  orders: JsonValue = null;
  lenMaskString: JsonValue = null;
  restDiscount: JsonValue = null;
  walletDiscount: JsonValue = null;
  resultAmount: JsonValue = null;
  restListUrl: JsonValue = null;
  restAboveZakautDiscount: JsonValue = null;
  maxPrice: JsonValue = null;
  walletSplash: JsonValue = null;
  sapakData: JsonMap | null = null;
  primary: ServerUIObject | null = null;
  secondery: ServerUIObject | null = null;
  login: LoginServerUIObject | null = null;
  buttonConfirm: ServerUIObject | null = null;
  newBranchColor: Argb | null = null;
  appBackgroundColor: Argb | null = null;
  primarySwatch: Argb | null = null;
  button: ServerUIObject | null = null;
  buttonSelect: ServerUIObject | null = null;
  listItem: ServerUIObject | null = null;
  upgradePopup: ServerUpgradePopup | null = null;
  greetings: ServerGreeting | null = null;
  filter: ServerUIObject | null = null;
  input: ServerUIObject | null = null;
  mainTheme: ThemeServerUIObject | null = null;
  popup: ServerPopup | null = null;
  dividers: ServerDivider | null = null;
  header: HeaderServerUIObject | null = null;
  footerBar: ServerUIObject | null = null;
  box: ServerUIObject | null = null;
  carousel: ServerUIObject | null = null;
  autoComplete: ServerUIObject | null = null;
  link: ServerUIObject | null = null;
  serverUriReplace: ServerUriReplace[] | null = null;
  serverDrawer: ServerDrawer[] | null = null;
  serverProduct: ServerProduct[] | null = null;
  restLinks: ServerRestBox[] | null = null;
  reshetLinks: ServerRestBox[] | null = null;
  tabs: ServerTab[] | null = null;
  siteMsgs: JsonMap[] | null = null;
  restMsgs: JsonMap[] | null = null;
  reshetMsgs: JsonMap[] | null = null;
  webViewLinks: string[] | null = null;
}
