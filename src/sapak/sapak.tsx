// The supplier home, the body of the home screen in supplier mode: the business's title over its
// tiles (charge by scan, charge by deal code, the daily and the monthly report). A charge ends in
// one request, `handleIska`, whose success pushes the confirmation.
import { useEffect, useRef, useState } from "react";
import { log } from "../platform/log";
import { browserOrientation } from "../platform/orientation";
import { ServerState } from "../server_data/state";
import { PageBoxYuf } from "../site/widget/page_box_yuf";
import { usePicture } from "../site/widget/use_picture";
import { DB } from "../rest/db";
import { sapakCharge } from "../util/sapak_charge";
import { requestMonths } from "../util/sapak_reports";
import { useUiContext } from "../util_ui/dialog_host";
import { textStyleOf } from "../util_ui/dialog_parts";
import { popupMsg } from "../util_ui/dialogs";
import { usePageStack } from "../util_ui/page_stack";
import { showListDialog } from "../util_ui/pickers";
import { monthTitles, monthsReply, storedMonths } from "./months";
import { SapakConfirm } from "./sapak_confirm";
import { LazySapakIska, LazySapakOrders } from "./lazy_pages";
import { chargeOutcome, commFaultText, emptyCodeText, picBase, sapakSetup } from "./sapak_rules";
import { backgroundStyle } from "./sapak_background";
import {
  permissionText,
  resultOfFailure,
  scanAction,
  scanFailedText,
  textOf,
  type ScanResult,
} from "./scanner_rules";
import "./sapak.css";

export type ScanDeps = {
  /** The scanner; loaded with its first scan. */
  scanner: () => Promise<ScanResult>;
  charge: (kodIska: string, code: string, price: number | null) => Promise<void>;
  popup: (title: string, message: string) => void;
};

/** The scanner's result, with its platform errors as error results; other failures pass on. */
export async function _scan(scanner: () => Promise<ScanResult>): Promise<ScanResult> {
  try {
    return await scanner();
  } catch (error) {
    const result = resultOfFailure(error);
    if (result === null) throw error;
    return result;
  }
}

/**
 * The scan tile's action: scans, then charges the code. `isScanning` holds from the tap until the
 * charge has ended, so a second tap meanwhile does nothing.
 */
export async function scanBarcode(isScanning: { current: boolean }, deps: ScanDeps) {
  if (isScanning.current) return;
  isScanning.current = true;
  try {
    const action = scanAction(await _scan(deps.scanner));
    if (action.kind === "charge") await deps.charge("", action.code, 0);
    else if (action.kind === "permission") deps.popup("שגיאה", permissionText);
    else if (action.kind === "failed") throw new Error(action.detail);
  } catch (error) {
    log.info("scanBarcode: " + textOf(error));
    deps.popup("שגיאה", scanFailedText);
  } finally {
    isScanning.current = false;
  }
}

const MONTHS_KEY = "sapak_orders_by_month";

/** The month list's load, started once with the home. */
class MonthsLoad {
  #months: Promise<string[]> | null = null;

  start(load: () => Promise<string[]>): void {
    this.#months ??= load();
  }

  result(): Promise<string[]> {
    return this.#months ?? Promise.resolve([]);
  }
}

type Tile = { index: number; title: string; picture: string; action: () => void };

export function Sapak() {
  const context = useUiContext();
  const stack = usePageStack();
  const [setup] = useState(() => sapakSetup(ServerState().sapakData));
  const [hasMonths, setHasMonths] = useState(setup.loginOrders.length > 0);
  const [db] = useState(() => new DB());
  // The month list's load, once started: a tap on the monthly tile waits for it.
  const [monthsLoad] = useState(() => new MonthsLoad());
  const shown = useRef(true);
  const state = ServerState();
  const base = picBase(state.serverUrl, state.picUrl);
  const background = usePicture(base + "reshet_back.png", { save: false });

  const popup = (title: string, message: string) =>
    popupMsg(context, title, message, ServerState().errImg ?? "");

  /** The raw month list: the stored one while it lasts, else the server's. */
  async function getOrdersByMonth(): Promise<unknown[]> {
    await db.initDB();
    const stored = storedMonths(await db.dbRead(MONTHS_KEY));
    if (stored !== null) return stored;
    const reply = monthsReply(await requestMonths());
    if (reply.kind === "months") {
      void db.dbWrite(MONTHS_KEY, reply.orders);
      return reply.orders;
    }
    if (reply.kind === "refused") popup("שגיאה", commFaultText);
    return [];
  }

  /** The month texts, newest first; none (and no request) without the login's months. */
  async function loadMonths(): Promise<string[]> {
    if (setup.loginOrders.length === 0) return [];
    const titles = monthTitles(await getOrdersByMonth());
    // The monthly tile follows the months that could be read, so no picker opens empty.
    if (shown.current) setHasMonths(titles.length > 0);
    return titles;
  }

  async function sapakOrders(mode: "day" | "month"): Promise<void> {
    let dt = "";
    if (mode === "month") {
      const months = await monthsLoad.result();
      if (months.length === 0) return;
      const picked = await showListDialog(context, months);
      if (picked === null || picked === "") return;
      // The picker's own history step has to land before the report takes one.
      await context?.dialogs.historySettled();
      dt = picked;
    }
    void stack?.push(() => <LazySapakOrders dt={dt} background={background} />);
  }

  const started = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (!started.current) {
      started.current = true;
      // Portrait for the rest of the run, where the browser allows it at all.
      browserOrientation.lockPortrait();
      monthsLoad.start(loadMonths);
    }
    return () => {
      shown.current = false;
    };
    // Once per home: the month list is asked for at its start only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function handleIska(kodIska: string, code: string, price: number | null): Promise<void> {
    if (kodIska === "" && code === "") return popup("שגיאה", emptyCodeText);
    const reply = await sapakCharge({ kodIska, code, price, isAmountMode: setup.isAmountMode });
    const outcome = chargeOutcome(reply);
    if (outcome.kind === "popup") return popup(outcome.title, outcome.message);
    void stack?.push(() => (
      <SapakConfirm messages={outcome.messages} showAmount={setup.isAmountMode} />
    ));
  }

  // The scan's guard: set before the scan's first wait, read by the next tap (never drawn).
  const [isScanning] = useState(() => ({ current: false }));
  const scanDeps: ScanDeps = {
    scanner: () => import("./scanner").then((scanner) => scanner.scan(context)),
    charge: handleIska,
    popup,
  };
  function scanTile() {
    void scanBarcode(isScanning, scanDeps);
  }

  const scanIskaForm = () => {
    void stack?.push(() => (
      <LazySapakIska onSubmit={handleIska} isAmountMode={setup.isAmountMode} />
    ));
  };

  const tiles: Tile[] = [
    {
      index: 0,
      title: "חיוב באמצעות סריקת קוד",
      picture: "app_scanner.png",
      action: scanTile,
    },
    { index: 1, title: "חיוב באמצעות קוד עסקה", picture: "app_kod_iska.png", action: scanIskaForm },
    {
      index: 2,
      title: 'דו"ח יומי',
      picture: "app_daily_report.png",
      action: () => void sapakOrders("day"),
    },
  ];
  if (hasMonths) {
    tiles.push({
      index: 3,
      title: 'דו"ח חודשי',
      picture: "app_monthly_report.jpg",
      action: () => void sapakOrders("month"),
    });
  }

  const headline = textStyleOf(state.mainTheme?.headline);
  const pageStyle = backgroundStyle(background);
  return (
    <div className="sp-page sp-back" data-testid="sapak-page" style={pageStyle}>
      <h2 className="sp-title" style={headline}>
        {setup.homeTitle}
      </h2>
      <ul className="sp-tiles" aria-label="פעולות">
        {tiles.map((tile) => (
          <li key={tile.index} className="sp-tile">
            <PageBoxYuf
              model={{
                title: tile.title,
                desc: "",
                imgUrl: base + tile.picture,
                size: 1,
                href: "",
              }}
              pushFunc={tile.action}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}
