// Which region buttons the bar shows and what a tap on one reports. Pure rules, no React.

/** What the bar reads of a catalogue region count: its name only. */
export type RegionName = { readonly name: string };

export type RegionEntry = { id: string; name: string };

/** The text reported when the selected region is tapped again: every region. */
export const ALL_REGIONS = "כל הארץ";

/** No selection yet. */
export const NOTHING_SELECTED = "";
/** The selection was taken back. */
export const DESELECTED = "-1";

/** Named regions in list order with ids "0", "1"…; fewer than two named regions give none. */
export function regionEntries(regions: readonly RegionName[]): RegionEntry[] {
  const entries: RegionEntry[] = [];
  for (const region of regions) {
    if (region.name === "") continue;
    entries.push({ id: String(entries.length), name: region.name });
  }
  return entries.length < 2 ? [] : entries;
}

/** A tap on `entry`: the next selected id and the text to report. */
export function selectRegion(
  selectedId: string,
  entry: RegionEntry,
): { selectedId: string; reported: string } {
  return entry.id === selectedId
    ? { selectedId: DESELECTED, reported: ALL_REGIONS }
    : { selectedId: entry.id, reported: entry.name };
}
