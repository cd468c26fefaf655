import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type * as ReminderModule from "../util/email_reminder";
import type * as LoginModule from "../util/login";
import { memoryStorage } from "../platform/preferences";
import { ServerState } from "../server_data/state";
import { settings } from "../platform/settings";
import { generateMd5 } from "../util/md5";
import { getBoolByName, getStringFieldByName, setBoolByName } from "../util/pref_fields";
import { setStringFieldByName } from "../util/pref_fields";
import { storageRead } from "../util/secure_storage";
import { loadDemoConfiguration } from "../test_support/dialog_host";
import { PageStack, PageStackStore } from "../util_ui/page_stack";
import { LoginPage, type LoginOk } from "./login";

import { installTestServices } from "../test_support/services";
// The login request is replaced by a queue of answers; a success fills the identity as a reply would.
const sent: [string, string][] = [];
let answers: string[] = [];
const replyIdentity = { loginName: "123456782", memberID: "5501", connectKey: "c0ffee" };

vi.mock("../util/login", async (real) => ({
  ...(await real<typeof LoginModule>()),
  login: (tz: string, password: string) => {
    sent.push([tz, password]);
    const answer = answers.shift() ?? "";
    if (answer === "") Object.assign(ServerState(), replyIdentity);
    return Promise.resolve(answer);
  },
}));

let reminderReplies: (Record<string, string> | null)[] = [];

vi.mock("../util/email_reminder", async (real) => ({
  ...(await real<typeof ReminderModule>()),
  emailReminder: () => Promise.resolve(reminderReplies.shift() ?? null),
}));

let writes: string[];

beforeEach(async () => {
  sent.length = 0;
  answers = [];
  const storage = memoryStorage();
  writes = [];
  installTestServices({
    preferences: {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => {
        writes.push(key);
        storage.setItem(key, value);
      },
    },
  });
  await loadDemoConfiguration();
  Object.assign(ServerState(), { loginName: "", memberID: "", connectKey: "" });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function renderLogin({ stack = false }: { stack?: boolean } = {}) {
  const onLoginOk = vi.fn<(login: LoginOk) => void>();
  const page = <LoginPage onLoginOk={onLoginOk} />;
  render(
    stack ? (
      <PageStack store={new PageStackStore()} history={null}>
        {page}
      </PageStack>
    ) : (
      page
    ),
  );
  // The check box stands once the biometric check answered.
  await screen.findByRole("checkbox", { name: "השאר אותי מחובר" });
  return { onLoginOk, user: userEvent.setup() };
}

const identity = () => screen.getByRole<HTMLInputElement>("textbox", { name: "תעודת זהות" });
const password = () => screen.getByLabelText<HTMLInputElement>("סיסמה");
const submit = () => screen.getByRole("button", { name: "כניסה" });

describe("LoginPage sign-in", () => {
  it("ignores a tap with both fields empty", async () => {
    const { user } = await renderLogin();
    await user.click(submit());
    expect(sent).toEqual([]);
    expect(document.querySelector(".sb-bar")).toBeNull();
  });

  it.each([
    { name: "identity only", tz: "123456782", pw: "", sends: ["123456782", ""] },
    { name: "password only", tz: "", pw: "2468", sends: ["", "2468"] },
    { name: "both", tz: "123456782", pw: "2468", sends: ["123456782", "2468"] },
  ])("sends the fields as typed: $name", async ({ tz, pw, sends }) => {
    const { user, onLoginOk } = await renderLogin();
    if (tz) await user.type(identity(), tz);
    if (pw) await user.type(password(), pw);
    await user.click(submit());
    await waitFor(() => expect(onLoginOk).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([sends]);
    expect(onLoginOk).toHaveBeenCalledWith({ tz, password: pw });
  });

  it.each([
    { answer: "FAIL", shown: "תקלת תקשורת" },
    { answer: "request failed", shown: "תקלת תקשורת" },
    { answer: "FaIl", shown: "תקלת תקשורת" },
    { answer: "תעודת הזהות או הסיסמה שגויים", shown: "תעודת הזהות או הסיסמה שגויים" },
  ])("shows '$shown' for the answer '$answer' and gives the button back", async (c) => {
    answers = [c.answer];
    const { user, onLoginOk } = await renderLogin();
    await user.type(identity(), "123456782");
    await user.type(password(), "1111{Enter}");
    expect(await screen.findByText(c.shown)).toBeTruthy();
    expect(submit()).toBeTruthy();
    expect(identity().value).toBe("123456782");
    expect(password().value).toBe("1111");
    expect(onLoginOk).not.toHaveBeenCalled();
    expect(writes).toEqual([]);
  });

  it("writes the flags, then the identity, and only then reports the login", async () => {
    const { user, onLoginOk } = await renderLogin();
    onLoginOk.mockImplementation(() => {
      writes.push("onLoginOk");
    });
    await user.type(identity(), "123456782");
    await user.type(password(), "2468");
    await user.click(submit());
    await waitFor(() => expect(onLoginOk).toHaveBeenCalled());
    expect(writes.filter((key) => key !== "lastLogin")).toEqual([
      "isLoginNeeded",
      "autoLogin",
      "loginName",
      "memberID",
      "onLoginOk",
    ]);
    expect(await getBoolByName("isLoginNeeded")).toBe(false);
    expect(await getBoolByName("autoLogin")).toBe(true);
    expect(await getStringFieldByName("memberID")).toBe("5501");
    expect(await storageRead("connectKey")).toBe("c0ffee");
    // The button stays replaced: the home screen takes the login screen away.
    expect(screen.queryByRole("button", { name: "כניסה" })).toBeNull();
  });

  it("stores autoLogin false when the box was unticked", async () => {
    const { user, onLoginOk } = await renderLogin();
    await user.click(screen.getByRole("checkbox", { name: "השאר אותי מחובר" }));
    await user.type(identity(), "123456782{Enter}");
    await waitFor(() => expect(onLoginOk).toHaveBeenCalled());
    expect(await getBoolByName("autoLogin")).toBe(false);
  });

  it.each([
    { mode: "member", isSapak: false, key: "c0ffee" },
    {
      mode: "supplier",
      isSapak: true,
      key: generateMd5(`sapak1${settings.supplierSalt}8642`),
    },
  ])("keeps the $mode's key", async ({ isSapak, key }) => {
    await setBoolByName("isSapak", isSapak);
    const { user, onLoginOk } = await renderLogin();
    await user.type(identity(), "sapak1");
    await user.type(password(), "8642{Enter}");
    await waitFor(() => expect(onLoginOk).toHaveBeenCalled());
    expect(await storageRead("connectKey")).toBe(key);
    expect(ServerState().connectKey).toBe(key);
  });

  it("has no password field when its label is empty, and sends an empty password", async () => {
    ServerState().login!.text2 = "";
    const { user } = await renderLogin();
    expect(screen.queryByLabelText("סיסמה")).toBeNull();
    await user.type(identity(), "123456782{Enter}");
    await waitFor(() => expect(sent).toEqual([["123456782", ""]]));
  });
});

describe("LoginPage fields", () => {
  it.each([
    { stored: "123456782", shown: "123456782" },
    { stored: "", shown: "" },
  ])("pre-fills the identity with the stored name '$stored'", async ({ stored, shown }) => {
    await setStringFieldByName("loginName", stored);
    await renderLogin();
    await waitFor(() => expect(identity().value).toBe(shown));
    expect(password().value).toBe("");
  });

  it.each([
    { org: "17", inputMode: "numeric", dir: "ltr", maxLength: 9 },
    { org: "9999", inputMode: "text", dir: "ltr", maxLength: 9 },
  ])("in organisation $org the identity field opens a $inputMode keyboard", async (c) => {
    ServerState().localOrgID = c.org;
    await renderLogin();
    expect(identity().inputMode).toBe(c.inputMode);
    expect(identity().dir).toBe(c.dir);
    expect(identity().maxLength).toBe(c.maxLength);
    expect(identity().autocomplete).toBe("username");
    expect(password().autocomplete).toBe("current-password");
    expect(password().type).toBe("password");
  });

  it("starts with the focus on its heading, not in a field", async () => {
    await renderLogin();
    expect(document.activeElement).toBe(screen.getByRole("heading", { level: 1 }));
  });
});

describe.each([
  { opened: "on the page stack", stack: true },
  { opened: "over the screen", stack: false },
])("LoginPage reminder link, $opened", ({ stack }) => {
  it.each<{ name: string; reply: Record<string, string>; shown: boolean }>([
    { name: "a message", reply: { err: "0", msg: "נשלח אליכם מייל" }, shown: true },
    { name: "no message", reply: {}, shown: false },
    { name: "an empty message", reply: { msg: "" }, shown: false },
  ])("shows the reminder's result when it closes with $name", async ({ reply, shown }) => {
    reminderReplies = [reply];
    const { user } = await renderLogin({ stack });
    const link = screen.getByRole("button", { name: "שכחתי סיסמה" });
    await user.click(link);
    const heading = await screen.findByRole("heading", { name: "שיחזור סיסמה" });
    expect(document.activeElement).toBe(heading);
    // The login screen stays below, hidden, with its fields as typed.
    await user.type(screen.getByRole("textbox", { name: "תעודת זהות" }), "123456782");
    await user.type(screen.getByRole("textbox", { name: "כתובת דואר אלקטרוני" }), "a@b.co{Enter}");
    await waitFor(() => expect(screen.queryByRole("heading", { name: "שיחזור סיסמה" })).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(link));
    expect(screen.queryByText("נשלח אליכם מייל") !== null).toBe(shown);
  });

  it("the back arrow closes the reminder without a result", async () => {
    const { user } = await renderLogin({ stack });
    await user.click(screen.getByRole("button", { name: "שכחתי סיסמה" }));
    await user.click(await screen.findByRole("button", { name: "חזרה" }));
    expect(screen.queryByRole("heading", { name: "שיחזור סיסמה" })).toBeNull();
    expect(document.querySelector(".sb-bar")).toBeNull();
  });

  it("hides the link when the login style has no reminder caption", async () => {
    ServerState().login!.forgetText = "";
    await renderLogin();
    expect(screen.queryByRole("button", { name: "שכחתי סיסמה" })).toBeNull();
  });
});
