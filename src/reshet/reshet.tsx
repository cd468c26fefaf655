// The chains tab (for now an empty screen) inside this module's own wallet hub.
import { MainProviderRest, moduleSession } from "../rest/session";
import { PendingScreen } from "../util_ui/pending_screen";

/** This module's hub, made on first use and kept for the process. */
export const globalSession = moduleSession();

export function Reshet() {
  return (
    <MainProviderRest session={globalSession()}>
      <PendingScreen title="רשתות" testId="reshet-page" />
    </MainProviderRest>
  );
}
