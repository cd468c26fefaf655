// The failure of one page's parse: a value of the wrong form where the page needs another.
// Anything thrown while parsing ends the parse with no result, so the kind only helps the log.

export class PageParseError extends Error {
  override name = "PageParseError";
}
