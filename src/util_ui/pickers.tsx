// The list picker, the labelled entry field of the login forms and the two upgrade sheets.
import {
  useSyncExternalStore,
  type ClipboardEvent,
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
} from "react";
import { browserDevice } from "../platform/device";
import { ServerState } from "../server_data/state";
import { openStore } from "../util/launchers";
import { setStringFieldByName } from "../util/pref_fields";
import type { UiContext } from "./dialog_host";
import { colorOf, sizeOf, textStyleOf } from "./dialog_parts";
import { backgroundOf } from "./style_color";
import { openPicker } from "./picker_dialog";
import type { TextController } from "./text_controller";
import "./pickers.css";

export { TextController } from "./text_controller";

/** Picks one of the caller's items; an empty or missing title shows no heading. */
export function showListDialog(
  context: UiContext | null,
  items: readonly string[],
  { title }: { title?: string | null } = {},
): Promise<string | null> {
  return openPicker(context, items, { cancelLabel: "ביטול", title, label: "בחירה מרשימה" });
}

export type EntryFieldFlags = {
  isEmail?: boolean;
  isLTR?: boolean;
  isNumeric?: boolean;
  isPassword?: boolean;
  isSapak?: boolean;
  /** Most characters accepted; null sets no limit. */
  maxLen?: number | null;
};

export type EntryInputAttributes = {
  type: "text" | "password";
  inputMode: NonNullable<HTMLAttributes<HTMLInputElement>["inputMode"]>;
  dir: "ltr" | "rtl";
  maxLength: number | undefined;
  /** Smart punctuation and corrections stay off in the password field. */
  autoCorrect: "on" | "off";
  spellCheck: boolean;
  autoCapitalize: "on" | "off";
  blocksCopy: boolean;
};

/** What the flags make of the input: keyboard, direction, length and the copy rule. */
export function entryInputAttributes(flags: EntryFieldFlags = {}): EntryInputAttributes {
  const {
    isEmail = false,
    isLTR = false,
    isNumeric = false,
    isPassword = false,
    isSapak = false,
  } = flags;
  const maxLen = flags.maxLen === undefined ? 20 : flags.maxLen;
  // The numeric flag sets only the direction: the keyboard is numeric unless one of these asks for text.
  const inputMode = isEmail ? "email" : isPassword || isSapak ? "text" : "numeric";
  return {
    type: isPassword ? "password" : "text",
    inputMode,
    dir: isNumeric || isLTR ? "ltr" : "rtl",
    maxLength: maxLen === null ? undefined : maxLen,
    autoCorrect: isPassword ? "off" : "on",
    spellCheck: !isPassword,
    autoCapitalize: isPassword || isEmail ? "off" : "on",
    blocksCopy: isPassword,
  };
}

export type EntryFieldProps = {
  label: string;
  controller: TextController;
  /** What the browser's password manager fills here ("username"); by default worked out from the flags. */
  autoComplete?: string;
  /** The field's name in its form. */
  name?: string;
} & EntryFieldFlags;

export function EntryField({ label, controller, autoComplete, name, ...flags }: EntryFieldProps) {
  const { subscribe, getText, setText } = controller;
  const text = useSyncExternalStore(subscribe, getText, getText);
  const login = ServerState().login;
  const attrs = entryInputAttributes(flags);
  const block = (event: ClipboardEvent<HTMLInputElement>) => {
    if (attrs.blocksCopy) event.preventDefault();
  };
  return (
    <label className="entry-field">
      <span className="entry-field__label" style={{ fontSize: sizeOf(login, 16) }}>
        {label}
      </span>
      <input
        className="entry-field__input"
        style={{ background: backgroundOf(login?.textColor2, "#f1f1f1") }}
        value={text}
        onChange={(event) => setText(event.target.value)}
        type={attrs.type}
        inputMode={attrs.inputMode}
        dir={attrs.dir}
        maxLength={attrs.maxLength}
        autoCorrect={attrs.autoCorrect}
        spellCheck={attrs.spellCheck}
        autoCapitalize={attrs.autoCapitalize}
        name={name}
        autoComplete={
          autoComplete ??
          (attrs.type === "password"
            ? "current-password"
            : attrs.inputMode === "email"
              ? "email"
              : "off")
        }
        onCopy={block}
        onCut={block}
      />
    </label>
  );
}

/** The labelled field of the login and reminder forms, editing the caller's controller. */
export function entryField(label: string, controller: TextController, flags: EntryFieldFlags = {}) {
  return <EntryField label={label} controller={controller} {...flags} />;
}

/** Height of the Android sheet: 0.4 of a screen higher than 500, else the whole screen. */
export function androidSheetHeight(screenHeight: number): number {
  return screenHeight > 500 ? screenHeight * 0.4 : screenHeight;
}

function postpone(): void {
  const value = ServerState().numBeforeUpgrade ?? "";
  // The write is not waited for; a failure goes unnoticed.
  setStringFieldByName("verUpgrade", value).catch(() => undefined);
}

type UpgradeActionsProps = {
  close: (result: null) => void;
  className: string;
  style: CSSProperties;
  /** What stands between the two buttons (the Android sheet's divider). */
  between?: ReactNode;
};

/** The two upgrade buttons: the store page, or postpone; each closes its sheet first. */
function UpgradeActions({ close, className, style, between }: UpgradeActionsProps) {
  const texts = upgradeTexts();
  const button = (label: string, then: () => void) => (
    <button
      type="button"
      className={className}
      style={style}
      onClick={() => {
        close(null);
        then();
      }}
    >
      {label}
    </button>
  );
  return (
    <>
      {button(texts.first, openStore)}
      {between}
      {button(texts.second, postpone)}
    </>
  );
}

function upgradeTexts() {
  const popup = ServerState().upgradePopup;
  return {
    title: popup?.title ?? "",
    desc: popup?.desc ?? "",
    first: popup?.firstButton ?? "",
    second: popup?.secondButton ?? "",
  };
}

/** The iOS-style action sheet asking to upgrade; a tap outside closes it and stores nothing. */
export function iosActionSheet(context: UiContext | null): void {
  if (context === null) return;
  const theme = ServerState().mainTheme;
  const texts = upgradeTexts();
  const actionStyle = textStyleOf(theme?.body1, 17);
  context.dialogs.open<never>({
    role: "dialog",
    dismissOnOutside: true,
    placement: "bottom",
    render: ({ close, titleId }) => (
      <div className="ios-sheet">
        <div className="ios-sheet__group">
          <div className="ios-sheet__head">
            <h2 id={titleId} className="ios-sheet__title" style={textStyleOf(theme?.headline, 18)}>
              {texts.title}
            </h2>
            <p className="ios-sheet__message" style={textStyleOf(theme?.title, 15)}>
              {texts.desc}
            </p>
          </div>
          <UpgradeActions close={close} className="ios-sheet__action" style={actionStyle} />
        </div>
      </div>
    ),
  });
}

/** The Android-style bottom sheet asking to upgrade; a tap outside does not close it. */
export function androidActionSheet(
  context: UiContext | null,
  screenHeight = browserDevice.screenHeight(),
): void {
  if (context === null) return;
  const state = ServerState();
  const theme = state.mainTheme;
  const texts = upgradeTexts();
  const buttonStyle = { ...textStyleOf(theme?.body1, 16), fontWeight: 700 };
  context.dialogs.open<never>({
    role: "dialog",
    dismissOnOutside: false,
    placement: "bottom",
    render: ({ close, titleId }) => (
      <div
        className="android-sheet"
        data-docked="bottom-sheet"
        style={{ blockSize: androidSheetHeight(screenHeight) }}
        data-testid="android-sheet"
      >
        <div>
          <h2
            id={titleId}
            className="android-sheet__title"
            style={textStyleOf(theme?.headline, 20)}
          >
            {texts.title}
          </h2>
          <p className="android-sheet__desc" style={textStyleOf(theme?.title, 16)}>
            {texts.desc}
          </p>
        </div>
        <div className="android-sheet__buttons">
          <UpgradeActions
            close={close}
            className="android-sheet__button"
            style={buttonStyle}
            between={
              <hr
                className="android-sheet__divider"
                style={{ borderColor: colorOf(state.buttonSelect?.backgroundColor, "#cccccc") }}
              />
            }
          />
        </div>
      </div>
    ),
  });
}
