// Test page: the payment form as the demo member, pushed over the app's page stack (with its
// named routes) from a button. The query chooses the form's arguments (`type`, `rest`, `wallet`)
// and the stored cards (`cards`, one of the presets below). What the pushed form closed with is
// recorded on `window.__pay` (as is the voucher screen's, opened alone); `window.__setDefaultCard(n)` makes the n-th stored card the default and
// `window.__lastDealPrice()` reads the stored price of the last payment.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import "./webview.css";
import { demoMember } from "../demo/handlers/startup";
import { namedRoutes } from "../src/app/routes";
import { Gift } from "../src/rest/payForm/gift";
import { PayForm } from "../src/rest/payForm/pay_form";
import type { PayType } from "../src/rest/payForm/pay_form_rules";
import { ServerState } from "../src/server_data/state";
import { settings } from "../src/platform/settings";
import { getInstallId, saveConnectKey } from "../src/util/prefs";
import { storageRead, storageWrite } from "../src/util/secure_storage";
import { readCardList, writeCardList, type CardRecord } from "../src/util/stored_cards";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore, usePageStack } from "../src/util_ui/page_stack";
import { mountPage } from "./mount";

const card = (
  cardNum: string,
  month: string,
  year: string,
  isDefault: string,
  brand = "2",
): CardRecord => ({
  cardNum,
  cardTz: "000000018",
  cardYear: year,
  cardMonth: month,
  tel: "4567890",
  kidomet: "050",
  shortCardNum: cardNum.slice(-4),
  brand,
  isDefault,
  isGift: brand === "20",
});

const visa = (isDefault: string) => card("4580000000001234", "3", "29", isDefault);
const master = (isDefault: string) => card("5326000000005678", "11", "28", isDefault, "3");
const gift = (n: number, isDefault: string) =>
  card(`801000000000000${n}`, "12", "30", isDefault, "20");

const presets: Record<string, CardRecord[]> = {
  visa: [visa("1")],
  two: [visa("1"), master("1")],
  none: [],
  nodefault: [visa("0"), master("0")],
  gifts: [gift(1, "1"), gift(2, "0"), visa("0")],
  split: [gift(2, "1"), visa("0"), master("0")],
  giftonly: [gift(2, "1")],
  blocked: [gift(3, "1"), visa("0")],
  broken: [gift(4, "1"), visa("0")],
};

type Recorded = { closed: unknown[] };
const recorded: Recorded = { closed: [] };
const win = window as Window & {
  __pay?: Recorded;
  __setDefaultCard?: (index: number) => Promise<void>;
  __lastDealPrice?: () => Promise<string>;
};
win.__pay = recorded;
win.__setDefaultCard = async (index) => {
  const list = await readCardList();
  await writeCardList(list.map((c, i) => ({ ...c, isDefault: i === index ? "1" : "0" })));
};

win.__lastDealPrice = () => storageRead("lastDealPrice");

const query = new URLSearchParams(location.search);
const number = (name: string) => {
  const text = query.get(name);
  return text === null || text === "" ? undefined : Number(text);
};
const typeText = query.get("type") ?? "";
const type = ["0", "1", "2"].includes(typeText) ? (Number(typeText) as PayType) : undefined;

function Menu() {
  const stack = usePageStack();
  const open = async () => {
    if (stack === null) return;
    const result = await stack.push(() => (
      <PayForm type={type} restBalance={number("rest")} walletBalance={number("wallet")} />
    ));
    recorded.closed.push(result);
  };
  // The voucher screen on its own: the form shows its gift button only in the open club.
  const openGift = async () => {
    if (stack === null) return;
    recorded.closed.push(await stack.push(() => <Gift />));
  };
  return (
    <main className="h-menu">
      <h1 tabIndex={-1}>תשלומים</h1>
      <button type="button" onClick={() => void open()}>
        פתיחת טופס התשלום
      </button>
      <button type="button" onClick={() => void openGift()}>
        פתיחת שובר מתנה
      </button>
    </main>
  );
}

function memberConfigAddress(): string {
  const params = new URLSearchParams({
    v2: "1",
    id: demoMember.memberID,
    key: demoMember.connectKey,
    p_ver: settings.buildNumber,
    package: settings.packageId,
  });
  return `${location.origin}/orders/barcode_open_orders.aspx?${params.toString()}`;
}

async function start(): Promise<void> {
  await saveConnectKey(demoMember.tz, demoMember.memberID, demoMember.connectKey);
  await getInstallId();
  await ServerState().load(memberConfigAddress(), 15);
  const preset = query.get("cards") ?? "visa";
  if (preset === "unreadable") await storageWrite("cardList", "{not a list");
  else await writeCardList(presets[preset] ?? presets.visa ?? []);
  mountPage(
    <DialogHost>
      <PageStack store={new PageStackStore(namedRoutes)}>
        <Menu />
      </PageStack>
    </DialogHost>,
  );
  document.body.dataset.ready = "1";
}

void start();
