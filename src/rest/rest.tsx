// The restaurants tab (for now an empty screen) inside this module's own wallet hub.
import { PendingScreen } from "../util_ui/pending_screen";
import { MainProviderRest, RestSession } from "./session";

let session: RestSession | null = null;

/** This module's hub, made on first use and kept for the process. */
export function globalSession(): RestSession {
  session ??= new RestSession();
  return session;
}

export function Rest() {
  return (
    <MainProviderRest session={globalSession()}>
      <PendingScreen title="מסעדות" testId="rest-page" />
    </MainProviderRest>
  );
}
