// Test page: every shared view and decorative view in the demo organisation's style records, one
// section each, for screenshots, animation checks and the accessibility check, and the launchers.
import { useState, type CSSProperties, type ReactNode } from "react";
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "material-icons/iconfont/filled.css";
import "../src/app/base.css";
import "./gallery.css";
import { demoConfig } from "../demo/data/config";
import { toJsonText } from "../demo/json_text";
import { ServerState } from "../src/server_data/state";
import { DialogHost, useUiContext, type UiContext } from "../src/util_ui/dialog_host";
import { showConfirmDialog } from "../src/util_ui/dialogs";
import { argbToCss } from "../src/server_data/color_text";
import { brighten } from "../src/util_ui/colors";
import {
  displayAckAnim,
  displayEmptyList,
  displayLoading,
  displaySearchAnim,
  productPageProp,
  refreshWidget,
} from "../src/util_ui/views";
import { stringToHtml } from "../src/util_ui/rich_view";
import { TypeButton } from "../src/site/widget/typewriter_box";
import { BezierContainer } from "../src/site/widget/bezier_container";
import { ZoomedBox } from "../src/site/widget/zoom";
import { Animation } from "../src/util_ui/animation";
import { openStore, shareText } from "../src/util/launchers";
import { loadIconFont } from "../src/platform/icon_font";
import { mountPage } from "./mount";

/**
 * The return value is dropped by the click handler, so an action may return a promise or nothing;
 * its effect has to be seen on the page or in the browser.
 */
type Action = { label: string; run: (context: UiContext) => unknown };

// The dialogs themselves are on the dialogs page; here only what leaves the app or hands out text.
const actions: Action[] = [
  {
    label: "קישור מסוכן",
    // The address is script, yet it contains "http". If it were ever run, the page's title would
    // turn into "pwned", which a browser test can look for.
    run: (c) => showConfirmDialog(c, "javascript:document.title='pwned'//http"),
  },
  {
    label: "שיתוף",
    // The image path starts from BASE_URL, so it also resolves when the pages are served from
    // below the root.
    run: (c) =>
      shareText(
        "כרטיס לקולנוע",
        "prod 17",
        `${import.meta.env.BASE_URL}assets/img/app_popup_conf.png`,
        c,
      ),
  },
  { label: "חנות", run: () => openStore() },
];

/**
 * Mixes what the rich text view has to handle: both kinds of line end (\r\n and \n), bold text, a
 * link, and an image with a relative path. The onerror handler and the script element each set the
 * title to "pwned", so the title shows whether either of them ran.
 */
const RICH_TEXT =
  "<b>מבצע חורף</b> במועדון!\r\nהנחה של 20% על כל הכרטיסים.\n" +
  'פרטים נוספים <a href="https://example.org/winter">באתר המבצע</a>.' +
  '<img src="assets/img/app_popup_conf.png" width="20" height="20" alt="" onerror="document.title=\'pwned\'"><script>document.title="pwned"</script>';

function Section({
  id,
  title,
  children,
  height,
}: {
  id: string;
  title: string;
  children: ReactNode;
  height?: number;
}) {
  // With a height, the box is a flex column of that fixed size, which gives a view that stretches
  // to its parent something to fill; without one, the box takes the height of its content.
  const box: CSSProperties =
    height === undefined ? {} : { blockSize: height, display: "flex", flexDirection: "column" };
  // The id serves as the test id and, with "-title" added, as the heading's id that names the
  // section: "zoom" gives "zoom-title". Ids must therefore be unique on the page, or a section
  // would be announced by another's heading.
  return (
    <section className="g-section" data-testid={id} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className="g-title">
        {title}
      </h2>
      <div style={box}>{children}</div>
    </section>
  );
}

function Gallery() {
  // The context can be null. The action buttons then do nothing, while the views below are passed
  // the value as it is and are drawn all the same.
  const context = useUiContext();
  // Callbacks leave their trace here: the refresh buttons write their section's id, and a link
  // followed in the rich text writes the page it was given. The value is shown at the foot of the
  // page, where a test can read it.
  const [opened, setOpened] = useState("");
  const state = ServerState();
  const body1 = state.mainTheme?.body1;
  // The size falls back to 15 only when it is missing. The colour is tested for truth, so a
  // textColor of 0 counts as not set, and the text then inherits its colour from the page.
  const valueStyle: CSSProperties = {
    fontSize: body1?.fontSize ?? 15,
    color: body1?.textColor ? argbToCss(body1.textColor) : undefined,
  };
  // As with the text colour, a background of 0 is taken as not set and gives the fixed green, so
  // links and icons in the product rows keep a visible accent.
  const accent = state.buttonSelect?.backgroundColor
    ? argbToCss(state.buttonSelect.backgroundColor)
    : "#00695c";
  // The login record may be absent; the gradient section then uses its own two ARGB colours, and
  // the top one is brightened whichever source it came from.
  const login = state.login;
  // The two refresh sections differ on purpose: the first takes its text style from the
  // configuration, the second passes fixed colours and sizes, as a screen drawn before any
  // configuration must. The product rows cover a plain value, a link built with the "tel:" prefix,
  // a link that is its own address, and a row whose value is empty.
  return (
    <main className="g-main">
      <h1 className="g-heading">גלריית תצוגות</h1>
      <Section id="actions" title="פעולות">
        <div className="g-buttons">
          {actions.map((action) => (
            <button
              key={action.label}
              type="button"
              className="g-button"
              onClick={() => context && action.run(context)}
            >
              {action.label}
            </button>
          ))}
        </div>
      </Section>
      <Section id="loading" title="טעינה" height={260}>
        {displayLoading(context)}
      </Section>
      <Section id="empty-list" title="רשימה ריקה" height={300}>
        {displayEmptyList(context, "אין הזמנות להצגה")}
      </Section>
      <Section id="search" title="חיפוש" height={300}>
        {displaySearchAnim(context)}
      </Section>
      <Section id="ack" title="הזמנות חדשות" height={300}>
        {displayAckAnim(context)}
      </Section>
      <Section id="more-anims" title="אנימציות נוספות">
        <div className="g-row">
          <Animation name="work" repeat className="g-small-anim" />
          <Animation name="arrow_down" repeat className="g-small-anim" />
        </div>
      </Section>
      <Section id="refresh" title="שגיאה בטעינת רשימה" height={380}>
        {refreshWidget(
          context,
          () => setOpened("refresh"),
          "לא ניתן לטעון את הרשימה כעת",
          valueStyle,
        )}
      </Section>
      <Section id="refresh-fatal" title="תקלה לפני הגדרות" height={420}>
        {refreshWidget(
          context,
          () => setOpened("refresh-fatal"),
          "אנא נסו שנית",
          { color: "#616161", fontSize: 16 },
          200,
          "#1565C0",
        )}
      </Section>
      <Section id="rich-text" title="טקסט עשיר">
        {stringToHtml(RICH_TEXT, (page) => setOpened(page))}
      </Section>
      <Section id="product-props" title="שורות מוצר">
        {productPageProp(context, valueStyle, "נמל תל אביב, האנגר 11", "מיקום: ", "place", accent)}
        {productPageProp(context, valueStyle, "03-5551234", "טלפון: ", "phone", accent, {
          isLink: true,
          prefix: "tel:",
        })}
        {productPageProp(
          context,
          valueStyle,
          "https://example.org/supplier",
          "אתר: ",
          "language",
          accent,
          { isLink: true },
        )}
        {productPageProp(context, valueStyle, "", "שימו לב: ", "info", accent)}
        {productPageProp(
          context,
          valueStyle,
          "ראשון עד חמישי, מ־10 בבוקר",
          "שעות פעילות: ",
          "schedule",
          accent,
        )}
      </Section>
      <Section id="typewriter" title="קוד שובר">
        <TypeButton text="קוד שובר מתנה" />
      </Section>
      <Section id="bezier" title="רקע הכניסה" height={480}>
        <div className="g-bezier">
          <BezierContainer
            topColor={brighten(login?.gradStart ?? 0xff00695c, 30)}
            bottomColor={login?.gradEnd ?? 0xff004d40}
            className="g-bezier__shape"
          />
        </div>
      </Section>
      <Section id="zoom" title="תמונה עם הגדלה">
        <ZoomedBox className="g-zoom">
          <img
            src={`${import.meta.env.BASE_URL}assets/img/app_popup_conf.png`}
            alt="תמונת מוצר"
            width={180}
            height={180}
          />
        </ZoomedBox>
      </Section>
      <p>
        נפתח: <output data-testid="opened">{opened}</output>
      </p>
    </main>
  );
}

/**
 * Parsing comes first because Gallery reads ServerState() while drawing, without subscribing: a
 * configuration that arrived after mounting would not by itself change the colours and sizes on
 * the page. The demo configuration is asked for without its popup.
 */
async function start(): Promise<void> {
  await ServerState().parseReply(
    toJsonText(demoConfig({ origin: location.origin, withPopup: false })),
  );
  // The page draws icons at once: like the app's roots with icons, it waits for their font.
  await loadIconFont();
  mountPage(
    <DialogHost>
      <Gallery />
    </DialogHost>,
  );
}

void start();
