// The screen shown for a tab this version does not know: the "work" animation, the
// configuration's upgrade texts and a button to the app's page.
import { ServerState } from "../../server_data/state";
import { Animation } from "../../util_ui/animation";
import { actionColor, textStyleOf } from "../../util_ui/dialog_parts";
import { backgroundOf } from "../../util_ui/style_color";
import { openStore } from "../../util/launchers";
import "./upgrade_page.css";

export function UpgradePage() {
  const state = ServerState();
  const theme = state.mainTheme;
  const color = actionColor();
  return (
    <section
      className="upg"
      aria-labelledby="upg-title"
      data-testid="upgrade-page"
      style={{ background: backgroundOf(theme?.backgroundColor, "#ffffff") }}
    >
      <Animation name="work" repeat fit="contain" className="upg__anim" />
      <h2 id="upg-title" className="upg__title" style={textStyleOf(theme?.headline, 24)}>
        {state.upgradeTitle}
      </h2>
      <p className="upg__content" style={textStyleOf(theme?.title, 18)}>
        {state.upgradeContent}
      </p>
      <button
        type="button"
        className="upg__button"
        style={{ color, borderColor: color }}
        onClick={openStore}
      >
        שדרוג
      </button>
    </section>
  );
}
