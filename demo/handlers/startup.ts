// Start-up and sign-in requests: the member and login variants of "barcode_open_orders.aspx",
// the open club's anonymous configuration, and the organisation request "/g/?org_by_key=".
import { createHash } from "node:crypto";
import { settings } from "../../src/platform/settings";
import { demoConfig, withWalletConfig } from "../data/config";
import { toJsonText } from "../json_text";
import { anonymousConfig, configRoutes } from "../orders_config";
import {
  jsonResponse,
  serverErrorPage,
  type DemoRequest,
  type DemoResponse,
  type DemoRoute,
} from "../route_types";

/** The demo's identities; tests sign in with these. */
export const demoMember = {
  tz: "123456782",
  password: "2468",
  memberID: "5501",
  connectKey: "9c1f0e3a7b2d4c5e8f6a1b0c3d2e4f5a",
  fullName: "דנה לוי",
};

export const demoOpenClub = {
  loginName: "600100",
  memberID: "6001",
  connectKey: "0b7e5d3c1a9f8e7d6c5b4a3928171605",
};

export type DemoSupplier = {
  loginName: string;
  password: string;
  memberID: string;
  /** The login's "sapak" object beside "status" and "member_id". */
  sapak: Record<string, string | { kod_iska: string }[]>;
};

/** The suppliers' months, as the login's "orders" and the month list carry them. */
export const demoSupplierMonths = ["3/2024", "11/2023", "12/2023", "1/2024", "2/2024"];

/** A café whose deals carry the bill amount (at most 500) and that has monthly reports. */
export const demoSupplier: DemoSupplier = {
  loginName: "sapak1",
  password: "8642",
  memberID: "9001",
  sapak: {
    name: "קפה הגליל",
    title: "קפה הגליל",
    orders: demoSupplierMonths.map((kod_iska) => ({ kod_iska })),
    kod_iska_len: "4",
    max_price: "500",
  },
};

/** A barber charged by deal code alone, without months or a maximum. */
export const demoSupplierCodes: DemoSupplier = {
  loginName: "sapak2",
  password: "7531",
  memberID: "9002",
  sapak: { name: "מספרת הדר", title: "מספרת הדר", orders: [], kod_iska_len: "6" },
};

export const demoSuppliers: readonly DemoSupplier[] = [demoSupplier, demoSupplierCodes];

export const memberRefusedText = "תעודת הזהות או הסיסמה שגויים";
export const keysRefusedText = "פג תוקף ההתחברות, נא להתחבר מחדש";

export function demoSupplierKey(
  loginName = demoSupplier.loginName,
  password = demoSupplier.password,
): string {
  return createHash("md5")
    .update(loginName + settings.supplierSalt + password, "utf8")
    .digest("hex");
}

function localOrg(req: DemoRequest): string {
  const org = req.query.get("org_id") ?? "";
  return /^[0-9]+$/.test(org) ? org : "17";
}

type Extra = Record<string, string | Record<string, unknown>>;

// A client that does not offer gzip (the HTTP/1.1 login request from Node) gets the plain body.
function acceptsGzip(req: DemoRequest): boolean {
  return /\bgzip\b/.test(String(req.headers["accept-encoding"] ?? ""));
}

function config(req: DemoRequest, extra: Extra): DemoResponse {
  const body = withWalletConfig(
    { ...demoConfig({ origin: req.origin, withPopup: req.options.popup }) },
    req.scope,
  );
  Object.assign(body, { local_org_id: localOrg(req) }, extra);
  return jsonResponse(toJsonText(body), acceptsGzip(req));
}

function memberIdentity(): Extra {
  return {
    error: "",
    login_name: demoMember.tz,
    member_id: demoMember.memberID,
    connect_key: demoMember.connectKey,
    userfullname: demoMember.fullName,
  };
}

/** The open club answers the anonymous request with an identity of its own. */
function openClubConfig(req: DemoRequest): DemoResponse | null {
  if (req.query.get("org_id") !== "6" || anonymousConfig(req) === null) return null;
  return config(req, {
    login_name: demoOpenClub.loginName,
    member_id: demoOpenClub.memberID,
    connect_key: demoOpenClub.connectKey,
  });
}

/** A member's refresh with the stored keys; other keys still get the configuration, with an error. */
function memberConfig(req: DemoRequest): DemoResponse | null {
  const q = req.query;
  if (q.get("v") !== null || !q.has("id") || !q.has("key") || q.get("id") === "0") return null;
  // The anonymous key with a member id is a malformed request: the server's error page.
  if (q.get("key") === settings.anonymousKey) return null;
  if (q.get("id") === demoMember.memberID && q.get("key") === demoMember.connectKey)
    return config(req, memberIdentity());
  if (q.get("id") === demoOpenClub.memberID && q.get("key") === demoOpenClub.connectKey)
    return config(req, { member_id: demoOpenClub.memberID, connect_key: demoOpenClub.connectKey });
  return config(req, { error: keysRefusedText });
}

/** The supplier whose connect key this is, or null. */
export function supplierByKey(key: string | null): DemoSupplier | null {
  return demoSuppliers.find((s) => demoSupplierKey(s.loginName, s.password) === key) ?? null;
}

function supplierLogin(req: DemoRequest): DemoResponse {
  const supplier = supplierByKey(req.query.get("key"));
  if (!supplier) return config(req, { sapak: { status: "1" }, connect_key: "" });
  return config(req, {
    sapak: { status: "0", member_id: supplier.memberID, ...supplier.sapak },
    connect_key: demoSupplierKey(supplier.loginName, supplier.password),
  });
}

function memberLogin(req: DemoRequest): DemoResponse {
  const q = req.query;
  const byPassword = q.get("tz") === demoMember.tz && q.get("password") === demoMember.password;
  const byKeys = q.get("id") === demoMember.memberID && q.get("key") === demoMember.connectKey;
  return config(req, byPassword || byKeys ? memberIdentity() : { error: memberRefusedText });
}

/** The login variant: "v" = "2.0"; "id" "9" is a supplier. */
function loginConfig(req: DemoRequest): DemoResponse | null {
  if (req.query.get("v") !== "2.0") return null;
  return req.query.get("id") === "9" ? supplierLogin(req) : memberLogin(req);
}

const variants = [openClubConfig, loginConfig, memberConfig];

const baseConfigRoute = configRoutes[0];

export const startupRoutes: DemoRoute[] = [
  {
    method: "GET",
    path: "/orders/barcode_open_orders.aspx",
    handle: async (req) => {
      for (const variant of variants) {
        const answer = variant(req);
        if (answer) return answer;
      }
      return baseConfigRoute ? baseConfigRoute.handle(req) : serverErrorPage();
    },
  },
  {
    method: "GET",
    path: "/g/",
    queryKey: "org_by_key",
    handle: (req) => {
      const { orgId, auth } = req.options.orgByKey;
      const body: Record<string, string> = { org_id: orgId };
      if (auth !== null) body["auth"] = auth;
      return jsonResponse(JSON.stringify(body), false);
    },
  },
];
