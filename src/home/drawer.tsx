// The side drawer's content: the organisation's logo, the greeting, the server's entries (from the
// second on; "divider" draws a rule) and the version footer with the company line.
import { iconGlyph } from "../server_data/icon_glyph";
import type { ServerDrawer } from "../server_data/records";
import { ServerState } from "../server_data/state";
import { settings } from "../platform/settings";
import { usePicture } from "../site/widget/use_picture";
import { textStyleOf } from "../util_ui/dialog_parts";
import { backgroundOf, textColorOf } from "../util_ui/style_color";
import { greetingLine, showsGreeting } from "./greeting";
import "./drawer.css";

export type DrawerViewProps = {
  titleId: string;
  now: Date;
  version: string;
  buildNum: string;
  onEntry: (entry: ServerDrawer) => void;
};

export function DrawerView({ titleId, now, version, buildNum, onEntry }: DrawerViewProps) {
  const state = ServerState();
  const body1 = state.mainTheme?.body1;
  const body2 = state.mainTheme?.body2;
  const name = state.userFullName ?? "";
  const entries = (state.serverDrawer ?? []).slice(1);
  // Through the picture cache: the logo shows offline too.
  const logo = usePicture(state.header?.logo ?? "");
  const divider = state.dividers;
  return (
    <nav className="drw" aria-labelledby={titleId}>
      <h2 id={titleId} className="visually-hidden">
        תפריט
      </h2>
      <div
        className="drw__header"
        style={{ background: backgroundOf(state.appBackgroundColor, "transparent") }}
      >
        {state.header?.logo ? (
          <img className="drw__logo" src={logo || undefined} alt={state.appTitle ?? ""} />
        ) : null}
      </div>
      {showsGreeting(name, state.greetings?.isShow ?? null) ? (
        <p className="drw__greeting" style={textStyleOf(body1, 16)}>
          <span>{greetingLine(now, name)}</span>
          <span
            className="material-icons drw__wave"
            aria-hidden="true"
            style={{ color: textColorOf(state.greetings?.iconColor, "currentColor") }}
          >
            waving_hand
          </span>
        </p>
      ) : null}
      <ul className="drw__list">
        {entries.map((entry, index) =>
          entry.title === "divider" ? (
            <li key={index} className="drw__divider">
              <hr
                style={{
                  borderBlockStartWidth: divider?.width ?? 1,
                  borderColor: textColorOf(divider?.color, "#e0e0e0"),
                }}
              />
            </li>
          ) : (
            <li key={index}>
              <button
                type="button"
                className="drw__entry"
                style={textStyleOf(body1, 16)}
                onClick={() => onEntry(entry)}
              >
                <span className="drw__title">{entry.title}</span>
                {entry.icon !== null ? (
                  <span
                    className="material-icons drw__icon"
                    aria-hidden="true"
                    style={{ color: textColorOf(entry.iconColor, "currentColor") }}
                  >
                    {iconGlyph(entry.icon)}
                  </span>
                ) : null}
              </button>
            </li>
          ),
        )}
      </ul>
      {version !== "" && buildNum !== "" ? (
        <footer className="drw__footer" style={textStyleOf(body2, 14)}>
          <strong>{settings.companyLine}</strong>
          <span className="ltr">{`${version} (${buildNum})`}</span>
        </footer>
      ) : null}
    </nav>
  );
}
