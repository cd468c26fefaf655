import { describe, expect, it, vi } from "vitest";
import { ServerStateBase } from "./state";
import { ServerDrawer, ServerRestBox, ServerTab } from "./records";
import {
  demoTree,
  replyWith,
  testOrigin,
  uiOf,
  type ReplyTree,
} from "../test_support/config_fixtures";
import { real, toJsonText } from "../../demo/json_text";

type DataKey = {
  [K in keyof ServerStateBase]: ServerStateBase[K] extends (...args: never[]) => unknown
    ? never
    : K;
}[keyof ServerStateBase];

// The parse is handed the stored login name (none here), so no storage is read.
async function parsed(reply: string, isSapak = false): Promise<ServerStateBase> {
  const s = new ServerStateBase();
  await s.parseReply(reply, { isSapak, storedLoginName: "" });
  return s;
}

/** Parses into a fresh object, expecting a failure; returns what the parse left behind. */
async function failed(reply: string, error: RegExp): Promise<ServerStateBase> {
  const s = new ServerStateBase();
  await expect(s.parseReply(reply, { storedLoginName: "" })).rejects.toThrow(error);
  return s;
}

describe("parseReply of the demo organisation's reply", () => {
  const state = parsed(replyWith());

  it.each<[DataKey, unknown]>([
    ["status", "ok"],
    ["error", ""],
    ["memberID", "0"],
    ["connectKey", ""],
    ["initCode", "4170x"],
    ["globalOrgID", "417"],
    ["localOrgID", "17"],
    ["userFullName", "אורח"],
    ["restBack", `${testOrigin}/orders/pics/site_home/rest_back.jpg`],
    ["reshetBack", `${testOrigin}/orders/pics/site_home/reshet_back.jpg`],
    ["errImg", "assets/img/app_popup_err.png"],
    ["confImg", "assets/img/app_popup_conf.png"],
    ["searchIndex", "carmel_benefits"],
    ["boxInUse", "duro"],
    ["listInUse", "yuf"],
    ["iosAppId", "1234567890"],
    ["urlNewSite", "/pg/"],
    ["siteUrlBase", "/orders/"],
    ["picUrl", "pics/site_home/"],
    ["picProductUrl", "img/"],
    ["orderCancelUrl", `${testOrigin}/orders/cancel_order.aspx`],
    ["restWallet", "יתרת שוברים:"],
    ["androidVer", "1.0.0(1)"],
    ["iosVer", "1.0.0(1)"],
    ["shareHeader", "שתפו עם חברים"],
    ["appTitle", "מועדון כרמל"],
    ["userAgent", "CarmelClubApp/1.0"],
    ["sapakMemberID", null],
    ["upgradeTitle", "האפשרות עדיין לא זמינה"],
    ["showHiddenText", "הצגת #count# שוברים מוסתרים"],
    ["numBeforeUpgrade", "3"],
    ["reportAspx", "error_report.aspx"],
    ["windowToRefresh", 30],
    ["crashWindow", 60000],
    ["showNlvPrice", 1],
    ["showNlvValue", 1],
    ["popupTimeout", 4000],
    ["webViewGoBack", 12000],
    ["requestCameraPermissions", 0],
    ["serverUrl", testOrigin],
    ["signinAspx", "/orders/signin_site.aspx"],
    ["preOrderUrl", "pre_order.aspx"],
    ["urlSite", "/site"],
    ["buttonWallet", "הארנק שלי"],
    ["siteSearch", "/search/suggest"],
    ["searchUrl", "127.0.0.1:8443"],
    ["orgName", "CARMEL"],
    ["orders", []],
    ["lenMaskString", "12|NNNNNNNN-NNNN,4|NNNN,16|NNNN-NNNN-NNNN-NNNN"],
    ["restDiscount", "10"],
    ["walletDiscount", "5"],
    ["resultAmount", 8],
    ["restAboveZakautDiscount", "3"],
    ["maxPrice", "1500"],
    ["sapakData", null],
    ["newBranchColor", 0xffd81b60],
    ["appBackgroundColor", 0xfff1f8f7],
    ["primarySwatch", 0xff00695c],
    ["webViewLinks", ["/orders/pay_form.aspx", "/orders/signin_site.aspx"]],
  ])("%s", async (field, value) => {
    expect((await state)[field]).toEqual(value);
  });

  it("fills every field but the supplier's; no login name stored gives the empty one", async () => {
    const s = await state;
    const empty = Object.entries(s).filter(([, value]) => value === null);
    expect(empty.map(([key]) => key)).toEqual(["sapakMemberID", "sapakData"]);
    expect(s.loginName).toBe("");
  });

  it("gives every style record colours of its own", async () => {
    const s = await state;
    const records = {
      primary: s.primary,
      secondery: s.secondery,
      button: s.button,
      buttonConfirm: s.buttonConfirm,
      buttonSelect: s.buttonSelect,
      listItem: s.listItem,
      filter: s.filter,
      input: s.input,
      header: s.header,
      headerSearch: s.header?.search,
      headerSearchIconCancel: s.header?.searchIconCancel,
      mainTheme: s.mainTheme,
      headline: s.mainTheme?.headline,
      title: s.mainTheme?.title,
      body1: s.mainTheme?.body1,
      body2: s.mainTheme?.body2,
      subtitle1: s.mainTheme?.subtitle1,
      subtitle2: s.mainTheme?.subtitle2,
      login: s.login,
      loginConfirm: s.login?.confirm,
      loginForgot: s.login?.forgot,
      loginSaveLogin: s.login?.saveLogin,
      box: s.box,
      carousel: s.carousel,
      footerBar: s.footerBar,
      autoComplete: s.autoComplete,
      link: s.link,
    };
    for (const [name, record] of Object.entries(records)) {
      expect(record?.textColor, name).toBeTypeOf("number");
      expect(record?.textColor, name).not.toBe(0);
    }
  });

  it("keeps the JSON value fields as received", async () => {
    const s = await state;
    expect(s.categoriesList).toEqual(demoTree()["categories_list"]);
    expect(s.siteMsgs).toEqual([
      { main: { msg1: "השובר אושר", msg2: "סכום: #price# ₪", msg3: "#short_desc#" } },
    ]);
    expect(s.walletSplash).toContain("<p>");
  });

  it("builds the list records in array order", async () => {
    const s = await state;
    expect(s.tabs).toEqual([
      new ServerTab({ id: "site", title: "הטבות", icon: 0xe88a }),
      new ServerTab({ id: "orders", title: "השוברים שלי", icon: 0xe638 }),
      new ServerTab({ id: "rest", title: "מסעדות", icon: 0xe56c }),
      new ServerTab({ id: "reshet", title: "רשתות", icon: 0xe8d1 }),
    ]);
    expect(s.serverDrawer?.[3]).toEqual(new ServerDrawer({ title: "divider", iconColor: 0 }));
    expect(s.serverDrawer?.[6]).toEqual(
      new ServerDrawer({
        title: "יציאה",
        url: "logoff",
        alertTitle: "יציאה מהמועדון",
        alertBody: "האם לצאת מהחשבון במכשיר הזה?",
        icon: 0xe9ba,
        iconColor: 0xffc62828,
      }),
    );
    expect(s.restLinks?.[0]).toEqual(
      new ServerRestBox({
        title: "תשלום בקופה",
        goto: "pay,0",
        icon: `${testOrigin}/orders/pics/site_home/rest_pay.png`,
        isDoubleSize: 1,
      }),
    );
    expect(s.reshetLinks?.map((tile) => tile.goto)).toEqual([
      "branchList,1",
      "pay,1",
      "pay,2",
      "orders",
    ]);
    expect(s.serverProduct?.map((p) => p.name)).toEqual(["product.aspx", "show_item"]);
    expect(s.serverUriReplace?.[0]).toMatchObject({
      from: "/orders/old_home.aspx",
      to: "/orders/home.aspx",
    });
    expect(s.popup).toMatchObject({
      title: "ברוכים הבאים למועדון כרמל",
      okButtonGotoAndroid: "tab:site",
    });
    expect(s.dividers).toMatchObject({ color: 0xffe0e0e0, width: 1 });
    expect(s.upgradePopup).toMatchObject({ title: "גרסה חדשה זמינה", secondButton: "אחר כך" });
    expect(s.greetings).toMatchObject({ isShow: 1, iconColor: 0xffb35400 });
  });

  it("builds every style record", async () => {
    const s = await state;
    expect(s.primary).toEqual({
      backgroundColor: 0xffe0f2f1,
      textColor: 0xff212121,
      textColor2: 0xff00695c,
      borderColor: 0xff004d40,
      borderSelectedColor: 0xffb35400,
      fontSize: 16,
      text1: null,
      text2: null,
      icon: null,
    });
    expect(s.box?.icon).toEqual({ textColor: 0xffb35400, textColor2: 0xff00695c, fontSize: 18 });
    expect(s.link).toMatchObject({
      textColor: 0xff00695c,
      text1: "לאתר",
      text2: "לפרטים נוספים",
      backgroundColor: 0,
    });
    for (const key of [
      "secondery",
      "button",
      "buttonConfirm",
      "buttonSelect",
      "listItem",
      "filter",
      "input",
      "footerBar",
      "carousel",
      "autoComplete",
    ] as const) {
      expect(s[key]?.fontSize, key).toBeGreaterThan(0);
    }
    expect(s.header).toMatchObject({
      backgroundColor: 0xffe0f2f1,
      text1: "מועדון כרמל",
      height: 56,
      logo: `${testOrigin}/pics/site_home/logo.svg`,
      logoBack: `${testOrigin}/pics/site_home/logo_back.svg`,
      logoWidth: 112,
    });
    expect(s.header?.search).toMatchObject({ text1: "חיפוש הטבות", fontSize: 15 });
    expect(s.header?.searchIconCancel).toMatchObject({ textColor: 0xff616161, fontSize: 20 });
    expect(s.mainTheme).toMatchObject({ fontSize: 15, textColor: 0xff212121 });
    expect(s.mainTheme?.headline).toMatchObject({ fontSize: 24, textColor: 0xff004d40 });
    expect(s.mainTheme?.subtitle2?.fontSize).toBe(13);
    expect(s.login).toMatchObject({
      gradStart: 0xff00695c,
      gradEnd: 0xff004d40,
      field1MaxLen: 9,
      field1Numeric: true,
      logo: `${testOrigin}/pics/site_home/login_logo.svg`,
      authFailMsg: "תעודת הזהות או הסיסמה שגויים",
      forgetFirstField: "תעודת זהות",
      forgetSecondField: "כתובת דואר אלקטרוני",
    });
    expect(s.login?.confirm).toMatchObject({ text1: "כניסה", backgroundColor: 0xffb35400 });
    expect(s.login?.saveLogin?.text1).toBe("השאר אותי מחובר");
  });
});

describe("a failing parse leaves the record as it was", () => {
  // Each reply fails at another step of the parse, from the first lists to the last record.
  const cases: [string, (tree: ReplyTree) => void, RegExp][] = [
    ["no popup", (t) => delete t["popup"], /"popup" is missing/],
    ["no ui_data", (t) => delete t["ui_data"], /"ui_data" is missing/],
    [
      "a drawer element that is not an object",
      (t) => ((t["drawer"] as unknown[])[2] = "gift"),
      /drawer\[2\]/,
    ],
    ["no tabs", (t) => delete t["tabs"], /"tabs" is missing/],
    ["no input style", (t) => delete uiOf(t)["input"], /"input" is missing/],
    [
      "no header_bar_search",
      (t) => delete uiOf(t)["header_bar_search"],
      /"header_bar_search" is missing/,
    ],
    [
      "no body2 in main_theme",
      (t) => delete (uiOf(t)["main_theme"] as ReplyTree)["body2"],
      /"body2" is missing/,
    ],
    [
      "no forgot in login",
      (t) => delete (uiOf(t)["login"] as ReplyTree)["forgot"],
      /"forgot" is missing/,
    ],
    ["no categories_list", (t) => delete t["categories_list"], /"categories_list" is missing/],
    ["no greetings", (t) => delete uiOf(t)["greetings"], /"greetings" is missing/],
  ];

  /** Every data field of the record, to compare a record before and after. */
  const fields = (s: ServerStateBase) => ({ ...s });

  it.each(cases)("%s: a fresh record stays empty", async (_name, change, error) => {
    const s = await failed(replyWith(change), error);
    expect(fields(s)).toEqual(fields(new ServerStateBase()));
    expect(s.version).toBe(0);
  });

  it.each(cases)(
    "%s: a signed-in member's record keeps every field",
    async (_name, change, error) => {
      const s = await parsed(
        replyWith((t) =>
          Object.assign(t, { member_id: "5521", connect_key: "k1", status: "first" }),
        ),
      );
      const before = fields(s);
      const told = vi.fn();
      s.subscribe(told);
      await expect(s.parseReply(replyWith(change))).rejects.toThrow(error);
      expect(fields(s)).toEqual(before);
      expect([s.connectKey, s.memberID, s.serverUriReplace?.length]).toEqual(["k1", "5521", 2]);
      expect(s.serverUrl).not.toBeNull();
      expect([s.version, told.mock.calls.length]).toEqual([1, 0]);
    },
  );

  it("fails on a reply that is a list, writing nothing", async () => {
    const s = await failed("[1,2]", /not a JSON object/);
    expect(s.status).toBeNull();
  });

  it("fails on a reply that is not JSON, writing nothing", async () => {
    const s = await failed("<html>Server Error</html>", /not JSON/);
    expect(s.status).toBeNull();
  });

  it("keeps the reply's text out of the error of a broken reply", async () => {
    const reply = '{"status":"ok","connect_key": ~k3y5ecret9}';
    const error = await new ServerStateBase().parseReply(reply).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).not.toContain("k3y5");
  });

  it("a successful parse bumps the version and tells each subscriber once", async () => {
    const s = await parsed(replyWith());
    const told = vi.fn();
    const stop = s.subscribe(told);
    await s.parseReply(
      replyWith((t) => (t["status"] = "second")),
      { storedLoginName: "" },
    );
    stop();
    await s.parseReply(replyWith(), { storedLoginName: "" });
    expect([s.version, told.mock.calls.length, s.status]).toEqual([3, 1, "ok"]);
  });
});

describe("value types", () => {
  // Sizes take any JSON number (14 and 14.0 are the same number here); integers no fraction.
  it.each<[string, (t: ReplyTree) => void]>([
    ["an integer font size", (t) => ((uiOf(t)["primary"] as ReplyTree)["font-size"] = 14)],
    ["an integer header height", (t) => ((uiOf(t)["header_bar"] as ReplyTree)["height"] = 56)],
    ["an integer divider width", (t) => ((uiOf(t)["dividers"] as ReplyTree)["width"] = 2)],
    ["an integer written as 30.0", (t) => (t["window_to_refresh"] = real(30))],
    ["a number in a JSON value field", (t) => (t["rest_discount"] = 10)],
    ["an object in a JSON value field", (t) => (t["max_price"] = { amount: "1500" })],
    ["null for a mandatory-free key", (t) => (t["app_title"] = null)],
  ])("accepts %s", async (_name, change) => {
    await expect(new ServerStateBase().parseReply(replyWith(change))).resolves.toBeUndefined();
  });

  it.each<[string, (t: ReplyTree) => void, RegExp]>([
    [
      "window_to_refresh 30.5",
      (t) => (t["window_to_refresh"] = 30.5),
      /"window_to_refresh": expected an integer/,
    ],
    [
      "crash_window as text",
      (t) => (t["crash_window"] = "60000"),
      /"crash_window": expected an integer, got string/,
    ],
    [
      "app_title as a number",
      (t) => (t["app_title"] = 5),
      /"app_title": expected a text, got number/,
    ],
    [
      "font-size as text",
      (t) => ((uiOf(t)["box"] as ReplyTree)["font-size"] = "14.0"),
      /"font-size": expected a number/,
    ],
    ["a tab's icon2 as text", (t) => ((t["tabs"] as ReplyTree[])[1]!["icon2"] = "e638"), /"icon2"/],
    [
      "is_double_size 0.5",
      (t) => ((t["rest_links"] as ReplyTree[])[0]!["is_double_size"] = 0.5),
      /"is_double_size"/,
    ],
    [
      "field1_numeric as text",
      (t) => ((uiOf(t)["login"] as ReplyTree)["field1_numeric"] = "true"),
      /"field1_numeric"/,
    ],
    [
      "dividers as a list",
      (t) => (uiOf(t)["dividers"] = []),
      /"dividers": expected an object, got list/,
    ],
    ["popup as a list", (t) => (t["popup"] = []), /"popup": expected an object, got list/],
    ["tabs as an object", (t) => (t["tabs"] = {}), /"tabs": expected a list, got object/],
    ["a web_view_links number", (t) => (t["web_view_links"] = ["/a", 7]), /web_view_links\[1\]/],
    ["a site_msgs text", (t) => (t["site_msgs"] = ["x"]), /site_msgs\[0\]/],
    [
      "login_name as a number",
      (t) => (t["login_name"] = 123456789),
      /"login_name": expected a text/,
    ],
    ["login_name 12.5", (t) => (t["login_name"] = "12.5"), /whole number/],
    ["a colour with letters", (t) => (uiOf(t)["primary_swatch"] = "#12zz34"), /not a colour/],
    [
      "a colour as a number",
      (t) => (uiOf(t)["new_branch_color"] = 0xffffff),
      /"new_branch_color": expected a text/,
    ],
    [
      "two leading #",
      (t) => ((uiOf(t)["button"] as ReplyTree)["font-color"] = "##00695C"),
      /not a colour/,
    ],
    [
      "an empty colour",
      (t) => ((uiOf(t)["greetings"] as ReplyTree)["icon-color"] = ""),
      /not a colour/,
    ],
  ])("fails on %s", async (_name, change, error) => {
    await failed(replyWith(change), error);
  });
});

describe("single keys", () => {
  it.each<[string, (t: ReplyTree) => void, (s: ServerStateBase) => void]>([
    ['member_id ""', (t) => (t["member_id"] = ""), (s) => expect(s.memberID).toBe("0")],
    [
      "no member_id",
      (t) => delete t["member_id"],
      (s) => expect([s.memberID, s.initCode]).toEqual([null, null]),
    ],
    [
      "member_id 5521",
      (t) => (t["member_id"] = "5521"),
      (s) => expect(s.initCode).toBe("4175521x"),
    ],
    [
      'connect_key "~k1"',
      (t) => (t["connect_key"] = "~k1"),
      (s) => expect(s.connectKey).toBe("k1"),
    ],
    [
      'connect_key "~~k1"',
      (t) => (t["connect_key"] = "~~k1"),
      (s) => expect(s.connectKey).toBe("~k1"),
    ],
    ["no connect_key", (t) => delete t["connect_key"], (s) => expect(s.connectKey).toBeNull()],
    [
      "alt_server_url set",
      (t) => (t["alt_server_url"] = "https://alt.example"),
      (s) => expect(s.serverUrl).toBe("https://alt.example"),
    ],
    [
      "no alt_server_url",
      (t) => delete t["alt_server_url"],
      (s) => expect(s.serverUrl).toBe(testOrigin),
    ],
    [
      "no pre_order_url",
      (t) => delete t["pre_order_url"],
      (s) => expect(s.preOrderUrl).toBe("pre_order.aspx"),
    ],
    [
      "no dividers",
      (t) => delete uiOf(t)["dividers"],
      (s) => expect(s.dividers).toMatchObject({ color: 0, width: null }),
    ],
    [
      "a tab without icon2",
      (t) => delete (t["tabs"] as ReplyTree[])[0]!["icon2"],
      (s) => expect(s.tabs?.[0]).toMatchObject({ id: "site", icon: null }),
    ],
    [
      "a style without icon and an icon without font-size",
      (t) => delete ((uiOf(t)["box"] as ReplyTree)["icon"] as ReplyTree)["font-size"],
      (s) => {
        expect(s.primary?.icon).toBeNull();
        expect(s.box?.icon).toMatchObject({ textColor: 0xffb35400, fontSize: null });
      },
    ],
    [
      "border colours and icon on the extended records",
      (t) => {
        for (const key of ["header_bar", "login", "main_theme"]) {
          Object.assign(uiOf(t)[key] as ReplyTree, {
            "border-color": "#123456",
            icon: { "font-size": real(9) },
          });
        }
      },
      (s) => {
        for (const record of [s.header, s.login, s.mainTheme]) {
          expect(record).toMatchObject({
            borderColor: null,
            borderSelectedColor: null,
            icon: null,
          });
        }
      },
    ],
    [
      "constant picture paths whatever the reply says",
      (t) => Object.assign(uiOf(t), { errImg: "x.png", err_img: "x.png" }),
      (s) =>
        expect([s.errImg, s.confImg]).toEqual([
          "assets/img/app_popup_err.png",
          "assets/img/app_popup_conf.png",
        ]),
    ],
  ])("%s", async (_name, change, check) => {
    check(await parsed(replyWith(change)));
  });

  it("ignores member_id and connect_key of a supplier reply", async () => {
    const s = new ServerStateBase();
    await s.parseReply(
      replyWith((t) => Object.assign(t, { member_id: "5521", connect_key: "~k1" })),
      {
        isSapak: true,
      },
    );
    expect([s.memberID, s.connectKey, s.initCode]).toEqual([null, null, null]);
  });

  it("replaces lists and nulls missing scalars on a second parse", async () => {
    const s = await parsed(replyWith());
    const first = s.tabs;
    await s.parseReply(
      replyWith((t) => {
        t["tabs"] = (t["tabs"] as ReplyTree[]).slice(0, 2);
        delete t["status"];
      }),
    );
    expect(s.tabs?.map((tab) => tab.id)).toEqual(["site", "orders"]);
    expect(first).toHaveLength(4);
    expect(s.status).toBeNull();
  });

  it("writes sizes as reals in the demo reply text", () => {
    const text = toJsonText(demoTree());
    expect(text).toContain('"font-size":16.0');
    expect(text).toContain('"height":56.0');
    expect(text).toContain('"logo-width":112.0');
    expect(text).toContain('"width":1.0');
    expect(text).not.toMatch(/"(font-size|height|logo-width|width)":\d+[,}]/);
  });
});

describe("tabNumber", () => {
  const s = new ServerStateBase();
  it("gives 0 before any parse", () => {
    expect(s.tabNumber("orders")).toBe(0);
  });
  it.each([
    ["orders", 1],
    ["site", 0],
    ["rest", 2],
    ["nothing", 0],
  ])("%s is at %i", (id, position) => {
    s.tabs = ["site", "orders", "rest", "orders"].map((tabId) => new ServerTab({ id: tabId }));
    expect(s.tabNumber(id)).toBe(position);
  });
});

describe("a reply decoded already (the stored copy) parses as its text does", () => {
  /** Parses the reply both ways into fresh records: from its text and from its stored value. */
  async function bothWays(text: string, isSapak = false) {
    const fromText = new ServerStateBase();
    const fromValue = new ServerStateBase();
    const options = { isSapak, storedLoginName: "7" };
    const asText = await fromText.parseReply(text, options).catch((e: unknown) => e);
    // The local store hands back a structured clone of what was kept.
    const value: unknown = structuredClone(JSON.parse(text));
    const kept = structuredClone(value);
    const asValue = await fromValue.parseDecodedReply(value, options).catch((e: unknown) => e);
    return { fromText, fromValue, asText, asValue, value, kept };
  }

  it.each<[string, string, boolean]>([
    ["the demo reply", replyWith(), false],
    [
      "a signed-in member's reply, its login name not a number",
      replyWith((t) =>
        Object.assign(t, { member_id: "5521", connect_key: "~k1", login_name: "dana" }),
      ),
      false,
    ],
    [
      "a supplier's reply",
      replyWith((t) => Object.assign(t, { member_id: "5521", connect_key: "~k1" })),
      true,
    ],
  ])("%s: the same fields, and the value is left as it was", async (_name, text, isSapak) => {
    const { fromText, fromValue, asText, asValue, value, kept } = await bothWays(text, isSapak);
    expect([asText, asValue]).toEqual([undefined, undefined]);
    expect({ ...fromValue }).toEqual({ ...fromText });
    expect(fromValue.version).toBe(1);
    expect(value).toEqual(kept);
  });

  it.each<[string, string]>([
    ["no ui_data", replyWith((t) => delete t["ui_data"])],
    [
      "a drawer element that is not an object",
      replyWith((t) => ((t["drawer"] as unknown[])[2] = "gift")),
    ],
    ["a list", "[1,2]"],
    ["a text", '"ok"'],
    ["a number", "5"],
    ["null", "null"],
  ])("%s: the same error, and nothing written", async (_name, text) => {
    const { fromText, fromValue, asText, asValue } = await bothWays(text);
    expect(asText).toBeInstanceOf(Error);
    expect(String(asValue)).toBe(String(asText));
    expect({ ...fromValue }).toEqual({ ...new ServerStateBase() });
    expect([fromText.version, fromValue.version]).toEqual([0, 0]);
  });
});
