// The restaurants tab (for now an empty screen) inside this module's own wallet hub.
import { PendingScreen } from "../util_ui/pending_screen";
import { MainProviderRest, moduleSession } from "./session";

/** This module's hub, made on first use and kept for the process. */
export const globalSession = moduleSession();

export function Rest() {
  return (
    <MainProviderRest session={globalSession()}>
      <PendingScreen title="מסעדות" testId="rest-page" />
    </MainProviderRest>
  );
}
