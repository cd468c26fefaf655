// The product page: pictures under a collapsing title bar, the product's facts, the price and
// payments selectors, remarks, add-ons and the order form, contact and share rows, the
// description, the video and the remarks, and the order button that starts the order.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
} from "react";
import { browserScreen } from "../../../platform/screen";
import { ServerState } from "../../../server_data/state";
import { settings } from "../../../platform/settings";
import { sizePrecacheImage } from "../../../util/files";
import { shareText } from "../../../util/launchers";
import { useUiContext } from "../../../util_ui/dialog_host";
import { backgroundOf } from "../../../util_ui/style_color";
import { colorOf, textStyleOf } from "../../../util_ui/dialog_parts";
import { loadWebView } from "../../../util_ui/load_web_view";
import { usePageStack } from "../../../util_ui/page_stack";
import { stringToHtml } from "../../../util_ui/rich_view";
import { FitText, productPageProp, type PageOpen } from "../../../util_ui/views";
import { dataAddress } from "../../../web_view/data_address";
import { AddOns } from "../../widget/add_ons";
import { FormFields, type FormFieldsHandle } from "../../widget/form_fields";
import { Remarks } from "../../widget/remarks";
import { ZoomedBox } from "../../widget/zoom";
import type { PageItemModel } from "../page_model";
import { ItemPrice } from "./item_price";
import { order, type OrderState } from "./order";
import {
  dateLine,
  fabPlacement,
  isNlvForbiddenToShow,
  measuredAspect,
  singleChoiceOf,
  typeMessage,
} from "./price_rules";
import { ProductImage } from "./product_image";
import "./product_page.css";

import { log } from "../../../platform/log";

/** The width-to-height ratio of product pictures, shared by every product page. */
export const picAspect = { current: 16 / 9 };

/** The video player's address: the embed address with the identifier, no autoplay, captions "en". */
export function videoAddress(id: string, template = settings.videoEmbedUrl): string {
  const url = new URL(template.replace("{id}", encodeURIComponent(id)));
  url.searchParams.set("autoplay", "0");
  url.searchParams.set("cc_load_policy", "1");
  url.searchParams.set("cc_lang_pref", "en");
  url.searchParams.set("hl", "en");
  url.searchParams.set("start", "0");
  return url.href;
}

export type ProductPageProps = { obj: PageItemModel; openPage: PageOpen };

type FabPlace = { top: number; reserve: number };

/** The height a docked bar (a snack bar, a bottom sheet) covers of the page's bottom. */
function dockedHeight(page: DOMRect, selector: string): number {
  let covered = 0;
  for (const element of document.querySelectorAll(selector)) {
    const box = element.getBoundingClientRect();
    if (box.height > 0 && box.bottom >= page.bottom - 1) covered = Math.max(covered, box.height);
  }
  return covered;
}

/** The order button's place: centred, above a snack bar or sheet; the room under the last row. */
function useFabPlace(
  root: { current: HTMLElement | null },
  fab: { current: HTMLElement | null },
): FabPlace | null {
  const [place, setPlace] = useState<FabPlace | null>(null);
  useLayoutEffect(() => {
    const page = root.current;
    const button = fab.current;
    if (!page || !button) return;
    const measure = () => {
      const box = page.getBoundingClientRect();
      const next = fabPlacement(
        { width: box.width, height: box.height },
        { width: button.offsetWidth, height: button.offsetHeight },
        {
          snackBar: dockedHeight(box, '[data-docked="snack-bar"]'),
          bottomSheet: dockedHeight(box, '[data-docked="bottom-sheet"]'),
        },
      );
      setPlace((old) =>
        old !== null && old.top === next.top && old.reserve === next.reserve ? old : next,
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const sizes = new ResizeObserver(measure);
    sizes.observe(page);
    sizes.observe(button);
    // Bars and sheets come and go anywhere in the document.
    const bars = new MutationObserver(measure);
    bars.observe(document.body, { childList: true, subtree: true });
    return () => {
      sizes.disconnect();
      bars.disconnect();
    };
  }, [root, fab]);
  return place;
}

export function ProductPage({ obj, openPage }: ProductPageProps) {
  const context = useUiContext();
  const stack = usePageStack();
  const s = ServerState();
  const accent = colorOf(s.mainTheme?.subtitle1?.icon?.textColor, "#1565c0");
  const [singleChoice] = useState(() => singleChoiceOf(obj));
  const [quantities, setQuantities] = useState<number[]>(() => obj.priceList.map(() => 0));
  const [paymentsValue, setPaymentsValue] = useState<number[]>([0]);
  const [selectedPrice, setSelectedPrice] = useState<number | null>(null);
  const [payments, setPayments] = useState(obj.payments);
  const [nlvMode, setNlvMode] = useState(false);
  const [zoomOpen, setZoomOpen] = useState(false);
  const [shownImage, setShownImage] = useState(obj.imgList[0] ?? "");
  const [aspect, setAspect] = useState(picAspect.current);
  const formKey = useRef<FormFieldsHandle>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const fabRef = useRef<HTMLButtonElement>(null);
  const fabPlace = useFabPlace(pageRef, fabRef);
  const mounted = useRef(true);
  const ordering = useRef(false);
  const live = useRef<OrderState>({ quantities, selectedPrice, payments, singleChoice, nlvMode });
  useEffect(() => {
    live.current = { quantities, selectedPrice, payments, singleChoice, nlvMode };
  });

  // Sticky immersive mode while shown; the bars come back when the page leaves.
  useEffect(() => {
    mounted.current = true;
    void browserScreen.enterFullScreen();
    return () => {
      mounted.current = false;
      void browserScreen.exitFullScreen();
    };
  }, []);

  // The first picture's ratio, when near 16:9, becomes every product page's picture ratio.
  useEffect(() => {
    const first = obj.imgList[0] ?? "";
    if (first === "") return;
    let live = true;
    void sizePrecacheImage(first).then((size) => {
      if (!live || size === null) return;
      picAspect.current = measuredAspect(size.width, size.height, picAspect.current);
      setAspect(picAspect.current);
    });
    return () => {
      live = false;
    };
  }, [obj]);

  const cbQuantityClick = useCallback(
    (index: number, _value: number) => {
      setSelectedPrice(index);
      if (!singleChoice) return;
      const row = obj.priceList[index];
      if (row?.numOfAdult != null) formKey.current?.setValidationMust("adult", row.numOfAdult - 1);
      if (row?.numOfChild != null) formKey.current?.setValidationMust("child", row.numOfChild);
    },
    [obj, singleChoice],
  );

  const openWebView = useCallback(
    (page: string, title: string) => {
      if (!mounted.current || stack === null) return;
      // A dialog closed just before (the address check) gives its history entry back first.
      void (context?.dialogs.historySettled() ?? Promise.resolve())
        .then(() => {
          if (!mounted.current) return null;
          return stack.push<string>(() =>
            loadWebView(dataAddress(page), title, { goto: openPage }),
          );
        })
        .then((result) => {
          if (result === "home" && mounted.current) stack.pop("home");
        });
    },
    [context, openPage, stack],
  );

  const onOrder = () => {
    // A second tap while the order runs would send a second cart.
    if (ordering.current) return;
    ordering.current = true;
    order({
      context,
      obj,
      state: () => live.current,
      addOns: obj.addOns,
      form: () => formKey.current,
      openWebView,
    })
      .catch((e: unknown) => log.info("order: " + (e instanceof Error ? e.name : "failed")))
      .finally(() => {
        ordering.current = false;
      });
  };

  const headline = s.mainTheme?.headline;
  const headBackground = backgroundOf(headline?.backgroundColor, "#ffffff");
  const valueStyle = textStyleOf(s.mainTheme?.body1, 16);
  const prop = (value: string | null | undefined, label: string, icon: string, opts = {}) =>
    productPageProp(context, valueStyle, value, label, icon, accent, opts);
  const showZakaut = obj.showZakaut === 1;
  const buttonStyle = nlvMode ? s.button : s.buttonConfirm;
  const fabStyle: CSSProperties = {
    background: backgroundOf(buttonStyle?.backgroundColor, "#2e7d32"),
    color: colorOf(buttonStyle?.textColor, "#ffffff"),
    fontSize: buttonStyle?.fontSize ?? 16,
  };
  const fabLabel =
    (obj.productType === "1" ? "בחר מקומות" : "הזמן") + (nlvMode ? " במחיר נלווה" : "");
  const priceStyle = { ...textStyleOf(s.mainTheme?.title, 18), fontWeight: 700 };
  const rowTitleStyle = textStyleOf(s.mainTheme?.body2, 14);
  const pageStyle = {
    "--pp-aspect": String(aspect),
    "--pp-head-bg": headBackground,
  } as CSSProperties;

  return (
    <div
      ref={pageRef}
      className="pp"
      data-testid="product-page"
      dir="rtl"
      style={pageStyle}
      onPointerDown={(event) => {
        // A tap outside the fields closes the keyboard.
        const target = event.target as HTMLElement;
        if (!target.closest("input, textarea, button, a, label, .ff-list")) {
          (document.activeElement as HTMLElement | null)?.blur();
        }
      }}
    >
      {/* First in the Tab order, as it is first on the page. */}
      <button type="button" className="pp-back" aria-label="חזרה" onClick={() => stack?.pop(null)}>
        <span className="material-icons" aria-hidden="true">
          arrow_forward
        </span>
      </button>
      <div className="pp-scroll">
        <header className="pp-head">
          <ProductImage
            imgList={obj.imgList}
            title={obj.title}
            onTap={() => setZoomOpen(!zoomOpen)}
            onShown={setShownImage}
          />
          <div className="pp-titlebar">
            <h1 className="pp-title" data-page-heading>
              <FitText
                text={obj.title}
                style={{
                  ...textStyleOf(headline, 20),
                  fontWeight: 700,
                }}
              />
            </h1>
          </div>
        </header>
        <main className="pp-body">
          {prop(obj.location, "מיקום: ", "location_on")}
          {prop(dateLine(obj), "מועד: ", "event")}
          {prop(obj.openHours, "שעות פעילות: ", "schedule")}
          {prop(obj.dtTokef, "תוקף השובר: ", "confirmation_number")}
          {prop(obj.forAge, "קהל יעד: ", "groups")}
          {showZakaut && prop(obj.privilageTitle, "זכאות: ", "verified")}
          {showZakaut && nlvMode && prop(obj.zakaNlv, "זכאות לנלווים: ", "group_add")}
          {prop(typeMessage(obj), "שימו לב: ", "info")}
          <Remarks remarks={obj.formRemarks} openPage={openPage} />
          <ItemPrice
            label="מחירים"
            rows={obj.priceList}
            singleChoice={singleChoice}
            quantities={quantities}
            setQuantities={setQuantities}
            nlvForbidden={isNlvForbiddenToShow(s.showNlvValue, obj.isNlv)}
            lockQuantity={obj.lockQuantity}
            min={0}
            max={obj.productType === "1" ? 0 : obj.maxItems}
            priceStyle={priceStyle}
            titleStyle={rowTitleStyle}
            colour={accent}
            cbSetNLV={setNlvMode}
            cbClick={cbQuantityClick}
          />
          {obj.payments !== 1 && (
            <ItemPrice
              label="מספר תשלומים"
              rows={[{ title: "" } as (typeof obj.priceList)[number]]}
              caption="מספר תשלומים"
              singleChoice={false}
              quantities={paymentsValue}
              setQuantities={setPaymentsValue}
              nlvForbidden
              lockQuantity={null}
              min={1}
              max={obj.payments}
              priceStyle={priceStyle}
              titleStyle={rowTitleStyle}
              colour={backgroundOf(s.buttonConfirm?.backgroundColor, "#2e7d32")}
              cbClick={(_index, value) => setPayments(value)}
            />
          )}
          <AddOns addOns={obj.addOns} colour={accent} openPage={openPage} />
          <FormFields fields={obj.formFields} ref={formKey} />
          {prop(obj.sitePhone, "טלפון: ", "phone", { isLink: true, prefix: "tel:" })}
          {prop(obj.webAddress, "אתר: ", "language", { isLink: true })}
          {prop(obj.snifim, "סניפים: ", "store", { isLink: true })}
          {prop(s.shareHeader, "שיתוף: ", "share", {
            isLink: true,
            onTap: () => void shareText(obj.title, obj.itemId ?? "", obj.imgList[0] ?? "", context),
          })}
          <div className="pp-desc">{stringToHtml(obj.desc, openPage)}</div>
          {(obj.video ?? "") !== "" && (
            <iframe
              className="pp-video"
              title={`סרטון: ${obj.title}`}
              src={videoAddress(obj.video ?? "")}
              allow="encrypted-media; picture-in-picture; fullscreen"
              referrerPolicy="strict-origin-when-cross-origin"
            />
          )}
          {(obj.formatDesc ?? "") !== "" && (
            <>
              <hr className="pp-divider" />
              {stringToHtml(obj.formatDesc, openPage)}
            </>
          )}
          {obj.remarks !== "" && (
            <>
              <h2 className="pp-remarks-title" style={{ ...valueStyle, fontWeight: 700 }}>
                הערות:
              </h2>
              {stringToHtml(obj.remarks, openPage)}
            </>
          )}
          <div
            className="pp-space"
            aria-hidden="true"
            style={fabPlace ? { blockSize: fabPlace.reserve } : undefined}
          />
        </main>
      </div>
      <button
        ref={fabRef}
        type="button"
        className="pp-fab"
        style={
          fabPlace
            ? { ...fabStyle, insetBlockStart: fabPlace.top, insetBlockEnd: "auto" }
            : fabStyle
        }
        onClick={onOrder}
      >
        <span className="material-icons" aria-hidden="true">
          credit_card
        </span>
        {fabLabel}
      </button>
      {zoomOpen && (
        <div className="pp-zoom" role="dialog" aria-modal="true" aria-label="תמונה מוגדלת">
          <button
            type="button"
            className="pp-zoom__close"
            aria-label="סגירה"
            onClick={() => setZoomOpen(false)}
          >
            <span className="material-icons" aria-hidden="true">
              close
            </span>
          </button>
          <ZoomedBox className="pp-zoom__box">
            <img className="pp-zoom__pic" src={shownImage} alt={obj.title} draggable={false} />
          </ZoomedBox>
        </div>
      )}
    </div>
  );
}
