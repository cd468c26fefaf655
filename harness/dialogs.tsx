// Test page: every dialog, picker, sheet and the transient message opened from a button, in the
// demo organisation's configuration, with the last result written out for the browser test.
import { useEffect, useState } from "react";
import "@fontsource/arimo/400.css";
import "@fontsource/arimo/700.css";
import "../src/app/base.css";
import { demoConfig } from "../demo/data/config";
import { toJsonText } from "../demo/json_text";
import { ServerState } from "../src/server_data/state";
import { checkGeo } from "../src/util/location";
import {
  displayError,
  showConfirm,
  showDateAlert,
  showHtmlDialog,
  showKidometAlert,
} from "../src/util";
import { DialogHost, useUiContext, type UiContext } from "../src/util_ui/dialog_host";
import { myDialog, popupMsg, showConfirmDialog, showDynamicDialog } from "../src/util_ui/dialogs";
import {
  androidActionSheet,
  entryField,
  iosActionSheet,
  showListDialog,
  TextController,
} from "../src/util_ui/pickers";
import { argbToCss } from "../src/server_data/color_text";
import { mountPage } from "./mount";

/**
 * The controllers live outside Gallery because it draws again on each result; created inside, they
 * would be replaced at every drawing and the typed text would go with them.
 */
const member = new TextController();
const password = new TextController("סוד1234");

/**
 * A returned promise has its settled value written out as the result; an action that returns
 * nothing is only noted as "shown".
 */
type Action = { label: string; run: (context: UiContext) => Promise<unknown> | void };

/**
 * The label is both the button's text and its React key, so no two actions may share one.
 */
const actions: Action[] = [
  {
    label: "אישור",
    // This confirmation names both of its buttons; the next one passes no labels and so shows what
    // showConfirm uses by default.
    run: (c) =>
      showConfirm(c, "התנתקות", "לאחר התנתקות תדרשו להזין את פרטי הכניסה מחדש", {
        okButton: "יציאה",
        cancelButton: "חזרה",
      }),
  },
  {
    label: "אישור ברירת מחדל",
    run: (c) => showConfirm(c, "מחיקת כרטיס", "למחוק את פרטי הכרטיס השמורים?"),
  },
  {
    label: "אישור HTML",
    // The body is given as elements, not as a string of markup, so the link and the paragraphs are
    // drawn by React.
    run: (c) =>
      showHtmlDialog(
        c,
        <div>
          <p>
            בהמשך התשלום אתם מאשרים את <a href="https://example.org/terms">תנאי השימוש</a> של הרשת.
          </p>
          <p>הסכום יחויב בכרטיס השמור.</p>
        </div>,
      ),
  },
  { label: "הודעה", run: (c) => myDialog(c, "שגיאה", "יש לבחור את אחד המחירים") },
  {
    label: "חלון קופץ",
    // The image comes from the configuration, which is read at the click and not when this table
    // is built: the table is created before start() has parsed anything.
    run: (c) =>
      popupMsg(
        c,
        "תקלת תקשורת",
        "לא הצלחנו להשלים את הפעולה. נסו שוב בעוד מספר דקות.",
        ServerState().errImg ?? "",
      ),
  },
  {
    label: "חלון אישור",
    run: (c) => popupMsg(c, "הערת מערכת", "ההזמנה התקבלה בהצלחה.", ServerState().confImg ?? ""),
  },
  {
    label: "חלון דינמי",
    // The content is a function that receives `close`, so a button inside the body can dismiss the
    // dialog.
    run: (c) =>
      showDynamicDialog(c, "הודעת מערכת", (close) => (
        <div>
          <p>המבצע מסתיים הלילה בחצות.</p>
          <button type="button" onClick={close} style={{ minBlockSize: 44, minInlineSize: 88 }}>
            הבנתי
          </button>
        </div>
      )),
  },
  { label: "יציאה מהיישום", run: (c) => showConfirmDialog(c, "www.example.org/deals") },
  { label: "הודעה קצרה", run: (c) => displayError(c, "מספר הכרטיס שגוי") },
  { label: "שנה", run: (c) => showDateAlert(c, 9, true) },
  { label: "חודש", run: (c) => showDateAlert(c, 12, false) },
  { label: "קידומת", run: (c) => showKidometAlert(c) },
  {
    label: "רשימה",
    // An invisible left-to-right mark stands before the dots of each card. Without it, the
    // right-to-left line would put the dots on the other side of the digits.
    run: (c) =>
      showListDialog(c, ["ויזה ‎•••• 4580", "מאסטרקארד ‎•••• 1234"], {
        title: "אנא בחרו כרטיס נוסף להשלמת החיוב",
      }),
  },
  { label: "גיליון iOS", run: (c) => iosActionSheet(c) },
  { label: "גיליון אנדרואיד", run: (c) => androidActionSheet(c) },
  { label: "מיקום", run: () => checkGeo() },
  {
    // A dialog opened as soon as another one closed (a confirmation followed by its outcome).
    label: "אישור ואז הודעה",
    run: async (c) => {
      const yes = await showConfirm(c, "ביטול הזמנה", "לבטל את ההזמנה?");
      // Only an exact true leads to the second dialog; any other answer skips it. The first answer
      // is returned either way, so the page's result shows the choice and not the outcome message,
      // and it appears only after the second promise has settled.
      if (yes === true) await myDialog(c, "ההזמנה בוטלה", "ההזמנה בוטלה בהצלחה");
      return yes;
    },
  },
];

/**
 * JSON.stringify(undefined) gives undefined and not text, so that case is spelled out. Other
 * answers keep their type visible: true shows as true, while the string "true" shows with its
 * quotes.
 */
function show(value: unknown): string {
  return value === undefined ? "undefined" : JSON.stringify(value);
}

function Gallery() {
  const context = useUiContext();
  const [result, setResult] = useState("");
  // Back steps that reach the page itself (a screen's back guard would see these).
  const [pageBacks, setPageBacks] = useState(0);
  // The listener is added once, so its closure keeps the first drawing's values. The count is
  // therefore raised through the updater function; pageBacks + 1 would stay at 1 however many
  // steps came.
  useEffect(() => {
    const count = () => setPageBacks((n) => n + 1);
    window.addEventListener("popstate", count);
    return () => window.removeEventListener("popstate", count);
  }, []);
  // Colours are ARGB numbers, and 0xffffffff is opaque white. With ?? the fallback replaces only a
  // missing colour: a configured 0, fully transparent, is kept.
  const background = argbToCss(ServerState().appBackgroundColor ?? 0xffffffff);
  const run = (action: Action) => {
    if (context === null) return;
    // Clears the previous answer first, so a test waiting for a result cannot take the last
    // action's answer for this one.
    setResult("…");
    const answer = action.run(context);
    // Both ways a promise can settle are written out, so a failing dialog shows as "error: …"
    // instead of leaving the page waiting on the dots.
    if (answer instanceof Promise) {
      answer.then(
        (value) => setResult(show(value)),
        (e: unknown) => setResult("error: " + String(e)),
      );
    } else setResult("shown");
  };
  return (
    <main style={{ padding: 16, background, minBlockSize: "100%" }}>
      <h1 style={{ fontSize: 20, marginBlock: "0 12px" }}>דיאלוגים</h1>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            style={{ minBlockSize: 44, paddingInline: 12 }}
            onClick={() => run(action)}
          >
            {action.label}
          </button>
        ))}
      </div>
      <p>
        תוצאה: <output data-testid="result">{result}</output>
      </p>
      <p>
        חזרות לדף: <output data-testid="page-backs">{pageBacks}</output>
      </p>
      <div style={{ display: "grid", gap: 12, maxInlineSize: 360 }}>
        {entryField("מספר חבר", member, { isNumeric: true, maxLen: 9 })}
        {entryField("סיסמה", password, { isPassword: true, isLTR: true })}
      </div>
    </main>
  );
}

/**
 * The configuration is parsed before mounting because Gallery reads ServerState() directly while
 * drawing and does not subscribe to it. DialogHost must wrap Gallery, whose useUiContext takes the
 * context from it.
 */
async function start(): Promise<void> {
  await ServerState().parseReply(toJsonText(demoConfig({ origin: location.origin })));
  mountPage(
    <DialogHost>
      <Gallery />
    </DialogHost>,
  );
}

void start();
