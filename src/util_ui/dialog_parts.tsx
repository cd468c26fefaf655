// Building blocks shared by the dialogs: the outlined action button, the alert layout (heading,
// scrollable body, actions) and the style lookups from the organisation's style records.
import type { CSSProperties, ReactNode } from "react";
import { ServerState } from "../server_data/state";
import type { ServerUIObject } from "../server_data/style_records";
import { optionalTextColor, textColorOf } from "./style_color";
import "./dialogs.css";

/** A CSS colour for a record's text, icon or line colour; the fallback for none or 0. */
export const colorOf = textColorOf;

/** Font size (px) of a record, or the fallback. */
export function sizeOf(record: ServerUIObject | null | undefined, fallback: number): number {
  return record?.fontSize ?? fallback;
}

/** Text colour and size of a record as inline style. */
export function textStyleOf(
  record: ServerUIObject | null | undefined,
  fallbackSize?: number,
): CSSProperties {
  const style: CSSProperties = {};
  const color = optionalTextColor(record?.textColor);
  if (color !== undefined) style.color = color;
  const size = record?.fontSize ?? fallbackSize;
  if (size !== undefined) style.fontSize = size;
  return style;
}

/** Label and outline colour of every dialog action button. */
export function actionColor(): string {
  return colorOf(ServerState().buttonSelect?.backgroundColor, "#1565c0");
}

export type DialogActionButtonProps = { label: string; onPress: () => void; autoFocus?: boolean };

export function DialogActionButton({ label, onPress, autoFocus }: DialogActionButtonProps) {
  const color = actionColor();
  return (
    <button
      type="button"
      className="dlg-action"
      style={{ color, borderColor: color }}
      onClick={onPress}
      data-autofocus={autoFocus ? "" : undefined}
    >
      {label}
    </button>
  );
}

/** The dialogs' action button: bold label, outline and label in the selected-button colour. */
export function dialogActionButton(label: string, onPress: () => void): ReactNode {
  return <DialogActionButton label={label} onPress={onPress} />;
}

export type AlertLayoutProps = {
  titleId: string;
  title?: ReactNode;
  titleStyle?: CSSProperties;
  titleClass?: string;
  children?: ReactNode;
  bodyClass?: string;
  actions?: ReactNode;
};

/** Heading, scrollable body and a row of actions at the end side. */
export function AlertLayout({
  titleId,
  title,
  titleStyle,
  titleClass,
  children,
  bodyClass,
  actions,
}: AlertLayoutProps) {
  return (
    <div className="dlg-alert">
      {title !== undefined && title !== "" ? (
        <h2 id={titleId} className={`dlg-alert__title ${titleClass ?? ""}`} style={titleStyle}>
          {title}
        </h2>
      ) : null}
      {children !== undefined ? (
        <div className={`dlg-alert__body ${bodyClass ?? ""}`}>{children}</div>
      ) : null}
      {actions !== undefined ? <div className="dlg-alert__actions">{actions}</div> : null}
    </div>
  );
}
