// What the home screen takes from the start-up and the link services: the package information,
// the started-from-push flag, the edition tests, the automatic-login window, the configuration
// fetch of an organisation switch and the app-link services.
import { currentIdentity, type DeepLinkServices, type SwitchQuestion } from "../links/deep_links";
import { browserAppLinks } from "../platform/app_links";
import { ServerState } from "../server_data/state";
import { settings } from "../platform/settings";
import { windowAnswer, type WindowAnswer } from "../util/login_window";
import { editionOf } from "../util/editions";
import { attachLink } from "../links/gift";
import { httpGet } from "../util/http";
import { firstLaunchAutoLogin, isKolvaneClosed, isKolvaneOpen, setOrgId } from "../util/org";
import { getStringFieldByName, type PackageInfoMap } from "../util/prefs";
import { startState } from "../util/start_state";
import { getUIData } from "../util/ui_data";
import { showTransientMessage, type UiContext } from "../util/dialog_store";
import { keepSignInState } from "../util/sign_in_state";
import { showConfirm } from "../util_ui/member_dialogs";
import type { Edition } from "./sign_in";

/** The package information of this start (the build's own until the start has set it). */
export function pInfo(): PackageInfoMap {
  return (
    startState.pInfo ?? {
      org: settings.packageId,
      buildNum: settings.buildNumber,
      version: settings.version,
    }
  );
}

export const edition: Edition = {
  isMultiOrg: () => editionOf(pInfo().org) === "kolvane",
  isOpen: isKolvaneOpen,
  isClosed: isKolvaneClosed,
};

/** Whether fewer whole minutes than "window_to_refresh" passed since the last pause. */
export async function inAutoLoginWindow(): Promise<WindowAnswer> {
  let lastLogin = "";
  try {
    lastLogin = await getStringFieldByName("lastLogin");
  } catch {
    // a value of another type is no stamp
  }
  return windowAnswer(lastLogin, ServerState().windowToRefresh, Date.now());
}

/** The organisation's configuration with the stored identity (its answer is not used). */
export function getUIDataAnswer(): Promise<unknown> {
  return getUIData(false, { org: pInfo().org });
}

// Names and numbers read left to right inside the right-to-left question.
const isolated = (text: string) => `\u2066${text}\u2069`;

/** The question before a link signs in as someone else or moves the device. */
export function switchQuestion({ orgId, loginName }: SwitchQuestion): string {
  const who = loginName === null ? "" : ` בשם המשתמש ${isolated(loginName)}`;
  return `הקישור יחבר את האפליקציה לארגון ${isolated(orgId)}${who}. להמשיך?`;
}

export function deepLinkServices(ui: UiContext | null): DeepLinkServices {
  return {
    links: browserAppLinks(import.meta.env.BASE_URL),
    attachLink,
    setOrgId,
    firstLaunchAutoLogin,
    httpGet: (url, options) => httpGet(url, options),
    identity: () => currentIdentity(edition.isMultiOrg()),
    confirmSwitch: async (question) =>
      (await showConfirm(ui, "החלפת חשבון", switchQuestion(question))) === true,
    keepSignIn: keepSignInState,
    refused: (answer) => showTransientMessage(ui, answer),
  };
}
