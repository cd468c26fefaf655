// The card entry form's parts: the typed fields (digits only, their error line tied to them), the
// picker buttons of year, month and prefix, and the card face drawn from what is typed.
import type { CSSProperties, Ref } from "react";
import { ServerState } from "../server_data/state";
import { colorOf, sizeOf } from "../util_ui/dialog_parts";
import { backgroundOf } from "../util_ui/style_color";
import { faceExpiry, maskedCardNum, type FieldKind, type Hint } from "./credit_rules";
import "./credit_form.css";

export type CardFieldProps = {
  kind: FieldKind;
  label: string;
  icon: string;
  value: string;
  onChange: (text: string) => void;
  hint: Hint;
  inputRef?: Ref<HTMLInputElement>;
};

/** One typed field: label, icon, a numeric left-to-right input and its error line. */
export function CardField({ kind, label, icon, value, onChange, hint, inputRef }: CardFieldProps) {
  const input = ServerState().input;
  const id = `cr-field-${kind}`;
  const errorId = `${id}-error`;
  const error = hint.err !== "" && hint.fieldType === kind ? hint.err : "";
  const style = {
    "--cr-border": colorOf(input?.borderColor, "#9e9e9e"),
    "--cr-border-focus": colorOf(input?.borderSelectedColor, "#1565c0"),
    background: backgroundOf(input?.backgroundColor, "#ffffff"),
  } as CSSProperties;
  return (
    <div className="cr-field">
      <div className={`cr-box${error ? " cr-box--error" : ""}`} style={style}>
        <span
          className="material-icons cr-icon"
          aria-hidden="true"
          style={{ color: colorOf(input?.textColor, "#212121"), fontSize: sizeOf(input, 16) + 2 }}
        >
          {icon}
        </span>
        <div className="cr-box-text">
          <label
            htmlFor={id}
            className="cr-label"
            style={{ color: colorOf(input?.textColor2, "#616161") }}
          >
            {label}
          </label>
          <input
            id={id}
            ref={inputRef}
            className="cr-input"
            type="text"
            inputMode="numeric"
            dir="ltr"
            autoComplete="off"
            spellCheck={false}
            value={value}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? errorId : undefined}
            style={{ color: colorOf(input?.textColor, "#212121"), fontSize: sizeOf(input, 16) }}
            onChange={(event) => onChange(event.target.value)}
          />
        </div>
      </div>
      <p id={errorId} className="cr-error" role={error ? "alert" : undefined}>
        {error}
      </p>
    </div>
  );
}

export type PickerButtonProps = {
  /** The chosen value, or the placeholder. */
  value: string;
  /** The button's name for screen readers (what it chooses). */
  label: string;
  onPress: (button: HTMLButtonElement) => void;
};

/** An outlined button that shows the chosen value and opens its picker. */
export function PickerButton({ value, label, onPress }: PickerButtonProps) {
  const select = ServerState().buttonSelect;
  const color = colorOf(select?.backgroundColor, "#1565c0");
  return (
    <button
      type="button"
      className="cr-pick"
      aria-label={`${label}: ${value}`}
      style={{ color, borderColor: color, fontSize: sizeOf(select, 16) }}
      onClick={(event) => onPress(event.currentTarget)}
    >
      <bdi>{value}</bdi>
    </button>
  );
}

export type CardFaceProps = {
  cardNum: string;
  cardMonth: string;
  cardYear: string;
  cardTz: string;
};

/** The card's face, left to right: the masked number, the holder's identity and the expiry. */
export function CardFace({ cardNum, cardMonth, cardYear, cardTz }: CardFaceProps) {
  const expiry = faceExpiry(cardMonth, cardYear);
  // What the fields already say; the face is a picture of it.
  return (
    <div className="cr-face" dir="ltr" aria-hidden="true" data-testid="card-face">
      <span className="cr-chip" />
      <span className={`cr-face-num${cardNum === "" ? " cr-face-num--empty" : ""}`}>
        {cardNum === "" ? "XXXX XXXX XXXX XXXX" : maskedCardNum(cardNum)}
      </span>
      <span className="cr-face-row">
        <span className="cr-face-part">
          <span className="cr-face-caption">CARD HOLDER</span>
          <span className="cr-face-value">{cardTz}</span>
        </span>
        <span className="cr-face-part cr-face-part--end">
          <span className="cr-face-caption">MM/YY</span>
          <span className="cr-face-value">{expiry}</span>
        </span>
      </span>
    </div>
  );
}

export type SaveButtonProps = { busy: boolean };

/** "שמור" in the confirm style; while a registration runs a progress circle stands in its place. */
export function SaveButton({ busy }: SaveButtonProps) {
  const confirm = ServerState().buttonConfirm;
  const color = colorOf(confirm?.textColor, "#ffffff");
  return (
    <button
      type="submit"
      className="cr-save"
      aria-busy={busy || undefined}
      style={{
        background: backgroundOf(confirm?.backgroundColor, "#1565c0"),
        color,
        fontSize: sizeOf(confirm, 16),
      }}
    >
      {busy ? (
        <>
          <span className="cr-spinner" style={{ borderColor: color }} aria-hidden="true" />
          <span className="visually-hidden">שומר…</span>
        </>
      ) : (
        "שמור"
      )}
    </button>
  );
}
