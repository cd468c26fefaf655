// The member's tickets and vouchers, the body of the tab "orders" (for now an empty screen).
import { PendingScreen } from "../util_ui/pending_screen";

export function OrdersPage() {
  return <PendingScreen title="השוברים שלי" testId="orders-page" />;
}
