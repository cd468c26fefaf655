// The reminder request against the demo organisation server on 127.0.0.1: both forms' fields in
// the order they reach the wire, and the server's answers read as the screen reads them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ensureDemoCert } from "../../demo/ensure_cert";
import { demoMember } from "../../demo/handlers/startup";
import { reminderListIdentity, reminderRefusedText } from "../../demo/handlers/login";
import { startDemoServer, type DemoServer } from "../../demo/server";
import { ServerState } from "../server_data/state";
import { captureLog } from "../test_support/console";
import type { JsonMap } from "../server_data/json";
import { emailReminder, reminderOutcome, type ReminderOutcome } from "./email_reminder";
import { httpGet } from "./http";
import { setStringFieldByName } from "./pref_fields";

import { installTestServices } from "../test_support/services";
import { scratchDir } from "../test_support/scratch_dir";
let server: DemoServer;
let ca = "";

beforeAll(async () => {
  const certDir = scratchDir("reminder-cert-");
  const cert = await ensureDemoCert(certDir);
  server = await startDemoServer({ port: 0, certDir, dist: certDir });
  ca = cert.cert;
});

afterAll(() => server.close());

afterEach(() => {
  vi.restoreAllMocks();
});

beforeEach(async () => {
  installTestServices({ ca });
  await setStringFieldByName("deviceUid", "dev-1");
  Object.assign(ServerState(), {
    serverUrl: server.url,
    siteUrlBase: "/orders/",
    localOrgID: "17",
    serverUriReplace: null,
  });
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await httpGet(`${server.url}/__demo/reset`);
});

async function formsSeen(): Promise<[string, string][][]> {
  const reply = await httpGet(`${server.url}/__demo/signin-forms`);
  return JSON.parse(reply.reply ?? "[]") as [string, string][][];
}

describe("emailReminder on the wire", () => {
  it.each([
    {
      form: "YUF",
      isYuf: true,
      fields: [
        ["tz", demoMember.tz],
        ["oMode", "email"],
        ["emailRestore", "1"],
        ["json", "1"],
        ["uid", "dev-1"],
        ["org_id", "17"],
      ],
    },
    {
      form: "other",
      isYuf: false,
      fields: [
        ["login_name", demoMember.tz],
        ["email", "dana@example.org"],
        ["org_id", "17"],
        ["oMode", "emailReminder"],
        ["json", "1"],
        ["uid", "dev-1"],
      ],
    },
  ])("sends the $form form's fields in order", async ({ isYuf, fields }) => {
    const answer = await emailReminder(demoMember.tz, "dana@example.org", isYuf);
    expect(answer).toEqual({ err: "0", msg: "פרטי הכניסה נשלחו לכתובת המייל השמורה אצלנו" });
    expect(await formsSeen()).toEqual([fields]);
  });

  it("keeps the typed values out of the console", async () => {
    const lines = captureLog();
    await emailReminder("987654321", "secret@example.org", false);
    await emailReminder(reminderListIdentity, "secret@example.org", false);
    expect(lines.join("\n")).not.toMatch(/987654321|secret@|333333334/);
  });

  it.each([
    {
      who: "a known member",
      first: demoMember.tz,
      outcome: { kind: "close", result: "פרטי הכניסה נשלחו לכתובת המייל השמורה אצלנו" },
    },
    { who: "a success without msg", first: "111111118", outcome: { kind: "close", result: null } },
    {
      who: "err as the number 1",
      first: "222222226",
      outcome: { kind: "close", result: "הבקשה התקבלה" },
    },
    {
      who: "an unknown member",
      first: "555555555",
      outcome: { kind: "stay", message: reminderRefusedText },
    },
    {
      who: "a JSON list",
      first: reminderListIdentity,
      outcome: { kind: "stay", message: "תקלת תקשורת!" },
    },
  ])("the server's answer to $who", async ({ first, outcome }) => {
    expect(reminderOutcome(await emailReminder(first, "a@b.co", false))).toEqual(outcome);
  });

  it("answers null when the server is unreachable", async () => {
    ServerState().serverUrl = "https://127.0.0.1:1";
    expect(await emailReminder("1", "a@b.co", true)).toBeNull();
  });
});

describe("reminderOutcome", () => {
  it.each<{ reply: JsonMap | null; outcome: ReminderOutcome }>([
    { reply: null, outcome: { kind: "stay", message: "תקלת תקשורת!" } },
    { reply: { err: "1", msg: "לא" }, outcome: { kind: "stay", message: "לא" } },
    { reply: { err: 1, msg: "כן" }, outcome: { kind: "close", result: "כן" } },
    { reply: {}, outcome: { kind: "close", result: null } },
    { reply: { err: "0", msg: 5 }, outcome: { kind: "close", result: null } },
  ])("$reply -> $outcome", ({ reply, outcome }) => {
    expect(reminderOutcome(reply)).toEqual(outcome);
  });
});
