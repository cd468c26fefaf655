// Test page: a list of the demo's ordering products; a tap loads the product's page string
// through the page model and pushes the product page over the app's page stack. The pages it
// opens, the pops and the launched addresses are recorded on `window` for the browser tests.
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import "./webview.css";
import { ServerState } from "../src/server_data/state";
import { PageItemModel, PageModel } from "../src/site/page/page_model";
import { ProductPage } from "../src/site/page/product_page";
import { recordingLauncher } from "../src/test_support/launcher";
import { setLauncherServices } from "../src/util/launchers";
import { writeCardList } from "../src/util/stored_cards";
import { DialogHost } from "../src/util_ui/dialog_host";
import { PageStack, PageStackStore, usePageStack } from "../src/util_ui/page_stack";
import { configAddress, mountPage } from "./mount";

type Recorded = { opened: string[]; pops: string[]; launched: string[] };
const launcher = recordingLauncher(["http:", "https:", "mailto:", "tel:", "sms:"]);
/**
 * launched is the launcher's own array, not a copy, so addresses the launcher adds to it later can
 * be read through window.__product at once.
 */
const recorded: Recorded = { opened: [], pops: [], launched: launcher.opened };
(window as Window & { __product?: Recorded }).__product = recorded;

/**
 * Pairs of page string and button label. The page string is also the React key of its button, so
 * it must not repeat.
 */
const products: [string, string][] = [
  ["show_item&pid=seated", "הפילהרמונית"],
  ["show_item&pid=voucher", "שובר ספא"],
  ["show_item&pid=ticket4", "פארק המים"],
  ["show_item&pid=centre", "מרכז הקניות"],
];

/**
 * Records the request as "page|catID" and opens nothing, so the product page stays on top of the
 * stack.
 */
const openPage = (page: string, catID: number) => recorded.opened.push(`${page}|${catID}`);

function List() {
  const stack = usePageStack();
  const open = async (page: string) => {
    const model = new PageModel();
    // The model is filled by this call, so rows is read after it. Only the first object of the
    // first row is used; if that is missing or is not a PageItemModel, the tap ends quietly and no
    // pop is recorded.
    await model.getListData(null, page);
    const obj = model.rows?.rows[0]?.objects[0];
    if (!(obj instanceof PageItemModel) || stack === null) return;
    // The push resolves when the product page closes. A close without a result is recorded as "",
    // so pops still gains one entry for it.
    const result = await stack.push<string>(() => <ProductPage obj={obj} openPage={openPage} />);
    recorded.pops.push(result ?? "");
  };
  return (
    <main className="h-menu">
      <h1 tabIndex={-1}>מוצרים להזמנה</h1>
      {products.map(([page, label]) => (
        <button key={page} type="button" onClick={() => void open(page)}>
          {label}
        </button>
      ))}
    </main>
  );
}

async function start(): Promise<void> {
  await ServerState().load(configAddress(), 15);
  // The recording launcher and the card are in place before the list mounts, so even the first tap
  // works with them.
  setLauncherServices({ launcher });
  // A single default card. Its shortCardNum repeats the last four digits of cardNum by hand, so
  // the two have to be changed together.
  await writeCardList([
    {
      cardNum: "4580000000001234",
      cardTz: "000000018",
      cardYear: "29",
      cardMonth: "04",
      tel: "0501234567",
      kidomet: "050",
      shortCardNum: "1234",
      brand: "visa",
      isDefault: "1",
      isGift: false,
    },
  ]);
  mountPage(
    <DialogHost>
      <PageStack store={new PageStackStore()}>
        <List />
      </PageStack>
    </DialogHost>,
  );
  // Reached only when the configuration load and the card write have succeeded; if either rejects,
  // nothing is mounted and the mark stays unset.
  document.body.dataset.ready = "1";
}

void start();
