// The login screens' requests: the sign-in page "signin.aspx" (the password reminder, in the form
// of the organisation named "YUF" and in the other one), the suppliers' organisation "9999" with its
// own login style, the organisation name as a per-scope option, and the logos as pictures.
//
// Test switches, per scope: GET /__demo/login-options?org_name=YUF (an empty value goes back to
// the demo's own name); GET /__demo/signin-forms gives the reminder forms received, each a list of
// [name, value] pairs in the order sent.
import { demoLogos, supplierOrgChanges, type DemoLogo } from "../data/config";
import { real, toJsonText, type JsonData } from "../json_text";
import { configRoutes } from "../orders_config";
import {
  jsonResponse,
  textResponse,
  type DemoRequest,
  type DemoResponse,
  type DemoRoute,
} from "../route_types";
import { demoMember, startupRoutes } from "./startup";

/** Identities the reminder knows, each with its answer. */
export const reminderAnswers = {
  /** Sent: "err" "0" and a message. */
  [demoMember.tz]: { err: "0", msg: "פרטי הכניסה נשלחו לכתובת המייל השמורה אצלנו" },
  /** Sent, without a message. */
  "111111118": { err: "0" },
  /** "err" as the number 1: not a refusal. */
  "222222226": { err: 1, msg: "הבקשה התקבלה" },
} as const;

/** An identity the reminder answers with a JSON list. */
export const reminderListIdentity = "333333334";
export const reminderRefusedText = "לא מצאנו חבר מועדון עם הפרטים האלה";

type LoginOptions = { orgName: string };

function loginOptions(req: DemoRequest): LoginOptions {
  return req.scope.data<LoginOptions>("login-options", () => ({ orgName: "" }));
}

function signinForms(req: DemoRequest): [string, string][][] {
  return req.scope.data<[string, string][][]>("signin-forms", () => []);
}

function reminder(req: DemoRequest): DemoResponse {
  const form = req.form();
  signinForms(req).push([...form.entries()]);
  const isYuf = form.get("oMode") === "email" && form.get("emailRestore") === "1";
  const isOther = form.get("oMode") === "emailReminder";
  const identity = (isYuf ? form.get("tz") : isOther ? form.get("login_name") : null) ?? "";
  if (identity === reminderListIdentity) return jsonResponse("[]", false);
  const known = (reminderAnswers as Record<string, object>)[identity];
  const answer = known ?? { err: "1", msg: reminderRefusedText };
  return jsonResponse(JSON.stringify(answer), false);
}

const baseConfig =
  startupRoutes.find((r) => r.path === "/orders/barcode_open_orders.aspx") ?? configRoutes[0];

const sizeKeys = new Set(["font-size", "height", "logo-width", "width"]);

/** A decoded reply again as demo data, its sizes marked as reals as the server writes them. */
function withReals(value: unknown, key = ""): JsonData {
  if (typeof value === "number") return sizeKeys.has(key) ? real(value) : value;
  if (Array.isArray(value)) return value.map((item) => withReals(item));
  if (value !== null && typeof value === "object")
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withReals(v, k)]));
  return value as JsonData;
}

/** The configuration as the other handlers answer it, with this scope's name and look. */
async function configFor(req: DemoRequest): Promise<DemoResponse> {
  const answer = baseConfig ? await baseConfig.handle(req) : textResponse(404, "");
  const { orgName } = loginOptions(req);
  const supplierOrg = req.query.get("org_id") === "9999";
  if ((orgName === "" && !supplierOrg) || typeof answer.body !== "string") return answer;
  let tree: Record<string, unknown>;
  try {
    tree = JSON.parse(answer.body) as Record<string, unknown>;
  } catch {
    return answer;
  }
  if (orgName !== "") tree["org_name"] = orgName;
  if (supplierOrg) supplierOrgChanges(tree, req.origin);
  return { ...answer, body: toJsonText(withReals(tree)) };
}

function logo(picture: DemoLogo): DemoRoute {
  // Drawn here, once, as the server starts.
  const body = picture.svg;
  return {
    method: "GET",
    path: picture.path,
    handle: () => ({
      status: 200,
      headers: { "content-type": "image/svg+xml; charset=utf-8", "cache-control": "no-cache" },
      body,
    }),
  };
}

export const loginRoutes: DemoRoute[] = [
  { method: "POST", path: "/orders/signin.aspx", handle: reminder },
  { method: "GET", path: "/orders/barcode_open_orders.aspx", handle: configFor },
  {
    method: "GET",
    path: "/__demo/login-options",
    handle: (req) => {
      const name = req.query.get("org_name");
      if (name !== null) loginOptions(req).orgName = name;
      return jsonResponse(JSON.stringify(loginOptions(req)), false);
    },
  },
  {
    method: "GET",
    path: "/__demo/signin-forms",
    handle: (req) => jsonResponse(JSON.stringify(signinForms(req)), false),
  },
  ...demoLogos.map(logo),
];
