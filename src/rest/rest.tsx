// The restaurants tab (for now an empty screen) inside this module's own wallet hub.
import { PendingScreen } from "../util_ui/pending_screen";
import { globalSession } from "./rest_session";
import { MainProviderRest } from "./session";

export { globalSession };

export function Rest() {
  return (
    <MainProviderRest session={globalSession()}>
      <PendingScreen title="מסעדות" testId="rest-page" />
    </MainProviderRest>
  );
}
