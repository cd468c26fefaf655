// The one form in which a text that may name addresses or keys leaves the app's memory: a console
// line, an error text handed to a caller, the error report. Queries and fragments of addresses go
// (they carry the device id, the member's keys, payment data) and the connect key, wherever it
// stands and in whatever case, shows as its placeholder.
import { ServerState } from "../server_data/state";

// A one-character key is the logged-off marker ("0"), not a secret; masking it would garble lines.
const SHORTEST_MASKED_KEY = 2;

const MASK = "#connect_key#";

function isBreak(code: number): boolean {
  // Blanks, quotes and angle brackets end an address inside free text.
  return code <= 32 || code === 34 || code === 39 || code === 60 || code === 62;
}

function isNameChar(char: string): boolean {
  return /^[A-Za-z0-9_.\-[\]%+]$/.test(char);
}

// True when a query parameter ("name=") starts at `at`: so "orders?key=1" is a query even with
// nothing address-like before it, while "why? how?" stays prose.
function parameterAt(text: string, at: number, end: number): boolean {
  let i = at;
  while (i < end && isNameChar(text.charAt(i))) i++;
  return i > at && i < end && text.charAt(i) === "=";
}

// Where the query or fragment of the address in text[start, end) begins; `end` when none.
function cutOf(text: string, start: number, end: number): number {
  let addressLike = false;
  for (let i = start; i < end; i++) {
    const char = text.charAt(i);
    if (char === "/" || char === "." || char === ":" || char === "\\") addressLike = true;
    else if (char === "?" && (addressLike || parameterAt(text, i + 1, end))) return i;
    else if (char === "#" && text.startsWith(MASK, i)) {
      // The mask itself is no fragment, so a printed text prints the same again.
      i += MASK.length - 1;
    } else if (char === "#" && addressLike) return i;
  }
  return end;
}

/** The text without the queries and fragments of the addresses in it. Linear in its length. */
export function withoutAddressQueries(text: string): string {
  let out = "";
  let start = 0;
  while (start < text.length) {
    let end = start;
    while (end < text.length && !isBreak(text.charCodeAt(end))) end++;
    out += text.slice(start, cutOf(text, start, end));
    let next = end;
    while (next < text.length && isBreak(text.charCodeAt(next))) next++;
    out += text.slice(end, next);
    start = next;
  }
  return out;
}

/** The text with every occurrence of the key, in any case, shown as "#connect_key#". */
export function maskedKey(text: string, key: string | null | undefined): string {
  if (!key || key.length < SHORTEST_MASKED_KEY) return text;
  const lowerText = text.toLowerCase();
  const lowerKey = key.toLowerCase();
  // Lower-casing keeps the length of the text (and so its positions) for every key and text this
  // matters for; when it does not, the text is masked in its lower-cased form.
  const source = lowerText.length === text.length ? text : lowerText;
  let out = "";
  let from = 0;
  for (let at = lowerText.indexOf(lowerKey); at >= 0; at = lowerText.indexOf(lowerKey, from)) {
    out += source.slice(from, at) + MASK;
    from = at + lowerKey.length;
  }
  return out + source.slice(from);
}

/** A text as it may be printed, reported or handed on: no address queries, no connect key. */
export function printable(text: string): string {
  return maskedKey(withoutAddressQueries(text), ServerState().connectKey);
}
