// Which web view shows an address: the embedded one when any entry of the configuration's
// "web_view_links" occurs in it (a plain, case-sensitive substring), else the full-screen one.

export type WebViewKind = "embedded" | "full";

export function webViewKind(url: string, links: readonly string[] | null): WebViewKind {
  return (links ?? []).some((entry) => url.includes(entry)) ? "embedded" : "full";
}
