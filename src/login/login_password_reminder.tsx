// The password reminder: the member types an identity (and, where shown, an e-mail address) and
// the sign-in page sends the details by e-mail. It closes with the server's message, which the
// login screen shows; the back arrow closes it without one.
import { useEffect, useRef, useState, type FormEvent } from "react";
import { ServerState } from "../server_data/state";
import { useServerState } from "../util_ui/server_state_hook";
import { emailReminder, reminderOutcome } from "../util/email_reminder";
import { isValidEmail } from "../util/validation";
import { colorOf, textStyleOf } from "../util_ui/dialog_parts";
import { EntryField, TextController } from "../util_ui/pickers";
import { useSnackBar } from "../util_ui/snack_bar";
import { GradientButton } from "./form_parts";
import { reminderRefusal } from "./login_rules";
import "./login.css";

export type PasswordReminderProps = {
  /** Closes the screen with its result: the server's message, or null. */
  close: (result: string | null) => void;
};

export function PasswordReminder({ close }: PasswordReminderProps) {
  const [first] = useState(() => new TextController());
  const [second] = useState(() => new TextController());
  const [busy, setBusy] = useState(false);
  const heading = useRef<HTMLHeadingElement>(null);
  const snack = useSnackBar();

  // A new screen starts on its heading, so the keyboard stays down.
  useEffect(() => heading.current?.focus(), []);

  async function send() {
    const isYuf = ServerState().orgName === "YUF";
    const refusal = reminderRefusal(first.text, second.text, isYuf, isValidEmail);
    if (refusal !== null) {
      snack.show(refusal);
      return;
    }
    // The focus leaves the fields (the keyboard closes) for the heading.
    heading.current?.focus();
    setBusy(true);
    const reply = await emailReminder(first.text, second.text, isYuf);
    setBusy(false);
    const outcome = reminderOutcome(reply);
    if (outcome.kind === "stay") snack.show(outcome.message);
    else close(outcome.result);
  }

  function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (!busy) void send();
  }

  const state = useServerState();
  const login = state.login;
  const barColor = colorOf(state.header?.textColor, "#fff");
  const secondLabel = login?.forgetSecondField ?? "";
  return (
    <div className="lg-reminder">
      <div
        className="lg-topbar"
        style={{ background: colorOf(state.primary?.backgroundColor, "#00695c") }}
      >
        <button type="button" className="lg-back" aria-label="חזרה" onClick={() => close(null)}>
          <span className="material-icons" aria-hidden="true" style={{ color: barColor }}>
            arrow_forward
          </span>
        </button>
        <h1 ref={heading} tabIndex={-1} className="lg-topbar__title" style={{ color: barColor }}>
          שיחזור סיסמה
        </h1>
      </div>
      <form className="lg-reminder__list" onSubmit={onSubmit} noValidate>
        <EntryField
          label={login?.forgetFirstField ?? ""}
          controller={first}
          maxLen={login?.field1MaxLen ?? 20}
          isNumeric={login?.field1Numeric ?? false}
          name="username"
          autoComplete="username"
        />
        {secondLabel !== "" && (
          <EntryField
            label={secondLabel}
            controller={second}
            maxLen={50}
            isNumeric
            isEmail
            name="email"
          />
        )}
        <p className="lg-explain" style={textStyleOf(login?.forgot, 14)}>
          {login?.forgot?.text2 ?? ""}
        </p>
        <GradientButton caption="שליחת תזכורת" busy={busy} busyText="שולח תזכורת" />
      </form>
      {snack.view}
    </div>
  );
}
