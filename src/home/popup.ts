// What the server's start-up pop-up shows: its content and its buttons, per platform.
import type { PlatformKind } from "../platform/device";
import type { ServerPopup } from "../server_data/records";

export type PopupAction = { kind: "store" } | { kind: "goto"; target: string };

export type PopupPlan = {
  title: string;
  content: { kind: "picture"; src: string } | { kind: "text"; text: string };
  ok: { label: string; action: PopupAction } | null;
  cancel: string | null;
};

/** The OK action of the platform's target: "app" opens the store page, another text navigates. */
export function popupAction(target: string): PopupAction | null {
  if (target === "") return null;
  return target === "app" ? { kind: "store" } : { kind: "goto", target };
}

/** The dialog to show, or null when the pop-up has no title or no button would show. */
export function popupPlan(popup: ServerPopup | null, platform: PlatformKind): PopupPlan | null {
  const title = popup?.title ?? "";
  if (popup === null || title === "") return null;
  const msg = popup.msg ?? "";
  const target = (platform === "ios" ? popup.okButtonGotoIos : popup.okButtonGotoAndroid) ?? "";
  const action = popupAction(target);
  const okLabel = popup.okButtonTitle ?? "";
  const cancelLabel = popup.cancelButtonTitle ?? "";
  const ok = action !== null && okLabel !== "" ? { label: okLabel, action } : null;
  const cancel = cancelLabel === "" ? null : cancelLabel;
  if (ok === null && cancel === null) return null;
  return {
    title,
    content: msg.includes("http") ? { kind: "picture", src: msg } : { kind: "text", text: msg },
    ok,
    cancel,
  };
}
