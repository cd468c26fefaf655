// The on-screen numeric keypad of the amount and code screens: rows "1 2 3" … ". 0 ⌫" from the
// left whatever the page's direction. Its keys never take the focus (the field it types into keeps
// it); a key reached by Tab hands the focus back to that field after it acts. A hardware
// keyboard's digits, "." and Backspace reach the same handler while the keypad's page is on top.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from "react";
import "./keypad.css";

/** A key: a digit or "." carries its text; the deletion key carries none (null). */
export type KeypadKey = string | null;

export type KeypadProps = {
  onKey: (key: KeypadKey) => void;
  /** Height of the whole pad (px or a CSS length). */
  height: number | string;
  /** Colour and font size of the keys' labels. */
  keyStyle?: CSSProperties;
  background?: string;
  /** The field the keys type into; a key activated from the keyboard gives it back the focus. */
  field?: () => HTMLElement | null;
  /** Digits, "." and Backspace of a hardware keyboard (default on). */
  hardwareKeys?: boolean;
  /** The pad's name for screen readers. */
  label?: string;
};

type KeyDef = { key: KeypadKey; label: string; name?: string };

const ROWS: readonly (readonly KeyDef[])[] = [
  [digit("1"), digit("2"), digit("3")],
  [digit("4"), digit("5"), digit("6")],
  [digit("7"), digit("8"), digit("9")],
  [
    { key: ".", label: ".", name: "נקודה עשרונית" },
    digit("0"),
    { key: null, label: "⌫", name: "מחיקה" },
  ],
];

function digit(text: string): KeyDef {
  return { key: text, label: text };
}

/** The keypad key a hardware key stands for; undefined for any other key. */
export function hardwareKeypadKey(event: {
  key: string;
  code?: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}): KeypadKey | undefined {
  if (event.ctrlKey || event.altKey || event.metaKey) return undefined;
  if (/^[0-9]$/.test(event.key)) return event.key;
  if (event.key === "." || event.code === "NumpadDecimal") return ".";
  if (event.key === "Backspace") return null;
  return undefined;
}

// A text field other than ours keeps its own keys; a field without a system keyboard is ours.
function isOtherEditable(target: Element): boolean {
  if (target instanceof HTMLElement && target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  if (!(target instanceof HTMLInputElement)) return false;
  if (target.getAttribute("inputmode") === "none") return false;
  return !["button", "checkbox", "radio", "submit", "reset", "range"].includes(target.type);
}

// Whether a hardware key belongs to this pad: its page is on top, no modal dialog stands over it,
// and the key was not meant for a field elsewhere.
function reachesPad(pad: HTMLElement, target: EventTarget | null): boolean {
  if (!pad.isConnected || pad.closest("[inert]") !== null) return false;
  for (const modal of document.querySelectorAll('[aria-modal="true"]')) {
    if (!modal.contains(pad)) return false;
  }
  if (!(target instanceof Element)) return true;
  if (target === document.body || target === document.documentElement) return true;
  if (isOtherEditable(target)) return false;
  const scope = pad.closest(".ps-page") ?? document.body;
  return scope.contains(target);
}

export function Keypad({
  onKey,
  height,
  keyStyle,
  background,
  field,
  hardwareKeys = true,
  label = "מקלדת מספרים",
}: KeypadProps) {
  const pad = useRef<HTMLDivElement>(null);
  const latest = useRef({ onKey, field });
  useLayoutEffect(() => {
    latest.current = { onKey, field };
  });

  useEffect(() => {
    if (!hardwareKeys) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const element = pad.current;
      if (event.defaultPrevented || !element) return;
      const key = hardwareKeypadKey(event);
      if (key === undefined || !reachesPad(element, event.target)) return;
      // A field without a system keyboard would take the character too.
      event.preventDefault();
      latest.current.onKey(key);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [hardwareKeys]);

  // Neither a tap nor a click moves the focus onto a key.
  const keepFocus = (event: PointerEvent | MouseEvent) => event.preventDefault();

  const press = (key: KeypadKey, event: MouseEvent<HTMLButtonElement>) => {
    const fromKeyboard = event.currentTarget === document.activeElement;
    latest.current.onKey(key);
    if (fromKeyboard) latest.current.field?.()?.focus({ preventScroll: true });
  };

  return (
    <div
      ref={pad}
      className="kp"
      dir="ltr"
      role="group"
      aria-label={label}
      style={{ blockSize: height, background }}
    >
      {ROWS.map((row, index) => (
        <div className="kp-row" key={index}>
          {row.map((def) => (
            <button
              key={def.label}
              type="button"
              className="kp-key"
              style={keyStyle}
              aria-label={def.name}
              onPointerDown={keepFocus}
              onMouseDown={keepFocus}
              onClick={(event) => press(def.key, event)}
            >
              {def.key === null ? (
                <span className="material-icons kp-icon" aria-hidden="true">
                  backspace
                </span>
              ) : (
                def.label
              )}
            </button>
          ))}
        </div>
      ))}
    </div>
  );
}
