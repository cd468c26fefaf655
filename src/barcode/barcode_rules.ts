// The confirmation screen's rules: the deal code's layout by the server's table of code lengths
// and masks ("12|NNNNNNNN-NNNN,..."), and which picture texts are drawn.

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

/** The code picture to draw: only a data address of an image. */
export function drawablePicture(text: string | null | undefined): string | null {
  return typeof text === "string" && text.startsWith("data:image/") ? text : null;
}
