// The grammar of navigation targets: every request to show something arrives as one text.
// Pure: turning the text into what to do; the home screen carries it out.

export type ScreenName = "home" | "credit" | "orders" | "logoff" | "about" | "rest";

export type Target =
  | { kind: "tab"; id: string }
  | { kind: "logoff" }
  | { kind: "screen"; name: ScreenName | null }
  | { kind: "page"; page: string };

const SCREENS: readonly ScreenName[] = ["home", "credit", "orders", "logoff", "about", "rest"];

/** Every "page:" removed, wherever it stands. */
export function withoutPagePrefix(text: string): string {
  return text.replaceAll("page:", "");
}

/** What a target text (already without "page:") asks for; the first matching form wins. */
export function readTarget(text: string): Target {
  if (text.startsWith("tab:")) return { kind: "tab", id: text.split("tab:")[1] ?? "" };
  if (text === "logoff") return { kind: "logoff" };
  if (text.startsWith("scr:")) {
    const name = text.split(":")[1] ?? "";
    const known = SCREENS.find((screen) => screen === name);
    return { kind: "screen", name: known ?? null };
  }
  return { kind: "page", page: text };
}

/** Whether a target text (with or without "page:") signs the member out. */
export function isLogoffTarget(text: string): boolean {
  const target = readTarget(withoutPagePrefix(text));
  return target.kind === "logoff" || (target.kind === "screen" && target.name === "logoff");
}

/** Asked before a link or a push signs the member out. */
export const LOGOFF_QUESTION = "לצאת מהחשבון באפליקציה?";

/** The fixed tab positions of the screen targets "orders" and "rest" (not looked up by id). */
export const ORDERS_TAB_INDEX = 1;
export const REST_TAB_INDEX = 2;

/** The version notice: version and build with no blank before "(". */
export function aboutMessage(version: string, buildNum: string): string {
  // Isolated left to right: in the right-to-left dialog it would read "(1)1.0.0".
  return `\u2066${version}(${buildNum})\u2069`;
}
