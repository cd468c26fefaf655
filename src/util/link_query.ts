// The query of an address or an app link as the member's pages and links use it: values decoded,
// keys in the order they first stand, a repeated key keeping its last value. Never fails: text
// that is no address simply has no query.

/** The query's keys and values; empty when the text has no "?" or nothing after it. */
export function queryEntries(address: string): [string, string][] {
  const at = address.indexOf("?");
  if (at < 0) return [];
  const query = address.slice(at + 1).split("#", 1)[0] ?? "";
  const values = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(query)) {
    if (key === "" && value === "") continue;
    values.set(key, value);
  }
  return [...values.entries()];
}

/** The decoded value of `key`, or null when the query lacks it. */
export function queryValue(address: string, key: string): string | null {
  for (const [name, value] of queryEntries(address)) if (name === key) return value;
  return null;
}
