// The picker dialog shared by the month, year, prefix and list pickers: a scrollable column of
// entry cards and one cancel button. Result: the entry's text, "" for cancel, null for a tap
// outside or the back action.
import { ServerState } from "../server_data/state";
import type { UiContext } from "./dialog_host";
import { colorOf, dialogActionButton, sizeOf } from "./dialog_parts";
import { backgroundOf } from "./style_color";
import "./pickers.css";

/**
 * label names the dialog only when title is missing, null or empty; otherwise the heading carries
 * titleId.
 */
export type PickerOptions = { cancelLabel: string; title?: string | null; label: string };

export function openPicker(
  context: UiContext | null,
  entries: readonly string[],
  options: PickerOptions,
): Promise<string | null> {
  // Without a context nothing opens, and the caller gets the same null as for a tap outside.
  if (context === null) return Promise.resolve(null);
  const state = ServerState();
  const button = state.button;
  // Worked out once per opening and shared by all the cards, so a setting that changes while the
  // dialog is open does not restyle them.
  const cardStyle = {
    background: backgroundOf(button?.backgroundColor, "#1565c0"),
    color: colorOf(button?.textColor, "#ffffff"),
    fontSize: sizeOf(button, 16),
  };
  // Null and undefined both become "", so one test decides the label, the heading and the divider
  // alike.
  const title = options.title ?? "";
  return context.dialogs.open<string>({
    role: "dialog",
    dismissOnOutside: true,
    label: title === "" ? options.label : undefined,
    panelClass: "picker-panel",
    // Keys join index and text: two entries "5" become "0-5" and "1-5". An entry "" would close
    // with the same result as cancel.
    render: ({ close, titleId }) => (
      <div className="picker">
        {title !== "" ? (
          <>
            <h2
              id={titleId}
              className="picker__title"
              style={{ fontSize: sizeOf(state.mainTheme?.title, 18) }}
            >
              {title}
            </h2>
            <hr className="picker__divider" />
          </>
        ) : null}
        <ul className="picker__list">
          {entries.map((entry, index) => (
            <li key={`${index}-${entry}`}>
              <button
                type="button"
                className="picker__card"
                style={cardStyle}
                onClick={() => close(entry)}
              >
                <bdi>{entry}</bdi>
              </button>
            </li>
          ))}
        </ul>
        <div className="picker__actions">
          {dialogActionButton(options.cancelLabel, () => close(""))}
        </div>
      </div>
    ),
  }).result;
}
