// What a tap on a form remark's link does: write a mail, leave for a web page, or open a page
// of the catalogue.
import { isValidEmail } from "../../util/validation";

export type RemarkAction =
  | { kind: "none" }
  | { kind: "mail"; address: string }
  | { kind: "web"; url: string }
  | { kind: "page"; page: string };

/** A mail address: an "@" address with no "/" or ":" before any "?". */
function mailAddress(link: string): string | null {
  const address = link.replace(/^mailto:/i, "");
  const head = address.split("?", 1)[0] ?? "";
  if (/[/:]/.test(head) || !isValidEmail(address)) return null;
  return address;
}

export function remarkAction(link: string | null | undefined): RemarkAction {
  const text = (link ?? "").trim();
  if (text === "") return { kind: "none" };
  if (text.includes("@")) {
    const address = mailAddress(text);
    if (address !== null) return { kind: "mail", address };
  }
  if (text.startsWith("http")) return { kind: "web", url: text };
  return { kind: "page", page: text };
}
