// The stored credit cards screen (for now an empty screen); manage-only lists cards to manage.
import { PendingScreen } from "../util_ui/pending_screen";

export type CreditProps = { manageOnly?: boolean };

export function Credit(_props: CreditProps) {
  return <PendingScreen title="הכרטיסים שלי" testId="credit-page" />;
}
