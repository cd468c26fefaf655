// The supplier home, the body of the home screen in supplier mode (for now an empty screen).
import { PendingScreen } from "../util_ui/pending_screen";

export function Sapak() {
  return <PendingScreen title="ממשק ספקים" testId="sapak-page" />;
}
