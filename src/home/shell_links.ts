// What the home screen takes from the start-up and the link services: the package information,
// the started-from-push flag, the edition tests, the automatic-login window, the configuration
// fetch of an organisation switch and the app-link services.
import type { DeepLinkServices } from "../links/deep_links";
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

export function deepLinkServices(): DeepLinkServices {
  return {
    links: browserAppLinks(import.meta.env.BASE_URL),
    attachLink,
    setOrgId,
    firstLaunchAutoLogin,
    httpGet: (url, options) => httpGet(url, options),
  };
}
