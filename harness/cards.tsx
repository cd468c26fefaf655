// Test page: the stored-card page as the demo member, over the app's page stack (with its named
// routes) and dialog host. A first page pushes it and shows the card it answered. The query
// prepares the device: "legacy=1" stores a card under the earlier single-card keys,
// "unreadable=1" a card list that does not read, "manage=1" opens it in manage-only mode.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import { useState } from "react";
import { demoMember } from "../demo/handlers/startup";
import { namedRoutes } from "../src/app/routes";
import { Credit } from "../src/rest/credit";
import { ServerState } from "../src/server_data/state";
import { storageWrite } from "../src/util/secure_storage";
import type { CardRecord } from "../src/util/stored_cards";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore, usePageStack } from "../src/util_ui/page_stack";
import { configAddress, mountPage } from "./mount";

const legacyCard: Record<string, string> = {
  kidomet: "052",
  tel: "7654321",
  cardNum: "5326111122223333",
  cardTz: "123456782",
  cardYear: "29",
  cardMonth: "7",
  shortCardNum: "3333",
};

function Pusher({ manageOnly }: { manageOnly: boolean }) {
  const stack = usePageStack();
  const [answer, setAnswer] = useState("");
  const open = async () => {
    const card = await stack?.push<CardRecord>(() => <Credit manageOnly={manageOnly} />);
    setAnswer(card ? `נבחר הכרטיס שמסתיים ב־${card.shortCardNum}` : "לא נבחר כרטיס");
  };
  return (
    <main>
      <h1>תשלום</h1>
      <button type="button" onClick={() => void open()}>
        בחירת כרטיס
      </button>
      <output data-testid="answer">{answer}</output>
    </main>
  );
}

async function start(): Promise<void> {
  const query = new URLSearchParams(location.search);
  if (query.get("legacy") === "1") {
    for (const [key, value] of Object.entries(legacyCard)) await storageWrite(key, value);
  }
  if (query.get("unreadable") === "1") await storageWrite("cardList", "{not a list");
  const reply = await ServerState().load(configAddress(demoMember.memberID, demoMember.connectKey));
  if (reply.code !== 200) {
    document.body.textContent = "configuration failed";
    return;
  }
  mountPage(
    <DialogHost>
      <PageStack store={new PageStackStore(namedRoutes)}>
        <Pusher manageOnly={query.get("manage") === "1"} />
      </PageStack>
    </DialogHost>,
  );
}

void start();
