// The chains tab (for now an empty screen) inside this module's own wallet hub.
import { MainProviderRest, RestSession } from "../rest/session";
import { PendingScreen } from "../util_ui/pending_screen";

let session: RestSession | null = null;

/** This module's hub, made on first use and kept for the process. */
export function globalSession(): RestSession {
  session ??= new RestSession();
  return session;
}

export function Reshet() {
  return (
    <MainProviderRest session={globalSession()}>
      <PendingScreen title="רשתות" testId="reshet-page" />
    </MainProviderRest>
  );
}
