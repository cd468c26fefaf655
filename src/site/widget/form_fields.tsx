// The order form: a text field per field map, with its keyboard, direction, length and rule
// message, and the values used before as suggestions under the empty field. The product page
// reaches `validate`, `saveFields` and `setValidationMust` through the form's handle.
import {
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from "react";
import type { JsonMap, JsonValue } from "../../server_data/json";
import { isJsonMap } from "../../server_data/json";
import { ServerState } from "../../server_data/state";
import { browserScreen } from "../../platform/screen";
import { getFormHistory, setFormHistory } from "../../util/pref_fields";
import { showConfirm } from "../../util_ui/member_dialogs";
import { useUiContext } from "../../util_ui/dialog_host";
import { colorOf } from "../../util_ui/dialog_parts";
import {
  fieldName,
  hebrewName,
  keyboardOf,
  maxLengthOf,
  saveFields,
  setFieldValue,
  setValidationMust,
  validateForm,
  type FormResult,
} from "./form_field_rules";
import "./form_fields.css";

import { log } from "../../platform/log";

export type FormFieldsHandle = {
  validate(): Promise<FormResult>;
  saveFields(): Promise<void>;
  setValidationMust(name: string, count: number): void;
};

/**
 * A null list, or one without a single JSON map in it, draws nothing, though the handle is still
 * there.
 */
export type FormFieldsProps = { fields: readonly JsonValue[] | null; ref?: Ref<FormFieldsHandle> };

/** The delete icons take the button colour; a white one would vanish on the white list. */
function deleteColour(): string {
  const button = ServerState().button;
  const bg = button?.backgroundColor ?? null;
  // The mask keeps the low 24 bits, so the top byte plays no part: 0xffffffff and 0x80ffffff both
  // count as white. A missing colour is not white and goes to colorOf with the red fallback.
  const white = bg !== null && (bg & 0xffffff) === 0xffffff;
  return white ? colorOf(button?.textColor, "#c62828") : colorOf(bg, "#c62828");
}

type FieldProps = {
  field: JsonMap;
  text: string;
  message: string | null;
  onText: (text: string) => void;
  inputRef?: Ref<HTMLInputElement>;
};

/**
 * Text and message belong to the parent; only the past values and whether their list is open live
 * here. An edit therefore goes up through onText and comes back as the text prop at the next
 * render.
 */
function FormField({ field, text, message, onText, inputRef }: FieldProps) {
  const id = useId();
  const name = fieldName(field);
  // A field the server left unnamed still has a name for screen readers.
  const label = hebrewName(field) || name || "שדה";
  const [history, setHistory] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  // Kept in a ref so that the effect's cleanup can cancel a hide still pending when the field goes
  // away.
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The history is read asynchronously. The live flag drops an answer that comes after unmount or
  // after the name changed, which would otherwise fill the list with another field's values.
  useEffect(() => {
    let live = true;
    void getFormHistory(name).then((entries) => {
      if (live) setHistory(entries);
    });
    return () => {
      live = false;
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    };
  }, [name]);

  // Only the field's name is written out: the values are members' details.
  const showOverlay = (current: string) => {
    log.debug("showOverlay, start");
    // The text comes in as an argument because, when change calls this, the text prop still holds
    // the value before the edit.
    if (current !== "" || history.length === 0) return;
    setOpen(true);
  };
  const hideOverlay = () => setOpen(false);

  const change = (next: string) => {
    log.debug(`_onChange, name: ${name}`);
    // Every change comes from the member (typing or a suggestion), so it is the field's value.
    setFieldValue(field, next);
    // The map and the shown text both carry the value: saveFields is given only the maps, while
    // validateForm gets the texts as well. Both must be written on every edit, or what is saved
    // differs from what is seen.
    onText(next);
    if (next === "") showOverlay(next);
    else hideOverlay();
  };

  const remove = (entry: string) => {
    const rest = history.filter((h) => h !== entry);
    setHistory(rest);
    void setFormHistory(name, rest);
    if (rest.length === 0) hideOverlay();
  };

  const s = ServerState();
  const style = {
    "--ff-text": colorOf(s.input?.textColor, "#212121"),
    "--ff-border": colorOf(s.input?.borderColor, "#9e9e9e"),
    "--ff-focus": colorOf(s.input?.borderSelectedColor, "#1565c0"),
    "--ff-delete": deleteColour(),
    fontSize: s.input?.fontSize ?? 16,
  } as CSSProperties;
  const keyboard = keyboardOf(field);
  const listId = `${id}-list`;
  const messageId = `${id}-msg`;
  return (
    <div className="ff-field" style={style}>
      <label className="ff-label" htmlFor={id}>
        {label}
      </label>
      <input
        ref={inputRef}
        id={id}
        className="ff-input"
        type={keyboard === "email" ? "email" : "text"}
        inputMode={keyboard === "numeric" ? "numeric" : keyboard === "email" ? "email" : "text"}
        dir={field.fieldtype === 8 ? "ltr" : "rtl"}
        maxLength={maxLengthOf(field)}
        placeholder={label}
        value={text}
        autoComplete="off"
        aria-invalid={message !== null || undefined}
        aria-describedby={message !== null ? messageId : undefined}
        aria-controls={open ? listId : undefined}
        aria-expanded={history.length > 0 ? open : undefined}
        onClick={() => {
          log.debug(`onTap, name: ${name}`);
          showOverlay(text);
        }}
        onChange={(event) => change(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === "Escape") hideOverlay();
          if (event.key !== "Enter") return;
          log.debug("_onEditingComplete");
          // Enter closes the list after 150 ms, Escape at once.
          hideTimer.current = setTimeout(hideOverlay, 150);
        }}
        onFocus={() => {
          void browserScreen.enterFullScreen();
        }}
        onBlur={(event) => {
          void browserScreen.enterFullScreen();
          // The list stays while the focus moves into it.
          const next = event.relatedTarget;
          // relatedTarget is null when the focus goes to no element, which fails the Node test and
          // closes the list. The parent element is the whole field box, so moving to a suggestion
          // or its delete button counts as staying.
          if (!(next instanceof Node && event.currentTarget.parentElement?.contains(next))) {
            hideOverlay();
          }
        }}
      />
      {open && history.length > 0 && (
        <ul className="ff-list" id={listId} aria-label={`ערכים קודמים: ${label}`}>
          {history.map((entry) => (
            <li key={entry} className="ff-item">
              <button
                type="button"
                className="ff-pick"
                onClick={() => {
                  change(entry);
                  // For an ordinary entry change has already closed the list. An empty entry would
                  // have opened it again through showOverlay, and this later call wins.
                  hideOverlay();
                }}
              >
                {entry}
              </button>
              <button
                type="button"
                className="ff-delete"
                aria-label={`מחיקת ${entry}`}
                onClick={() => remove(entry)}
              >
                <span className="material-icons" aria-hidden="true">
                  delete
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      {message !== null && (
        <p className="ff-message" id={messageId} role="alert">
          {message}
        </p>
      )}
    </div>
  );
}

export function FormFields({ fields, ref }: FormFieldsProps) {
  const context = useUiContext();
  // The initialiser runs once, so a later fields prop has no effect, and filter keeps the same map
  // objects rather than copies. Texts and messages are matched to the maps by index, which relies
  // on this list keeping its order and length.
  const [maps] = useState<JsonMap[] | null>(() =>
    fields === null ? null : fields.filter(isJsonMap),
  );
  const [texts, setTexts] = useState<string[]>(() => (maps ?? []).map(() => ""));
  const [messages, setMessages] = useState<(string | null)[]>([]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The handle below is rebuilt only when context or maps change, so its closure would hold old
  // texts; it reads the latest ones from this ref.
  const textsRef = useRef(texts);
  const address = useRef<HTMLInputElement | null>(null);
  const setAddressFocusNode = useCallback((node: HTMLInputElement | null) => {
    if (node !== null) log.debug("setAddressFocusNode");
    address.current = node;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      validate: async () => {
        const check = await validateForm(maps, textsRef.current, async (value) => {
          const ok = await showConfirm(context, "אנא אשר את הכתובת", `כתובת למשלוח: ${value}`, {
            okButton: "אישור",
            cancelButton: "עדכן כתובת",
          });
          // Any answer but true counts as a refusal and moves the focus to the address field.
          if (ok !== true) address.current?.focus();
          return ok === true;
        });
        setMessages(check.messages);
        return check.result;
      },
      saveFields: () => saveFields(maps),
      setValidationMust: (name, count) => {
        setValidationMust(maps, name, count);
        // The maps are the same objects as before, so React sees no new state; the counter forces
        // the render that can show the change.
        redraw();
      },
    }),
    [context, maps],
  );

  const list = maps;
  if (list === null || list.length === 0) return null;
  return (
    <div className="ff" role="group" aria-label="פרטי ההזמנה">
      {list.map((field, i) => (
        <FormField
          key={i}
          field={field}
          text={texts[i] ?? ""}
          message={messages[i] ?? null}
          inputRef={fieldName(field) === "address" ? setAddressFocusNode : undefined}
          onText={(text) => {
            // With texts ["a", "", ""], typing "b" in field 1 gives ["a", "b", ""]. The ref is set
            // along with the state, so a validate call ahead of the next render already sees the
            // new text.
            const next = textsRef.current.map((t, j) => (j === i ? text : t));
            textsRef.current = next;
            setTexts(next);
          }}
        />
      ))}
    </div>
  );
}
