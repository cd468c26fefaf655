// The server's start-up pop-up and the update prompt, shown after the home screen's first frame.
import { log } from "../platform/log";
import { useState } from "react";
import type { PlatformKind } from "../platform/device";
import { ServerState } from "../server_data/state";
import { AlertLayout, DialogActionButton, sizeOf } from "../util_ui/dialog_parts";
import type { UiContext } from "../util_ui/dialog_host";
import { androidActionSheet, iosActionSheet } from "../util_ui/pickers";
import { openStore } from "../util/launchers";
import { getStringFieldByName, setStringFieldByName } from "../util/prefs";
import { popupPlan, type PopupAction, type PopupPlan } from "./popup";
import { isNewerAnnounced, skipCount, upgradeStep, type VersionPair } from "./version";
import "./prompts.css";

function PopupPicture({ src, alt }: { src: string; alt: string }) {
  // Starts false at each mount and never goes back, so after one load error the picture is not
  // tried again while this dialog stays open.
  const [failed, setFailed] = useState(false);
  // A picture that does not load leaves the dialog with its title and buttons.
  if (failed) return null;
  return <img className="hm-popup__picture" src={src} alt={alt} onError={() => setFailed(true)} />;
}

/**
 * Expects a plan from `popupPlan`, which guarantees at least one button. That matters because a
 * tap outside does not dismiss the dialog. The choice leaves through `run`, not through the
 * dialog's result, so both buttons close with null.
 */
function showPopup(context: UiContext, plan: PopupPlan, run: (action: PopupAction) => void): void {
  const theme = ServerState().mainTheme;
  context.dialogs.open<never>({
    role: "dialog",
    dismissOnOutside: false,
    render: ({ close, titleId }) => (
      <AlertLayout
        titleId={titleId}
        title={plan.title}
        titleStyle={{ fontWeight: 700, fontSize: sizeOf(theme?.headline, 20) }}
        actions={
          <>
            {plan.ok ? (
              <DialogActionButton
                label={plan.ok.label}
                onPress={() => {
                  // Closing comes before the action, so the store or the target page is opened
                  // after the dialog has been told to go.
                  close(null);
                  // Tested again because the check around the button does not narrow `plan.ok`
                  // inside this callback.
                  if (plan.ok) run(plan.ok.action);
                }}
              />
            ) : null}
            {plan.cancel !== null ? (
              <DialogActionButton label={plan.cancel} onPress={() => close(null)} />
            ) : null}
          </>
        }
      >
        {plan.content.kind === "picture" ? (
          <PopupPicture src={plan.content.src} alt={plan.title} />
        ) : (
          <div className="hm-popup__text" style={{ fontSize: sizeOf(theme?.body1, 16) }}>
            {plan.content.text}
          </div>
        )}
      </AlertLayout>
    ),
  });
}

/** The server's pop-up, when it has a title and a button. */
export function checkForPopup(
  context: UiContext | null,
  platform: PlatformKind,
  gotoPage: (page: string, catID: number) => Promise<void>,
): Promise<void> {
  const plan = popupPlan(ServerState().popup, platform);
  if (context === null || plan === null) return Promise.resolve();
  // The target "app" arrives here as a store action; a target such as "tab:site" goes to
  // `gotoPage("tab:site", 0)`.
  showPopup(context, plan, (action) => {
    if (action.kind === "store") openStore();
    else void gotoPage(action.target, 0);
  });
  // Resolves once the dialog has been opened, not when it is answered, so a caller that awaits
  // this goes on while the pop-up is still showing.
  return Promise.resolve();
}

/** The update prompt when the server announces a newer version, unless starts are still skipped. */
export async function checkForVersion(
  context: UiContext | null,
  platform: PlatformKind,
  installed: VersionPair,
): Promise<void> {
  const state = ServerState();
  // Both platforms' texts go in, whichever platform runs: an iOS text that cannot be read gives
  // false on Android too.
  if (
    !isNewerAnnounced({ androidVer: state.androidVer, iosVer: state.iosVer, installed, platform })
  )
    return;
  const count = skipCount(await getStringFieldByName("verUpgrade"));
  log.info("ver retry: " + String(count));
  const step = upgradeStep(count);
  // Each skipped start stores the next lower count: "2" becomes "1", then "0", and the start that
  // finds "0" prompts. The prompt branch itself stores nothing here.
  if (step.kind === "skip") await setStringFieldByName("verUpgrade", step.store);
  else if (step.kind === "prompt") {
    if (platform === "ios") iosActionSheet(context);
    else androidActionSheet(context);
  }
}
