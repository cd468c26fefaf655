import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type * as ReminderModule from "../util/email_reminder";
import type { JsonMap } from "../server_data/json";
import { ServerState } from "../server_data/state";
import { loadDemoConfiguration } from "../test_support/dialog_host";
import { PasswordReminder } from "./login_password_reminder";

// The request is replaced by a queue of replies (the wire is tested against the demo server).
const sent: [string, string, boolean][] = [];
let replies: (JsonMap | null)[] = [];

vi.mock("../util/email_reminder", async (real) => ({
  ...(await real<typeof ReminderModule>()),
  emailReminder: (first: string, second: string, isYuf: boolean) => {
    sent.push([first, second, isYuf]);
    return Promise.resolve(replies.shift() ?? null);
  },
}));

beforeEach(async () => {
  sent.length = 0;
  replies = [];
  await loadDemoConfiguration();
});

afterEach(cleanup);

function renderReminder() {
  const close = vi.fn<(result: string | null) => void>();
  render(<PasswordReminder close={close} />);
  return { close, user: userEvent.setup() };
}

const first = () => screen.getByRole<HTMLInputElement>("textbox", { name: "תעודת זהות" });
const email = () => screen.getByRole<HTMLInputElement>("textbox", { name: "כתובת דואר אלקטרוני" });
const sendButton = () => screen.getByRole("button", { name: "שליחת תזכורת" });
const snack = () => document.querySelector(".sb-bar")?.textContent ?? null;

async function fillAndSend(user: ReturnType<typeof userEvent.setup>, id: string, mail: string) {
  if (id) await user.type(first(), id);
  if (mail) await user.type(email(), mail);
  await user.click(sendButton());
}

describe("PasswordReminder checks", () => {
  it.each([
    { org: "CARMEL", id: "", mail: "a@b.co", shown: "נא למלא את כל השדות!" },
    { org: "CARMEL", id: "123456782", mail: "", shown: "כתובת המייל אינה תקינה!" },
    { org: "CARMEL", id: "123456782", mail: "a@b", shown: "כתובת המייל אינה תקינה!" },
    { org: "YUF", id: "", mail: "", shown: "נא למלא את כל השדות!" },
  ])("$org with '$id' and '$mail' shows '$shown' and sends nothing", async (c) => {
    ServerState().orgName = c.org;
    const { user, close } = renderReminder();
    await fillAndSend(user, c.id, c.mail);
    expect(snack()).toBe(c.shown);
    expect(sent).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    { mail: "", why: "empty" },
    { mail: "not-mail", why: "invalid" },
  ])("YUF sends with an $why e-mail", async ({ mail }) => {
    ServerState().orgName = "YUF";
    replies = [{ err: "0", msg: "נשלח" }];
    const { user, close } = renderReminder();
    await fillAndSend(user, "123456782", mail);
    await waitFor(() => expect(close).toHaveBeenCalledWith("נשלח"));
    expect(sent).toEqual([["123456782", mail, true]]);
  });

  it("refuses an empty e-mail also when the second field is hidden", async () => {
    ServerState().login!.forgetSecondField = "";
    const { user } = renderReminder();
    expect(screen.queryByRole("textbox", { name: "כתובת דואר אלקטרוני" })).toBeNull();
    await fillAndSend(user, "123456782", "");
    expect(snack()).toBe("כתובת המייל אינה תקינה!");
    expect(sent).toEqual([]);
  });
});

describe("PasswordReminder answers", () => {
  it.each([
    { name: '"err" "1"', reply: { err: "1", msg: "לא נמצא" }, stays: "לא נמצא" },
    { name: "no JSON object", reply: null, stays: "תקלת תקשורת!" },
  ])("stays open with the fields as typed for $name", async ({ reply, stays }) => {
    replies = [reply];
    const { user, close } = renderReminder();
    await fillAndSend(user, "123456782", "dana@example.org");
    await waitFor(() => expect(snack()).toBe(stays));
    expect(close).not.toHaveBeenCalled();
    expect(first().value).toBe("123456782");
    expect(email().value).toBe("dana@example.org");
    expect(sendButton()).toBeTruthy();
  });

  it.each<{ name: string; reply: JsonMap; result: string | null }>([
    { name: '"err" as the number 1', reply: { err: 1, msg: "התקבל" }, result: "התקבל" },
    { name: "a success without msg", reply: {}, result: null },
  ])("closes for $name", async ({ reply, result }) => {
    replies = [reply];
    const { user, close } = renderReminder();
    await fillAndSend(user, "123456782", "dana@example.org");
    await waitFor(() => expect(close).toHaveBeenCalledWith(result));
  });

  it("announces the busy button and takes the focus out of the fields", async () => {
    let answer: (reply: JsonMap | null) => void = () => undefined;
    replies = [];
    const pending = new Promise<JsonMap | null>((done) => (answer = done));
    const reminder = await import("../util/email_reminder");
    const spy = vi.spyOn(reminder, "emailReminder").mockReturnValue(pending);
    const { user, close } = renderReminder();
    await user.type(first(), "123456782");
    await user.type(email(), "dana@example.org{Enter}");
    expect(await screen.findByText("שולח תזכורת")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "שליחת תזכורת" })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "שיחזור סיסמה" }));
    answer({ msg: "נשלח" });
    await waitFor(() => expect(close).toHaveBeenCalledWith("נשלח"));
    spy.mockRestore();
  });

  it("its fields follow the login style", () => {
    renderReminder();
    expect(first().maxLength).toBe(9);
    expect(first().dir).toBe("ltr");
    expect(first().inputMode).toBe("numeric");
    expect(email().inputMode).toBe("email");
    expect(email().maxLength).toBe(50);
    expect(email().dir).toBe("ltr");
    expect(screen.getByText("נשלח אליכם את פרטי הכניסה בדואר אלקטרוני.")).toBeTruthy();
  });
});
