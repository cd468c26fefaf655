// The region strip above a catalogue list: one button per named region. It filters nothing
// itself; it reports the chosen region's name, or every region, to its owner.
import { useState } from "react";
import { ServerState } from "../server_data/state";
import type { ServerUIObject } from "../server_data/style_records";
import { colorOf, textStyleOf } from "../util_ui/dialog_parts";
import { NOTHING_SELECTED, regionEntries, selectRegion, type RegionName } from "./region_entries";
import "./region_bar.css";

export type { RegionName } from "./region_entries";
export { ALL_REGIONS } from "./region_entries";

export type RegionBarProps = {
  regions: readonly RegionName[];
  onSelect: (region: string) => void;
};

export function RegionBar({ regions, onSelect }: RegionBarProps) {
  // The styles are taken once, when the bar is made.
  const [style] = useState<ServerUIObject | null>(() => ServerState().button);
  const [selectedStyle] = useState<ServerUIObject | null>(() => ServerState().buttonSelect);
  const [selectedId, setSelectedId] = useState(NOTHING_SELECTED);

  function buildProvWidgetList() {
    return regionEntries(regions).map((entry) => {
      const selected = entry.id === selectedId;
      const record = selected ? selectedStyle : style;
      return (
        <li key={entry.id} className="rb-item">
          <button
            type="button"
            className="rb-button"
            aria-pressed={selected}
            style={{
              background: colorOf(record?.backgroundColor, "transparent"),
              ...textStyleOf(record),
            }}
            onClick={() => {
              const next = selectRegion(selectedId, entry);
              setSelectedId(next.selectedId);
              onSelect(next.reported);
            }}
          >
            {entry.name}
          </button>
        </li>
      );
    });
  }

  return (
    <ul className="rb-bar" aria-label="אזורים">
      {buildProvWidgetList()}
    </ul>
  );
}
