// Test page: the tickets screen as the demo member, over the app's page stack and dialog host.
// A restart first takes the stored configuration copy, as the app does at start.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import { demoMember } from "../demo/handlers/startup";
import { OrdersPage } from "../src/orders/orders_page";
import { getInstallId, saveConnectKey } from "../src/util/prefs";
import { loadServerStateFromDB } from "../src/util/server_state_db";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore } from "../src/util_ui/page_stack";
import { mountPage } from "./mount";

async function start(): Promise<void> {
  await saveConnectKey(demoMember.tz, demoMember.memberID, demoMember.connectKey);
  await getInstallId();
  try {
    await loadServerStateFromDB();
  } catch {
    // No usable copy: the screen's own refresh fills the configuration.
  }
  mountPage(
    <DialogHost>
      <PageStack store={new PageStackStore()}>
        <OrdersPage />
      </PageStack>
    </DialogHost>,
  );
}

void start();
