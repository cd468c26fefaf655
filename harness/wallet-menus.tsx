// Test page: the home screen as the demo member (or, with "?member=open", the open club's), with
// the app's named routes and one stored card, so its restaurants and chains tabs run as in the
// app. "?goto=" is the start target (e.g. "tab:rest").
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import "./home.css";
import { demoMember, demoOpenClub } from "../demo/handlers/startup";
import { namedRoutes } from "../src/app/routes";
import { Home } from "../src/home/home";
import { ServerState } from "../src/server_data/state";
import { getInstallId, saveConnectKey } from "../src/util/prefs";
import { writeCardList } from "../src/util/stored_cards";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore } from "../src/util_ui/page_stack";
import { configAddress, mountPage } from "./mount";

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const open = query.get("member") === "open";
  const id = open ? demoOpenClub.memberID : demoMember.memberID;
  const key = open ? demoOpenClub.connectKey : demoMember.connectKey;
  await saveConnectKey(open ? demoOpenClub.loginName : demoMember.tz, id, key);
  await getInstallId();
  // One stored card, so the payment form can pay.
  await writeCardList([
    {
      cardNum: "4580000000001234",
      cardTz: "000000018",
      cardYear: "29",
      cardMonth: "3",
      tel: "4567890",
      kidomet: "050",
      shortCardNum: "1234",
      brand: "2",
      isDefault: "1",
      isGift: false,
    },
  ]);
  const address = new URL(configAddress(id));
  address.searchParams.set("key", key);
  const reply = await ServerState().load(address.href, 15);
  if (reply.code !== 200) {
    document.body.textContent = "configuration failed";
    return;
  }
  mountPage(
    <DialogHost>
      <PageStack store={new PageStackStore(namedRoutes)}>
        <Home goto={query.get("goto") ?? ""} code={reply.code} />
      </PageStack>
    </DialogHost>,
  );
  document.body.dataset.ready = "1";
}

void start();
