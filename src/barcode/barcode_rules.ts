// The confirmation screen's rules: the deal code's layout by the server's table of code lengths
// and masks ("12|NNNNNNNN-NNNN,..."), the seat-ticket title, which picture a text gives, the bill
// amount line and the code line.
import { formatPriceAsDouble } from "../util/format";
import { parseDouble } from "../util/number_rules";

/** The code laid out by the first entry for its length: each "N" takes the next code character. */
export function formatDealCode(code: string, table: string | null): string {
  if (table === null) return code;
  const length = [...code].length;
  for (const entry of table.split(",")) {
    const bar = entry.indexOf("|");
    if (bar < 0) continue;
    const size = entry.slice(0, bar).trim();
    if (!/^\d+$/.test(size) || Number(size) !== length) continue;
    const mask = (entry.slice(bar + 1).split("|")[0] ?? "").trim();
    const chars = [...code];
    let cursor = 0;
    let out = "";
    for (const c of mask) {
      if (c === "N") out += chars[cursor++] ?? "";
      else out += c;
    }
    return out;
  }
  return code;
}

const marker = "**כמות:";
const cleanTitle = (text: string) => text.replaceAll("*", "").replaceAll("_", " ");

/**
 * A seat ticket's text on four lines: the event, the row ("בשורה" and the 9 characters after
 * it), the seats (from "מכיסא") and the quantity (from "כמות:"). The cut words are looked up in
 * the cleaned text ("*" removed, "_" as blanks), where the cuts are made; a text without the
 * marker, or whose words are missing or out of order, comes back as received.
 */
export function parseShowTitle(text: string): string {
  const at = text.indexOf(marker);
  if (at < 0) return text;
  const clean = cleanTitle(text);
  // the marker's place once the "*" before it are gone
  const q = cleanTitle(text.slice(0, at)).length;
  const r = clean.indexOf("בשורה");
  const s = clean.indexOf("מכיסא");
  if (!(r > 0 && r < s && s <= q)) return text;
  return [clean.slice(0, r - 1), clean.slice(r, r + 10), clean.slice(s, q), clean.slice(q)].join(
    "\n",
  );
}

export type DataPicture = { type: string; bytes: Uint8Array };

// Whole files end so; a cut one does not.
function isWhole(type: string, bytes: Uint8Array): boolean {
  const end = (tail: number[]) =>
    bytes.length >= tail.length &&
    tail.every((b, i) => bytes[bytes.length - tail.length + i] === b);
  if (type === "image/png") return end([0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);
  if (type === "image/jpeg" || type === "image/jpg") return end([0xff, 0xd9]);
  if (type === "image/gif") return end([0x3b]);
  return true;
}

/**
 * The picture of a "data:image/" text: the Base64 after its first "base64,", when that decodes
 * to a whole picture of its type; null for anything else.
 */
export function dataPicture(text: string | null | undefined): DataPicture | null {
  if (typeof text !== "string") return null;
  const start = text.indexOf("data:image/");
  const comma = text.indexOf("base64,");
  if (start < 0 || comma < 0) return null;
  const type = /^data:(image\/[a-z0-9.+-]+)/i.exec(text.slice(start))?.[1]?.toLowerCase() ?? "";
  const data = text.slice(comma + "base64,".length).replace(/[\t\n\f\r ]/g, "");
  if (data === "" || data.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(data)) return null;
  let binary: string;
  try {
    binary = atob(data);
  } catch {
    return null;
  }
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return isWhole(type, bytes) ? { type: type === "" ? "image/png" : type, bytes } : null;
}

export type PictureChoice =
  { kind: "data"; picture: DataPicture } | { kind: "address"; url: string } | { kind: "none" };

/** The server's picture: a data text (decoded), an http or https address, or none. */
export function pictureChoice(text: string | null | undefined): PictureChoice {
  if (typeof text !== "string" || text === "") return { kind: "none" };
  if (text.includes("data:image")) {
    const picture = dataPicture(text);
    return picture === null ? { kind: "none" } : { kind: "data", picture };
  }
  if (!URL.canParse(text)) return { kind: "none" };
  const url = new URL(text);
  return url.protocol === "http:" || url.protocol === "https:"
    ? { kind: "address", url: url.href }
    : { kind: "none" };
}

/** The bill amount after "סכום החשבון: ": only for a 4-character code with a bill price. */
export function amountLine(code: string, billPrice: string | null | undefined): string | null {
  if ([...code].length !== 4 || typeof billPrice !== "string") return null;
  const value = parseDouble(billPrice);
  return value === null ? "" : formatPriceAsDouble(value);
}

/** The local code's two parts: the voucher (its first 8 characters) and the code (10 to 13). */
export function localCodeLines(code: string): { voucher: string; key: string } {
  const chars = [...code];
  return { voucher: chars.slice(0, 8).join(""), key: chars.slice(9, 13).join("") };
}
