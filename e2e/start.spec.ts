// Each start situation ends in its root: flags and keys put in place with the app's own storage,
// "unreachable" by the demo server's fault switch on the configuration request.
import type { Page } from "@playwright/test";
import { demoMember, demoSupplierKey } from "../demo/handlers/startup";
import type { StartSetup } from "../harness/start-keys";
import type { DemoControl } from "./demo_control";
import { demoControl } from "./demo_control";
import { expect, test } from "./fixtures";
import { expectRoot, kolvaneBase, putInPlace, type RootKind } from "./start_helpers";

const member = {
  loginName: demoMember.tz,
  memberID: demoMember.memberID,
  connectKey: demoMember.connectKey,
};
const auto = { autoLogin: true };

type Row = {
  name: string;
  setup: StartSetup;
  /** Start online once first, so that a stored configuration exists. */
  storedCopy?: boolean;
  unreachable?: boolean;
  root: RootKind;
  /** Preferences after the start. */
  prefs?: Record<string, boolean>;
  kolvane?: { org: string; auth?: string };
};

const rows: Row[] = [
  {
    name: "first start, open club",
    setup: {},
    kolvane: { org: "" },
    root: "home",
    prefs: { autoLogin: true, isLoginNeeded: false },
  },
  {
    name: "first start, another organisation",
    setup: {},
    root: "login",
    prefs: { isLoginNeeded: true },
  },
  {
    name: "first start, closed club of the multi-organisation edition",
    setup: {},
    kolvane: { org: "25" },
    root: "login",
  },
  {
    name: "no server, stored configuration",
    setup: {},
    storedCopy: true,
    unreachable: true,
    root: "login",
  },
  {
    name: "no server, nothing stored",
    setup: {},
    unreachable: true,
    root: "fatal",
    prefs: { isLoginNeeded: false },
  },
  {
    name: "member, configuration fetched",
    setup: { identity: member, flags: auto },
    root: "home",
    prefs: { isLoginNeeded: false },
  },
  {
    name: "member, the reply carries an error",
    setup: { identity: { ...member, connectKey: "0".repeat(32) }, flags: auto },
    root: "login",
    prefs: { autoLogin: false, isLoginNeeded: true },
  },
  {
    name: "member, no server, stored configuration",
    setup: { identity: member, flags: auto },
    storedCopy: true,
    unreachable: true,
    root: "offline",
  },
  {
    name: "member, no server, nothing stored",
    setup: { identity: member, flags: auto },
    unreachable: true,
    root: "fatal",
  },
  {
    name: "supplier with automatic login, key accepted",
    setup: { supplierKey: demoSupplierKey(), flags: auto },
    root: "home",
  },
  {
    name: "supplier without automatic login, key accepted",
    setup: { supplierKey: demoSupplierKey() },
    root: "login",
  },
  {
    name: "supplier without a key",
    setup: { flags: { isSapak: true, autoLogin: true } },
    root: "login",
    prefs: { autoLogin: false },
  },
  {
    name: "supplier with a refused key",
    setup: { supplierKey: "f".repeat(32), flags: auto },
    root: "login",
  },
  {
    name: "supplier, first launch in the suppliers' organisation",
    setup: {},
    kolvane: { org: "9999", auth: "sapak1|8642" },
    root: "home",
    prefs: { isSapak: true },
  },
  {
    name: "biometric flag, outside the window",
    setup: { identity: member, flags: { isBioLogin: true } },
    root: "login",
  },
  {
    name: "biometric flag, inside the window",
    setup: { identity: member, flags: { isBioLogin: true }, lastLoginMinutesAgo: 1 },
    root: "home",
  },
];

async function prefs(page: Page, keys: string[]): Promise<Record<string, boolean>> {
  return page.evaluate(
    (names) =>
      Object.fromEntries(
        names.map((k) => [k, JSON.parse(localStorage.getItem(k) ?? "null") as boolean]),
      ),
    keys,
  );
}

for (const row of rows) {
  test(`start: ${row.name}`, async ({ page, demo, demoScope }, testInfo) => {
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    const base = row.kolvane ? kolvaneBase : "";
    const control: DemoControl = row.kolvane ? demoControl(kolvaneBase, demoScope) : demo;
    if (row.kolvane)
      await control.options({
        org: row.kolvane.org,
        ...(row.kolvane.auth ? { auth: row.kolvane.auth } : {}),
      });
    await putInPlace(page, row.setup, base);
    if (row.storedCopy) {
      await page.goto(`${base}/`);
      await expect(page.locator(".splash")).toHaveCount(0);
      await page.waitForTimeout(300); // the stored copy is written just after the root shows
    }
    if (row.unreachable) await control.fault("barcode_open_orders.aspx", "status", "503");
    await page.goto(`${base}/`);
    await expectRoot(page, row.root);
    if (row.prefs) expect(await prefs(page, Object.keys(row.prefs))).toEqual(row.prefs);
    await page.screenshot({ path: testInfo.outputPath("start.png") });
    expect(errors).toEqual([]);
  });
}

test("the fatal page's retry shows exactly one new root", async ({ page, demo }) => {
  await demo.fault("barcode_open_orders.aspx", "status", "503");
  await page.goto("/");
  await expectRoot(page, "fatal");
  await page.getByRole("button", { name: "נסו שוב" }).click();
  await expectRoot(page, "login");
  await expect(page.locator("#root > *")).toHaveCount(1);
});

test("an uncaught error is reported once, cleaned and without address queries", async ({
  page,
  demo,
}) => {
  await page.goto("/");
  await expectRoot(page, "login");
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("boom <Widget>\tat https://h.example/orders/x.aspx?key=secret");
    });
    void Promise.reject(new Error("second in the same crash window"));
  });
  await expect.poll(async () => (await demo.reports()).length).toBe(1);
  const [report] = await demo.reports();
  const text = Object.fromEntries(report ?? [])["page"] ?? "";
  expect(text).toMatch(/^MESSAGE: boom Widgettat https:\/\/h\.example\/orders\/x\.aspx \| TRACE: /);
  expect(text).not.toContain("secret");
  expect(text).not.toMatch(/[<>\\]/);
  expect(Object.fromEntries(report ?? [])["om"]).toBe("2");
});
