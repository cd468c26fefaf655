// The yes/no confirmation, the approval dialog around server HTML, the dialogs' action button and
// the short transient message for errors. All open through the dialog host of the screen context.
import type { ReactNode } from "react";
import { AlertLayout, dialogActionButton as actionButton } from "./dialog_parts";
import { showTransientMessage, type UiContext } from "../util/dialog_store";

export const dialogActionButton = actionButton;

export type ConfirmButtons = { okButton?: string; cancelButton?: string };

/**
 * Asks a yes/no question. True for OK, false for cancel, null when closed by the back action
 * (callers treat that as a refusal). A tap outside leaves it open.
 */
export function showConfirm(
  context: UiContext | null,
  title: string,
  message: string,
  { okButton = "כן", cancelButton = "לא" }: ConfirmButtons = {},
): Promise<boolean | null> {
  if (context === null) return Promise.resolve(null);
  return context.dialogs.open<boolean>({
    role: "alertdialog",
    dismissOnOutside: false,
    render: ({ close, titleId }) => (
      <AlertLayout
        titleId={titleId}
        title={title}
        actions={
          <>
            {dialogActionButton(okButton, () => close(true))}
            {dialogActionButton(cancelButton, () => close(false))}
          </>
        }
      >
        {message}
      </AlertLayout>
    ),
  }).result;
}

/** Shows rendered server HTML for approval: true for "מאשר", null for the back action. */
export function showHtmlDialog(
  context: UiContext | null,
  html: ReactNode,
): Promise<boolean | null> {
  if (context === null) return Promise.resolve(null);
  return context.dialogs.open<boolean>({
    role: "alertdialog",
    dismissOnOutside: false,
    panelClass: "dlg-panel--wide",
    render: ({ close, titleId }) => (
      <div className="dlg-html">
        <AlertLayout
          titleId={titleId}
          title="נא לאשר"
          actions={dialogActionButton("מאשר", () => close(true))}
        >
          {html}
        </AlertLayout>
      </div>
    ),
  }).result;
}

/** A short message in the middle of the screen (2 seconds unless `ms`); nothing for a null context. */
export function displayError(context: UiContext | null, message: string, ms?: number): void {
  showTransientMessage(context, message, ms);
}
