// Test page: the recent orders as the demo member, over the app's page stack (with its named
// routes) and dialog host. "?layout=block" shows the chains wallet's block under a balance line,
// inside a chains hub whose reload a button calls; otherwise a button opens the restaurants' page.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import "./webview.css";
import { useState } from "react";
import { demoMember } from "../demo/handlers/startup";
import { namedRoutes } from "../src/app/routes";
import { Orders } from "../src/rest/orders";
import { MainProviderRest, RestSession } from "../src/rest/session";
import { ServerState } from "../src/server_data/state";
import { getInstallId, saveConnectKey } from "../src/util/prefs";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore, usePageStack } from "../src/util_ui/page_stack";
import { configAddress, mountPage } from "./mount";

const session = new RestSession();

function Block() {
  const [balance, setBalance] = useState("0.0");
  return (
    <main>
      <div className="h-menu">
        <h1 tabIndex={-1}>ארנק</h1>
        <p data-testid="balance">יתרה בארנק: {balance}</p>
        <button type="button" onClick={() => session.reloadOrders?.()}>
          רענון הארנק
        </button>
      </div>
      <Orders isWallet={1} setBalance={setBalance} />
    </main>
  );
}

function Menu() {
  const stack = usePageStack();
  return (
    <main className="h-menu">
      <h1 tabIndex={-1}>מסעדות</h1>
      <button type="button" onClick={() => void stack?.push(() => <Orders isWallet={0} />)}>
        ההזמנות שלי
      </button>
    </main>
  );
}

async function start(): Promise<void> {
  await saveConnectKey(demoMember.tz, demoMember.memberID, demoMember.connectKey);
  await getInstallId();
  const address = new URL(configAddress(demoMember.memberID));
  address.searchParams.set("key", demoMember.connectKey);
  await ServerState().load(address.href, 15);
  const block = new URLSearchParams(location.search).get("layout") === "block";
  mountPage(
    <DialogHost>
      <MainProviderRest session={session}>
        <PageStack store={new PageStackStore(namedRoutes)}>
          {block ? <Block /> : <Menu />}
        </PageStack>
      </MainProviderRest>
    </DialogHost>,
  );
  document.body.dataset.ready = "1";
}

void start();
