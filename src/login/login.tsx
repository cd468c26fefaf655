// The login screen: a member signs in with an identity and a password, a business with its login
// name when the organisation in use is the suppliers' one ("9999"). Its look and texts all come
// from the login style; it records the start-up flags and the identity after a success.
import { useEffect, useLayoutEffect, useRef, useState, type FormEvent } from "react";
import { isBioAvailable } from "../platform/auth";
import { browserFrameClock } from "../platform/frame_clock";
import { browserOrientation } from "../platform/orientation";
import { ServerState } from "../server_data/state";
import { useServerState } from "../util_ui/server_state_hook";
import { BezierContainer } from "../site/widget/bezier_container";
import { firstScreen } from "../site/widget/first_road";
import { usePicture } from "../site/widget/use_picture";
import { login as sendLogin, sapakConnectKey } from "../util/login";
import { saveConnectKey } from "../util/prefs";
import { getBoolByName, getStringFieldByName, setBoolByName } from "../util/pref_fields";
import { hideBrokenPicture } from "../util_ui/broken_picture";
import { argbToCss } from "../util_ui/color_text";
import { brighten } from "../util_ui/colors";
import { colorOf } from "../util_ui/dialog_parts";
import { EntryField, TextController } from "../util_ui/pickers";
import { usePageStack } from "../util_ui/page_stack";
import { useSnackBar } from "../util_ui/snack_bar";
import { displayLoading } from "../util_ui/views";
import { GradientButton } from "./form_parts";
import { PasswordReminder } from "./login_password_reminder";
import { loginFailureText } from "./login_rules";
import { takeBioAhead, type BioAnswer } from "./bio_ahead";
import { releaseLogoAhead } from "./logo_ahead";
import "./login.css";

export const SUPPLIER_ORG_ID = "9999";

export type LoginOk = { tz: string; password: string };

export type LoginPageProps = {
  /** Called once after a successful sign-in, with the fields as typed. */
  onLoginOk: (login: LoginOk) => void;
};

type BioCheck = "pending" | BioAnswer;

export function LoginPage({ onLoginOk }: LoginPageProps) {
  const [tzController] = useState(() => new TextController());
  const [passwordController] = useState(() => new TextController());
  const [autoLogin, setAutoLogin] = useState(true);
  const [busy, setBusy] = useState(false);
  const [bioAhead] = useState(takeBioAhead);
  const [bio, setBio] = useState<BioCheck>(bioAhead?.answer ?? "pending");
  const [bioWaitShown, setBioWaitShown] = useState(false);
  const [reminderOpen, setReminderOpen] = useState(false);
  const heading = useRef<HTMLHeadingElement>(null);
  const forgetLink = useRef<HTMLButtonElement>(null);
  const returnToLink = useRef(false);
  const snack = useSnackBar();
  const pages = usePageStack();

  useEffect(() => {
    browserOrientation.lockPortrait();
    heading.current?.focus();
  }, []);

  // The pre-fill, once: the stored login name, unless the member has typed already.
  useEffect(() => {
    let live = true;
    void getStringFieldByName("loginName").then((name) => {
      if (live && name !== "" && tzController.text === "") tzController.setText(name);
    });
    return () => {
      live = false;
    };
  }, [tzController]);

  // The waiting view is drawn only while the check still runs at the first frame: a check that
  // answers at once never fetches its picture.
  useEffect(() => {
    if (bioAhead?.answer != null) return;
    let live = true;
    let answered = false;
    const frame = browserFrameClock.request(() => {
      if (live && !answered) setBioWaitShown(true);
    });
    const answer = (value: BioCheck) => {
      answered = true;
      if (live) setBio(value);
    };
    if (bioAhead) void bioAhead.asked.then(answer);
    else isBioAvailable().then(answer, () => answer("failed"));
    return () => {
      live = false;
      browserFrameClock.cancel(frame);
    };
  }, [bioAhead]);

  // Back from the reminder, the focus returns to its link.
  useEffect(() => {
    if (reminderOpen || !returnToLink.current) return;
    returnToLink.current = false;
    forgetLink.current?.focus();
  }, [reminderOpen]);

  const state = useServerState();
  const style = state.login;
  // Through the picture cache, on the first screen's road: its stored copy when there is one (so
  // it shows offline too), else the network's picture in a plain element at once, kept afterwards.
  const logo = usePicture(style?.logo ?? "", { first: firstScreen });
  // The start's hold on the logo (logo_ahead.ts) goes once the view above holds its own.
  useLayoutEffect(() => releaseLogoAhead(), []);
  const showPassword = (style?.text2 ?? "") !== "";
  const isSupplierOrg = state.localOrgID === SUPPLIER_ORG_ID;

  async function signIn() {
    const tz = tzController.text;
    const password = showPassword ? passwordController.text : "";
    if (tz === "" && password === "") return;
    // The focus leaves the fields (the keyboard closes) for the heading.
    heading.current?.focus();
    setBusy(true);
    const answer = await sendLogin(tz, password);
    if (answer !== "") {
      setBusy(false);
      snack.show(loginFailureText(answer));
      return;
    }
    await setBoolByName("isLoginNeeded", false);
    await setBoolByName("autoLogin", autoLogin);
    const s = ServerState();
    const loginName = s.loginName ?? "";
    const memberID = s.memberID ?? "";
    const connectKey = s.connectKey ?? "";
    // Only a supplier's login has a supplier key; a member's connect key stays as the reply set it.
    const sapakKey = (await getBoolByName("isSapak")) ? sapakConnectKey(tz, password) : "";
    await saveConnectKey(loginName, memberID, connectKey, { sapakConnectKey: sapakKey });
    onLoginOk({ tz, password });
  }

  function onSubmit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    if (!busy) void signIn();
  }

  function showReminderResult(result: string | null) {
    if (result !== null && result !== "") snack.show(result);
  }

  // Pushed on the page stack, which gives the focus back to the link; without one, drawn over
  // this screen.
  async function openReminder() {
    if (!pages) {
      setReminderOpen(true);
      return;
    }
    const result = await pages.push<string>(() => (
      <PasswordReminder close={(text) => pages.pop(text)} />
    ));
    showReminderResult(result);
  }

  function closeReminder(result: string | null) {
    returnToLink.current = true;
    setReminderOpen(false);
    showReminderResult(result);
  }

  const gradStart = style?.gradStart ?? 0xfff57c00;
  const gradEnd = style?.gradEnd ?? 0xffe65100;
  const forgetText = style?.forgetText ?? "";
  const saveLogin = style?.saveLogin ?? null;
  const orgName = state.appTitle ?? "";

  return (
    <div className="lg-page" style={{ background: colorOf(style?.backgroundColor, "#fff") }}>
      <div className="lg-screen" hidden={reminderOpen}>
        <BezierContainer
          className="lg-bezier"
          topColor={brighten(gradStart, 30)}
          bottomColor={gradEnd}
        />
        <div className="lg-scroll">
          <form className="lg-column" onSubmit={onSubmit} noValidate>
            <h1 ref={heading} tabIndex={-1} className="lg-title">
              {style?.logo ? (
                <img
                  className="lg-logo"
                  src={logo || undefined}
                  alt={orgName}
                  onError={hideBrokenPicture}
                />
              ) : (
                <span className="lg-hidden">{orgName}</span>
              )}
            </h1>
            <EntryField
              label={style?.text1 ?? ""}
              controller={tzController}
              maxLen={style?.field1MaxLen ?? 20}
              isNumeric={style?.field1Numeric ?? false}
              isSapak={isSupplierOrg}
              name="username"
              autoComplete="username"
            />
            {showPassword && (
              <EntryField
                label={style?.text2 ?? ""}
                controller={passwordController}
                isPassword
                isLTR
                isSapak={isSupplierOrg}
                name="password"
              />
            )}
            {bio === "pending" ? (
              <div className="lg-bio-wait">{bioWaitShown ? displayLoading(null) : null}</div>
            ) : bio === false ? (
              <label className="lg-save">
                <input
                  type="checkbox"
                  className="lg-save__box"
                  checked={autoLogin}
                  onChange={(event) => setAutoLogin(event.target.checked)}
                  style={{ accentColor: colorOf(saveLogin?.textColor, "#00695c") }}
                />
                <span style={{ fontSize: saveLogin?.fontSize ?? 14 }}>
                  {saveLogin?.text1 ?? ""}
                </span>
              </label>
            ) : null}
            {forgetText !== "" && (
              <button
                ref={forgetLink}
                type="button"
                className="lg-forgot"
                style={{
                  color: colorOf(state.link?.textColor, "#1565c0"),
                  fontSize: style?.forgot?.fontSize ?? 14,
                }}
                onClick={() => void openReminder()}
              >
                {forgetText}
              </button>
            )}
            <GradientButton caption={style?.confirm?.text1 ?? ""} busy={busy} busyText="מתחבר" />
          </form>
        </div>
        {snack.view}
      </div>
      {reminderOpen && (
        <div className="lg-layer" style={{ background: argbToCss(0xffffffff) }}>
          <PasswordReminder close={closeReminder} />
        </div>
      )}
    </div>
  );
}
