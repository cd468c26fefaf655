// Editions and organisation ids: which organisation a build attaches to, how the multi-organisation
// edition reads the server's answer, and the installed version as one number. Pure rules.
import { isJsonMap } from "../server_data/json";
import { settings } from "../platform/settings";

export type Edition = "qn" | "zep" | "mok" | "kolvane" | "other";

/** The open club of the multi-organisation edition (no login). */
export const OPEN_CLUB_ORG = "6";
/** The suppliers' organisation (supplier mode). */
export const SUPPLIER_ORG = "9999";

/** The edition that the package identifier names (exact text). */
export function editionOf(packageId: string, editions = settings.editions): Edition {
  if (packageId === editions.qn) return "qn";
  if (packageId === editions.zep) return "zep";
  if (packageId === editions.mok) return "mok";
  if (packageId === editions.kolvane) return "kolvane";
  return "other";
}

/** The organisation id a single-organisation edition attaches to; null for the others. */
export function fixedOrgId(edition: Edition): string | null {
  if (edition === "qn") return "0";
  if (edition === "zep") return "12";
  if (edition === "mok") return "14";
  return null;
}

/** An organisation id from outside counts only as decimal digits. */
export function isOrgId(value: unknown): value is string {
  return typeof value === "string" && /^[0-9]+$/.test(value);
}

export type OrgAnswer = {
  orgId: string;
  /** The identity to sign in with at once, or null. */
  auth: { loginName: string; password: string } | null;
};

/** "login|password" split at its first "|"; null without a "|" or when empty. */
export function splitAuth(auth: unknown): OrgAnswer["auth"] {
  if (typeof auth !== "string" || auth === "") return null;
  const bar = auth.indexOf("|");
  if (bar < 0) return null;
  return { loginName: auth.slice(0, bar), password: auth.slice(bar + 1) };
}

/**
 * What the organisation request's body decides, given the stored id: null when nothing is to be
 * attached (no body, or one that is not a JSON object). An id that is not decimal digits counts
 * as none in particular, like "" and "6".
 */
export function chooseOrgId(body: string, stored: string): OrgAnswer | null {
  if (body === "") return null;
  let reply: unknown;
  try {
    reply = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonMap(reply)) return null;
  const server = reply["org_id"];
  const particular = isOrgId(server) && server !== OPEN_CLUB_ORG ? server : null;
  const orgId = particular ?? (isOrgId(stored) ? stored : OPEN_CLUB_ORG);
  return { orgId, auth: splitAuth(reply["auth"]) };
}

export type VersionInfo = { version: string; buildNum: string };

/** Version a.b.c with build n as the whole number a*1000 + b*100 + c*10 + n, in decimal. */
export function calcPackageVersion(info: VersionInfo): string {
  const [a = 0, b = 0, c = 0] = info.version.split(".").map((part) => parseInt(part, 10));
  return String(a * 1000 + b * 100 + c * 10 + parseInt(info.buildNum, 10));
}
