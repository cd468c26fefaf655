// The wallet menus: the restaurants tab and the chains tab each open on a page of the
// organisation's tiles under a balance line. A tile opens the payment form, the directory, the
// recent orders or a page of the home navigation. The chains menu greets the member with the
// wallet notice and shows the wallet's recent orders under its tiles.
import { useEffect, useEffectEvent, useRef, useState, type CSSProperties } from "react";
import { log } from "../platform/log";
import { ServerState } from "../server_data/state";
import { PageBoxModel } from "../site/page/page_model/page_objects";
import { PageBoxYuf } from "../site/widget/page_box_yuf";
import { usePicture } from "../site/widget/use_picture";
import { requestRestBalance } from "../util/rest_balance";
import { getUIData } from "../util/ui_data";
import { useUiContext } from "../util_ui/dialog_host";
import { colorOf, textStyleOf } from "../util_ui/dialog_parts";
import { useMainProvider } from "../util_ui/main_provider";
import { displayError, showHtmlDialog } from "../util_ui/member_dialogs";
import { PageBar } from "../util_ui/page_bar";
import { usePageStack } from "../util_ui/page_stack";
import { useServerState } from "../util_ui/server_state_hook";
import { stringToHtml } from "../util_ui/rich_view";
import { BranchBuilder, type BranchLists } from "./branch_builder";
import { BranchList } from "./branch_list";
import {
  emptyWalletText,
  functionSwitch,
  refusesPay,
  restBalanceLine,
  tileSize,
  walletBalanceLine,
  walletBalanceValue,
  type BalanceLine,
  menuTabs,
  type MenuTab,
  type MenuTabName,
  type PayType,
  type TileAction,
} from "./menu_rules";
import { Orders } from "./orders";
import { listFailedText } from "./orders_rules";
import { LazyPayForm as PayForm } from "./payForm/lazy_pay_form";
import { useMainProviderRest } from "./session";
import "./menu.css";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function Background({ address }: { address: string }) {
  const url = usePicture(address);
  if (address === "" || url === null || url === "") return null;
  return (
    <div className="menu-back" aria-hidden="true">
      <img className="menu-back__picture" src={url} alt="" />
    </div>
  );
}

function Balance({ line, extra }: { line: BalanceLine | null; extra: number }) {
  const state = ServerState();
  if (line === null) return null;
  const title = state.mainTheme?.title;
  const headline = state.mainTheme?.headline?.fontSize ?? 24;
  const label: CSSProperties = textStyleOf(title);
  const color = label.color;
  return (
    <p
      className="menu-balance"
      role="status"
      style={{ background: colorOf(state.listItem?.backgroundColor, "#ffffff") }}
    >
      <span style={label}>{line.label}</span>
      <b className="menu-balance__amount" dir="ltr" style={{ color, fontSize: headline + extra }}>
        {line.amount}
      </b>
      {line.sign && (
        <span className="menu-balance__sign" style={{ color }}>
          ₪
        </span>
      )}
    </p>
  );
}

/** The tab whose record the menu follows. */
export type MenuProps = { tab: MenuTabName };

export function Menu({ tab: name }: MenuProps) {
  const tab: MenuTab = menuTabs[name];
  const state = useServerState();
  const context = useUiContext();
  const stack = usePageStack();
  const home = useMainProvider();
  const wallet = useMainProviderRest();
  const [builder] = useState(() => new BranchBuilder());
  const [restBalance, setRestBalance] = useState(0);
  const [walletBalance, setWalletBalance] = useState("0.0");
  const mounted = useRef(true);
  // The one wait for the directory list that taps share.
  const listWait = useRef<Promise<void> | null>(null);

  const showSplash = useEffectEvent((splash: string) => {
    void showHtmlDialog(
      context,
      stringToHtml(splash, () => undefined),
    );
  });

  // Creation: the wallet notice (chains), the directory list and the configuration check.
  useEffect(() => {
    mounted.current = true;
    let notice: ReturnType<typeof setTimeout> | null = null;
    const splash = text(ServerState().walletSplash);
    if (tab.showsSplash && splash !== "") notice = setTimeout(() => showSplash(splash), 0);
    void builder.buildLists(tab.walletList);
    void getUIData(true, { isTestExpired: true }).catch((error: unknown) => {
      log.info("getUIData: " + String(error));
    });
    return () => {
      mounted.current = false;
      if (notice !== null) clearTimeout(notice);
    };
  }, [builder, tab]);

  // Every configuration change: the restaurants' voucher balance again; only the latest counts.
  const version = state.version;
  const showRestBalance = tab.asksRestBalance && text(state.restWallet) !== "";
  useEffect(() => {
    if (!showRestBalance) return;
    let current = true;
    void requestRestBalance().then((answer) => {
      if (!current) return;
      if (answer.ok) setRestBalance(answer.balance);
      else displayError(context, answer.text);
    });
    return () => {
      current = false;
    };
  }, [showRestBalance, version, context]);

  const gotoPay = (type: PayType) => {
    if (stack === null) return;
    if (!tab.ordersBlock) {
      void stack.push(() => <PayForm type={type} restBalance={restBalance} />);
      return;
    }
    if (refusesPay(type, walletBalance)) {
      displayError(context, emptyWalletText);
      return;
    }
    const balance = walletBalanceValue(walletBalance);
    void stack
      .push(() => <PayForm type={type} walletBalance={balance} />)
      .then(() => wallet?.session.reloadOrders?.());
  };

  const gotoList = (isWallet: boolean) => {
    if (listWait.current !== null) return;
    const open = (lists: BranchLists) => {
      if (!mounted.current || stack === null) return;
      void stack.push(() => (
        <BranchList
          search=""
          imgList={lists.imgList}
          restList={lists.restList}
          filters={lists.filters}
          hasLocation={builder.hasLocation}
          isWallet={isWallet}
        />
      ));
    };
    const failed = () => {
      if (!mounted.current) return;
      displayError(context, listFailedText);
      void builder.buildLists(tab.walletList);
    };
    const wait = builder.ready.then(open, failed).finally(() => {
      listWait.current = null;
    });
    listWait.current = wait;
  };

  const run = (action: TileAction) => {
    switch (action.kind) {
      case "pay":
        gotoPay(action.type);
        return;
      case "list":
        gotoList(action.isWallet);
        return;
      case "orders":
        void stack?.push(() => <Orders isWallet={0} />);
        return;
      case "page":
        home?.session.gotoPage?.(action.name, 0);
        return;
      case "ignored":
        log.info("tile ignored: " + action.reason);
        return;
    }
  };

  const links = state[tab.links] ?? [];
  const line = tab.ordersBlock
    ? walletBalanceLine(walletBalance)
    : showRestBalance
      ? restBalanceLine(text(state.restWallet), restBalance)
      : null;
  const back = text(tab.background === "screen" ? state.restBack : state.reshetBack);
  const tiles = (
    <div className="menu-tiles">
      {links.map((entry, i) => {
        const model = new PageBoxModel(
          i,
          entry.title,
          entry.icon ?? "",
          tileSize(entry.isDoubleSize),
          "",
        );
        const action = functionSwitch(entry.goto ?? "", tab);
        return (
          <div key={i} className={`menu-tile${model.size > 1 ? " menu-tile--wide" : ""}`}>
            <PageBoxYuf
              model={model}
              pushFunc={() => run(action)}
              openPage={() => log.info("clicked " + String(i))}
            />
          </div>
        );
      })}
    </div>
  );
  const content = (
    <>
      <Balance line={line} extra={tab.amountExtra} />
      {tiles}
      {tab.ordersBlock && (
        <div className="menu-orders">
          <Orders isWallet={1} setBalance={(balance) => setWalletBalance(balance)} />
        </div>
      )}
    </>
  );
  return (
    <div className="menu" data-testid={tab.ordersBlock ? "reshet-page" : "rest-page"}>
      {/* As a tab body it sits under the home screen's own h1. */}
      <PageBar title={tab.title} onBack={null} level={2} />
      <div className="menu-screen">
        {tab.background === "screen" && <Background address={back} />}
        <div className="menu-scroll">
          {tab.background === "content" ? (
            <div className="menu-content menu-content--backed">
              <Background address={back} />
              <div className="menu-content__front">{content}</div>
            </div>
          ) : (
            <div className="menu-content">{content}</div>
          )}
        </div>
      </div>
    </div>
  );
}
