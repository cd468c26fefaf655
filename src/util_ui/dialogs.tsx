// The notice dialog, the pop-up card with its self-closing timer, the titled dialog around any
// content, the leave-the-app confirmation, the communication-fault text and hiding the keyboard.
import type { ReactNode } from "react";
import { ServerState } from "../server_data/state";
import { CustomPopup } from "../site/widget/custom_popup";
import { dismissKeyboard, launchUrl } from "../util/launchers";
import { urlReplace, withoutQueries, withoutQuery } from "../util/url";
import { AlertLayout, dialogActionButton, sizeOf } from "./dialog_parts";
import type { UiContext } from "./dialog_host";

import { log } from "../platform/log";
/** The same action button as the one of `util` (one implementation, two names). */
export const _dialogActionButton = dialogActionButton;

/** A notice with one "בסדר" button; a tap outside also closes it. */
export async function myDialog(
  context: UiContext | null,
  title: string,
  message: string,
): Promise<void> {
  if (context === null) return;
  await context.dialogs.open<never>({
    role: "alertdialog",
    dismissOnOutside: true,
    render: ({ close, titleId }) => (
      <AlertLayout
        titleId={titleId}
        title={title}
        actions={_dialogActionButton("בסדר", () => close(null))}
      >
        {message}
      </AlertLayout>
    ),
  }).result;
}

/**
 * Shows the pop-up card and closes it after `popupTimeout` ms. Closing it any other way (its
 * button, a tap outside, the back action) cancels the timer. The caller does not wait.
 */
export function popupMsg(
  context: UiContext | null,
  title: string,
  message: string,
  img: string,
): void {
  if (context === null) return;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const handle = context.dialogs.open<"action">({
    role: "alertdialog",
    dismissOnOutside: true,
    panelClass: "dlg-panel--bare",
    onClosed: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
    render: ({ close, titleId }) => (
      <CustomPopup
        title={title}
        text={message}
        buttonText="סגירה"
        img={img}
        titleId={titleId}
        onClose={close}
      />
    ),
  });
  const timeout = ServerState().popupTimeout;
  if (timeout !== null && timeout >= 0) {
    timer = setTimeout(() => {
      timer = null;
      handle.close(null, "timer");
    }, timeout);
  }
}

export type DynamicContent = ReactNode | ((close: () => void) => ReactNode);

/**
 * A titled dialog around any view, without buttons. A tap outside does not close it; the back
 * action or a control inside the view (given `close` when the content is a function) does.
 */
export async function showDynamicDialog(
  context: UiContext | null,
  title: string,
  content: DynamicContent,
): Promise<void> {
  if (context === null) return;
  const headline = ServerState().mainTheme?.headline;
  await context.dialogs.open<never>({
    role: "dialog",
    dismissOnOutside: false,
    render: ({ close, titleId }) => (
      <AlertLayout
        titleId={titleId}
        title={title}
        titleStyle={{ fontWeight: 700, fontSize: sizeOf(headline, 20) }}
      >
        {typeof content === "function" ? content(() => close(null)) : content}
      </AlertLayout>
    ),
  }).result;
}

/** The address the leave-the-app dialog opens: "http://" in front when it holds no "http". */
export function outsideAddress(address: string): string {
  return address.includes("http") ? address : "http://" + address;
}

export const LEAVE_DELAY_MS = 50;

/** Asks before leaving the app for an outside address; "יציאה" opens it 50 ms after closing. */
export function showConfirmDialog(context: UiContext | null, url: string): void {
  if (context === null) return;
  const leave = () => {
    const address = outsideAddress(url);
    setTimeout(() => {
      let target: string;
      try {
        target = urlReplace(address);
      } catch (e) {
        log.info(`showConfirmDialog: ${withoutQuery(address)} ${String(e)}`);
        return;
      }
      // The launcher checks the scheme against the allow-list; its answer is not needed here.
      launchUrl(target).catch((e: unknown) =>
        log.info(`showConfirmDialog: ${withoutQueries(String(e))}`),
      );
    }, LEAVE_DELAY_MS);
  };
  context.dialogs.open<"dialog">({
    role: "alertdialog",
    dismissOnOutside: true,
    render: ({ close, titleId }) => (
      <AlertLayout
        titleId={titleId}
        title="הנכם יוצאים מיישום המועדון"
        actions={
          <>
            {_dialogActionButton("חזרה", () => close("dialog"))}
            {_dialogActionButton("יציאה", () => {
              close("dialog");
              leave();
            })}
          </>
        }
      >
        הקישו ליציאה
      </AlertLayout>
    ),
  });
}

/** The communication-fault text, centred. */
export function _getInformationMessage(_context: UiContext | null): ReactNode {
  const headline = ServerState().mainTheme?.headline;
  return (
    <div className="dlg-info" style={{ fontSize: sizeOf(headline, 24) }}>
      תקלת תקשורת
    </div>
  );
}

/** Hides the on-screen keyboard of the field being edited (the platform's text-input service). */
export function hideKeypad(_context: UiContext | null): void {
  dismissKeyboard();
}
