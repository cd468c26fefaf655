// The deal-code screen: the business types the customer's deal code (and in amount mode the bill
// amount) on the on-screen keypad and charges it through the home's `handleIska`. The fields open
// no system keyboard; a hardware keyboard's digits, "." and Backspace type as the keypad does.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import { ServerState } from "../server_data/state";
import { useUiContext } from "../util_ui/dialog_host";
import { colorOf, textStyleOf } from "../util_ui/dialog_parts";
import { popupMsg } from "../util_ui/dialogs";
import { Keypad, type KeypadKey } from "../util_ui/keypad";
import { PageBar } from "../util_ui/page_bar";
import { usePageStack } from "../util_ui/page_stack";
import {
  _handleType,
  _isOverMax,
  maxPriceOf,
  overMaxText,
  submitStep,
  type IskaField,
  type IskaTexts,
} from "./sapak_iska_rules";
import "./sapak_iska.css";

/**
 * This screen passes the typed deal code as `kodIska` and an empty `code`; the home's scan does
 * the reverse and fills `code`.
 */
export type SapakIskaProps = {
  onSubmit: (kodIska: string, code: string, price: number | null) => Promise<void>;
  isAmountMode: boolean;
};

/**
 * Keys from the pad go through `_handleTypeKey` into `texts`, which feeds the fields back as their
 * values. The button and Enter both end in `submit`, which lets `submitStep` decide whether to
 * charge, warn or do nothing.
 */
export function SapakIska({ onSubmit, isAmountMode }: SapakIskaProps) {
  const context = useUiContext();
  const stack = usePageStack();
  const [texts, setTexts] = useState<IskaTexts>({ amount: "", code: "" });
  // Only draws the outline, and is null while neither field has the focus. The field that keys
  // should go to is remembered in `current`.
  const [focused, setFocused] = useState<IskaField | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  // Read once when the screen opens, so the limit stays the same while it is open.
  const [maxPrice] = useState(() => maxPriceOf(ServerState().sapakData?.["max_price"]));
  const amountRef = useRef<HTMLInputElement>(null);
  const codeRef = useRef<HTMLInputElement>(null);
  const padRef = useRef<HTMLDivElement>(null);
  // The field last focused or pressed. It outlives a blur, so a pad button that takes the focus
  // still has a field to type into. Without amount mode there is no amount field, hence the start
  // at "code".
  const current = useRef<IskaField>(isAmountMode ? "amount" : "code");
  // Set before the first wait, so a second press in the same moment finds it.
  const loading = useRef(false);
  // Tells a charge that ends late whether the screen is still there to be updated.
  const shown = useRef(true);

  const fieldRef = (field: IskaField) => (field === "amount" ? amountRef : codeRef);

  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the clean-up and
    // then the effect once more on the same refs.
    shown.current = true;
    // After the page stack has put the focus on the page's heading.
    const timer = setTimeout(() => fieldRef(current.current).current?.focus(), 0);
    // Clearing the timer keeps a screen closed at once from moving the focus afterwards.
    return () => {
      shown.current = false;
      clearTimeout(timer);
    };
  }, []);

  const isOverMax = _isOverMax(isAmountMode, texts.amount, maxPrice);

  /** The field a key types into: the focused one; a key reached from the keyboard, the current. */
  const focusedField = (): IskaField | null => {
    // With the focus on neither a field nor the pad, the answer is null and `_handleType` has to
    // decide without a focused field.
    const active = document.activeElement;
    if (active === amountRef.current) return "amount";
    if (active === codeRef.current) return "code";
    if (active !== null && padRef.current?.contains(active)) return current.current;
    return null;
  };

  const _handleTypeKey = (key: KeypadKey) => {
    // Read before the state update, since React may run the updater later, when the focus could
    // have moved. The updater works on the newest texts, so two quick keys do not overwrite each
    // other.
    const into = focusedField();
    setTexts((now) => _handleType(now, key, current.current, into));
  };

  // The ref changes at once and guards `submit`; the state changes with the next render and drives
  // the button's label and icon. The ref is reset even after the screen has gone.
  const _setLoading = (value: boolean) => {
    loading.current = value;
    if (shown.current) setIsLoading(value);
  };

  const submit = async () => {
    // Passes the ref and not the `isLoading` state, which a second press before the next render
    // would still see as false.
    const step = submitStep({ texts, isAmountMode, isLoading: loading.current, isOverMax });
    if (step.kind === "nothing") return;
    if (step.kind === "overMax") {
      popupMsg(context, "סכום חריג", overMaxText(maxPrice), ServerState().errImg ?? "");
      return;
    }
    // Has to come before the await: from here until the charge ends, `submitStep` is told that one
    // is running.
    _setLoading(true);
    try {
      // The `finally` frees the button after a failure as well, while the error itself still
      // passes on. The typed texts are not cleared here.
      await onSubmit(step.kodIska, "", step.price);
    } finally {
      _setLoading(false);
    }
  };

  const state = ServerState();
  const button: CSSProperties = {
    background: colorOf(state.buttonSelect?.backgroundColor, "#1565c0"),
    ...textStyleOf(state.buttonSelect),
  };

  const onFocusField = (field: IskaField) => {
    current.current = field;
    setFocused(field);
  };
  // Clears the outline only if it still belongs to the field that lost the focus, so a late blur
  // of "amount" cannot undo the focus of "code".
  const onBlurField = (field: IskaField) => setFocused((f) => (f === field ? null : f));
  // Runs on the press itself, before any focus event, and also when the pressed field already has
  // the focus and no such event follows.
  const onPickField = (field: IskaField) => {
    current.current = field;
  };
  // Empties the one field and leaves the other text as it was; neither the focus nor `current`
  // changes.
  const onClear = (field: IskaField) => setTexts((now) => ({ ...now, [field]: "" }));
  const onEnter = () => void submit();

  return (
    <div className="si-page" data-testid="sapak-iska">
      <PageBar title="ביצוע חיוב" onBack={() => stack?.pop()} />
      <div className="si-body">
        <p className="si-intro" style={textStyleOf(state.mainTheme?.body2)}>
          חיוב עסקה באמצעות הזנה ידנית של קוד העסקה.
        </p>
        <div className="si-fields">
          {isAmountMode && (
            <IskaTextField
              field="amount"
              label="סכום החשבון"
              icon="payment"
              isFocused={focused === "amount"}
              value={texts.amount}
              inputRef={amountRef}
              onFocusField={onFocusField}
              onBlurField={onBlurField}
              onPickField={onPickField}
              onClear={onClear}
              onEnter={onEnter}
            />
          )}
          <IskaTextField
            field="code"
            label="קוד העסקה"
            icon="qr_code_2"
            isFocused={focused === "code"}
            value={texts.code}
            inputRef={codeRef}
            onFocusField={onFocusField}
            onBlurField={onBlurField}
            onPickField={onPickField}
            onClear={onClear}
            onEnter={onEnter}
          />
        </div>
      </div>
      <div ref={padRef} className="si-pad">
        <Keypad
          onKey={_handleTypeKey}
          height={200}
          background={colorOf(state.listItem?.backgroundColor, "#ffffff")}
          keyStyle={textStyleOf(state.mainTheme?.headline)}
          field={() => fieldRef(current.current).current}
        />
      </div>
      <button
        type="button"
        className="si-submit"
        style={button}
        aria-busy={isLoading || undefined}
        onClick={() => void submit()}
      >
        <span className="si-submit-label">{isLoading ? "בודק עסקה..." : "ביצוע חיוב"}</span>
        <span className="material-icons si-submit-icon" aria-hidden="true">
          {isLoading ? "schedule" : "check"}
        </span>
      </button>
    </div>
  );
}

/**
 * The callbacks receive the field's name, so the screen hands the same functions to both fields.
 * The text lives in the screen, and this component keeps no state of its own.
 */
type IskaTextFieldProps = {
  field: IskaField;
  label: string;
  icon: string;
  value: string;
  isFocused: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
  onFocusField: (field: IskaField) => void;
  onBlurField: (field: IskaField) => void;
  onPickField: (field: IskaField) => void;
  onClear: (field: IskaField) => void;
  onEnter: () => void;
};

/** One entry field (`_textField`): no system keyboard, its text centred, a clear button. */
function IskaTextField(props: IskaTextFieldProps) {
  const { field, label, icon, value, isFocused, inputRef } = props;
  const input = ServerState().input;
  const outline: CSSProperties = isFocused
    ? { borderColor: colorOf(input?.borderSelectedColor, "#1565c0") }
    : { borderColor: colorOf(input?.borderColor, "#757575") };
  // Ties the label to its input, so a tap on the label focuses the field: "si-amount" or
  // "si-code".
  const id = `si-${field}`;
  // Cancelling the press's default action keeps the focus in the input while the clear button is
  // tapped; the click still arrives. Otherwise the field would blur and lose its outline.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();
  return (
    <div className="si-field-wrap">
      <label className="si-label" htmlFor={id} style={{ fontSize: input?.fontSize ?? undefined }}>
        {label}
      </label>
      <div className={`si-field${isFocused ? " si-field--focused" : ""}`} style={outline}>
        <span
          className="material-icons si-icon"
          aria-hidden="true"
          style={{
            color: colorOf(input?.textColor, "#424242"),
            fontSize: (input?.fontSize ?? 16) + 2,
          }}
        >
          {icon}
        </span>
        <input
          ref={inputRef}
          id={id}
          className="si-input"
          inputMode="none"
          autoComplete="off"
          dir="rtl"
          value={value}
          // Only the keypad (or a hardware key through it) types here.
          onChange={() => undefined}
          onFocus={() => props.onFocusField(field)}
          onBlur={() => props.onBlurField(field)}
          onPointerDown={() => props.onPickField(field)}
          onKeyDown={(event) => {
            // Other keys are left alone here and go on bubbling. The input's own `onChange` does
            // nothing, so a character typed straight into it does not stay.
            if (event.key !== "Enter") return;
            event.preventDefault();
            props.onEnter();
          }}
          style={textStyleOf(input)}
        />
        {value !== "" && (
          <button
            type="button"
            className="si-clear"
            aria-label={`ניקוי ${label}`}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => props.onClear(field)}
          >
            <span className="material-icons" aria-hidden="true">
              clear
            </span>
          </button>
        )}
      </div>
    </div>
  );
}
