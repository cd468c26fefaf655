// Text out of reply bytes: strict UTF-8, and the charset named by a reply's content type with
// Latin-1 (every byte its own code point, 0x80 included) when it names none or one we don't know.

/** A malformed byte sequence (or another unreadable text). */
export class FormatException extends Error {
  override name = "FormatException";
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** Decodes UTF-8; fails with a format error on malformed input. */
export function uint8ListToString(bytes: Uint8Array): string {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    throw new FormatException("Invalid UTF-8 byte sequence");
  }
}

/** True Latin-1: not windows-1252, which TextDecoder gives for the name "latin1". */
export function latin1ToString(bytes: Uint8Array): string {
  let text = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function asciiToString(bytes: Uint8Array): string {
  const at = bytes.findIndex((byte) => byte > 0x7f);
  if (at >= 0) throw new FormatException(`Invalid value in input: ${bytes[at]} (at offset ${at})`);
  return latin1ToString(bytes);
}

const asciiNames = [
  "iso-ir-6",
  "ansi_x3.4-1968",
  "ansi_x3.4-1986",
  "iso_646.irv:1991",
  "iso646-us",
  "us-ascii",
  "us",
  "ibm367",
  "cp367",
  "csascii",
  "ascii",
];
const utf8Names = ["utf-8", "csutf8"];

/** The charset parameter of a content type, lower-cased; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const part of contentType.split(";").slice(1)) {
    const [name, ...rest] = part.split("=");
    if (name?.trim().toLowerCase() === "charset") {
      return rest
        .join("=")
        .trim()
        .replace(/^"(.*)"$/, "$1")
        .toLowerCase();
    }
  }
  return null;
}

/** The body decoded by the charset of its content type. */
export function decodeByContentType(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset !== null && utf8Names.includes(charset)) return uint8ListToString(bytes);
  if (charset !== null && asciiNames.includes(charset)) return asciiToString(bytes);
  // The Latin-1 names and every unknown one.
  return latin1ToString(bytes);
}
