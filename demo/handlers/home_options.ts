// Options that shape the configuration for the home screen's tests, per browser context: the
// header "x-demo-home" carries them as a query text, e.g. "tabs=site,orders,wallet2&wallet=".
// The organisations of the multi-organisation switch answer by their "org_id" query value.
import { real, type JsonData } from "../json_text";

type Json = { [key: string]: JsonData };

/** The organisations a switch can reach, each with its own name and colours. */
export const switchOrganisations: Record<string, { name: string; bar: string; local: string }> = {
  "31": { name: "מועדון הגליל", bar: "#6A1B9A", local: "31" },
  "6": { name: "מועדון פתוח לכולם", bar: "#2E7D32", local: "6" },
  "9999": { name: "פורטל הספקים", bar: "#37474F", local: "9999" },
};

const tabIcons: Record<string, number> = {
  site: 0xe88a,
  orders: 0xe638,
  rest: 0xe56c,
  reshet: 0xe8d1,
};

function ui(config: Json): Json {
  return config["ui_data"] as Json;
}

function style(config: Json, key: string): Json {
  return ui(config)[key] as Json;
}

function popupOf(kind: string, target: string, origin: string): Json {
  return {
    title: kind === "none" ? "" : "הודעה מהמועדון",
    msg:
      kind === "picture"
        ? `${origin}/assets/img/app_popup_conf.png`
        : kind === "brokenpicture"
          ? `${origin}/pics/site_home/missing_popup.png`
          : "מבצע חדש מחכה לכם בלשונית ההטבות.",
    ok_button_title: "לפרטים",
    cancel_button_title: "סגירה",
    ok_button_goto_android: target,
    ok_button_goto_ios: target,
  };
}

/** Applies the options of the header to a configuration tree (in place). */
export function applyHomeOptions(config: Json, header: string | undefined, origin: string): void {
  if (header === undefined) return;
  const options = new URLSearchParams(header);
  const tabs = options.get("tabs");
  if (tabs !== null) {
    config["tabs"] = tabs
      .split(",")
      .filter((id) => id !== "")
      .map((id) => ({
        id,
        title: id === "wallet2" ? "ארנק חדש" : id,
        icon: id,
        icon2: tabIcons[id] ?? 0xe8b8,
      }));
  }
  const wallet = options.get("wallet");
  if (wallet !== null) config["button_wallet"] = wallet;
  const popup = options.get("popup");
  if (popup !== null) config["popup"] = popupOf(popup, options.get("target") ?? "", origin);
  if (options.get("newer") === "1") {
    config["android_ver"] = "9.0.0 (1)";
    config["ios_ver"] = "9.0.0 (1)";
  }
  const skips = options.get("num_before_upgrade");
  if (skips !== null) ui(config)["num_before_upgrade"] = skips;
  const window = options.get("window_to_refresh");
  if (window !== null) config["window_to_refresh"] = Number(window);
  if (options.get("nofont") === "1") {
    // A style record without "font-color": it parses to 0, which must not draw invisible text.
    delete style(config, "footer_bar")["font-color"];
    delete style(config, "footer_bar")["font-color2"];
    ui(config)["main_theme"] = {
      "background-color": "#FFFFFF",
      "font-size": real(15),
      body1: { "font-size": real(16) },
      body2: { "font-size": real(14) },
      headline: { "font-size": real(24) },
      title: { "font-size": real(20) },
      subtitle1: { "font-size": real(16) },
      subtitle2: { "font-size": real(13) },
    };
  }
  const name = options.get("name");
  if (name !== null) config["userfullname"] = name;
}

/** The look of a switch organisation, when the request names one. */
export function applyOrganisation(config: Json, orgId: string | null): void {
  const org = orgId === null ? undefined : switchOrganisations[orgId];
  if (!org) return;
  config["app_title"] = org.name;
  config["local_org_id"] = org.local;
  config["org_id"] = org.local;
  const header = style(config, "header_bar");
  header["background-color"] = org.bar;
  header["text1"] = org.name;
  style(config, "primary")["background-color"] = org.bar;
  ui(config)["primary_swatch"] = org.bar;
  style(config, "footer_bar")["font-color2"] = org.bar;
}

/**
 * After a switch the device holds the reset identity (member "0", key "0"): the organisations of
 * the switch answer it with their own configuration, as a real server answers a new device.
 */
export function switchConfig(
  config: () => Json,
  query: URLSearchParams,
  header: string | undefined,
  origin: string,
): Json | null {
  const orgId = query.get("org_id");
  if (query.get("id") !== "0" || query.get("key") !== "0") return null;
  if (orgId === null || !(orgId in switchOrganisations)) return null;
  const tree = config();
  applyHomeOptions(tree, header, origin);
  applyOrganisation(tree, orgId);
  return tree;
}
