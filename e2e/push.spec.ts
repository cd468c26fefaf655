/*
 * Sends push messages to the service worker and checks where they end up: in the open page's list
 * of targets, or in a notification when no app page is open. Every test gets its own browser
 * profile in a temporary folder, opened before it and deleted after it. A test loads the harness,
 * gets the worker's registration id over a DevTools session and delivers a message to that id and
 * the page's origin, so both must be known before delivery.
 */
import { chromium, type BrowserContext, type CDPSession } from "@playwright/test";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test } from "./fixtures";

// Push through the app's service worker, in a persistent context (a private one has no Push API).
// The subscription is stubbed (a real one needs the push service online); messages are delivered
// through the DevTools protocol.

type Logged = { kind: string; values: Record<string, string> };

/**
 * Set anew before each test and used by the clean-up after it; the tests take their pages from
 * this context and not from the usual fixture.
 */
let dir = "";
let context: BrowserContext;

test.beforeEach(async ({ demoScope }, testInfo) => {
  dir = mkdtempSync(join(tmpdir(), "push-"));
  const use = testInfo.project.use;
  // A context launched by hand does not take over the project's settings, so the base address, the
  // language and the demo scope header are passed here.
  context = await chromium.launchPersistentContext(dir, {
    ...(use.launchOptions ?? {}),
    baseURL: use.baseURL,
    viewport: { width: 412, height: 915 },
    locale: "he-IL",
    permissions: ["notifications"],
    extraHTTPHeaders: { "x-demo-scope": demoScope },
  });
  // Runs in each document before its own scripts, so the app meets the stub from its first call.
  // It must be added before the first navigation.
  await context.addInitScript(() => {
    const subscription = {
      endpoint: "https://push.invalid/demo-device",
      toJSON: () => ({
        endpoint: "https://push.invalid/demo-device",
        keys: { p256dh: "BPk", auth: "QXV0aA" },
      }),
    };
    // No existing subscription is reported, so the app has to go through `subscribe` and gets the
    // fixed object.
    PushManager.prototype.getSubscription = () => Promise.resolve(null);
    PushManager.prototype.subscribe = () =>
      Promise.resolve(subscription as unknown as PushSubscription);
  });
});

test.afterEach(async () => {
  // The browser must be closed first, since it keeps files in the profile folder open.
  await context.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Listens before enabling the domain, because enabling it is what makes the browser report the
 * versions it has. If no version becomes active the promise stays open and the test's timeout ends
 * it. Later events change nothing, as a promise resolves once.
 */
async function registrationId(cdp: CDPSession): Promise<string> {
  return new Promise((resolve) => {
    cdp.on(
      "ServiceWorker.workerVersionUpdated",
      (event: { versions: { registrationId: string; status: string }[] }) => {
        const active = event.versions.find((v) => v.status === "activated");
        if (active) resolve(active.registrationId);
      },
    );
    void cdp.send("ServiceWorker.enable");
  });
}

test("the token is registered, and a push reaches the open page's navigation 1750 ms later", async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto("/__harness/push.html");
  const cdp = await context.newCDPSession(page);
  const id = await registrationId(cdp);
  await page.getByRole("button", { name: "הרשמה להודעות" }).click();
  const log = () =>
    page.evaluate(() => fetch("/__demo/webview-log").then((r) => r.json() as Promise<Logged[]>));
  // The exact list proves a single registration; the `uid` differs from run to run, so just its
  // type is checked.
  await expect
    .poll(async () => (await log()).filter((e) => e.kind === "token").map((e) => e.values))
    .toEqual([{ member_id: "M3", hasToken: "true", uid: expect.any(String) as unknown as string }]);
  const origin = new URL(page.url()).origin;
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId: id,
    // Written out: the first value as written is the target (JSON.stringify would put "1" first).
    data: '{"notification":{"title":"כרטיס חדש"},"data":{"page":"scr:orders","1":"x"}}',
  });
  const targets = page.getByRole("list", { name: "יעדים" });
  // This check retries, which covers the delay named in the title without a fixed sleep.
  await expect(targets.getByRole("listitem")).toHaveText(["scr:orders|0"]);
  await page.screenshot({ path: "test-results/push-page.png" });
});

test("a push without an open page shows its notification", async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto("/__harness/push.html");
  const cdp = await context.newCDPSession(page);
  const id = await registrationId(cdp);
  // Read before leaving the page: about:blank has no origin to deliver to.
  const origin = new URL(page.url()).origin;
  await page.goto("about:blank");
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId: id,
    data: JSON.stringify({
      notification: { title: "הטבה חדשה", body: "לצפייה" },
      data: { p: "tab:2" },
    }),
  });
  // Read back from a page opened afterwards: the notification was shown while none was open.
  const later = await context.newPage();
  await later.goto("/__harness/links.html");
  await expect
    .poll(
      () =>
        later.evaluate(async () => {
          // `ready` waits for the active worker of this page's scope, whose registration holds the
          // notification.
          const registration = await navigator.serviceWorker.ready;
          const shown = await registration.getNotifications();
          return shown.map((n) => `${n.title} / ${n.body}`);
        }),
      { timeout: 15_000 },
    )
    .toEqual(["הטבה חדשה / לצפייה"]);
});

test("a push whose target carries keys leaves none of them in a console line", async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  const lines: string[] = [];
  // Attached before the page loads, so lines written during start-up are searched too.
  page.on("console", (message) => lines.push(message.text()));
  await page.goto("/__harness/push.html");
  const cdp = await context.newCDPSession(page);
  const id = await registrationId(cdp);
  await page.getByRole("button", { name: "הרשמה להודעות" }).click();
  await cdp.send("ServiceWorker.deliverPushMessage", {
    origin: new URL(page.url()).origin,
    registrationId: id,
    data: JSON.stringify({ data: { page: "url:/x.aspx?connect_key=KEY123456&pass=8642" } }),
  });
  const targets = page.getByRole("list", { name: "יעדים" });
  // The target must have arrived before the lines are searched, or finding no key would prove
  // nothing.
  await expect(targets.getByRole("listitem")).toHaveCount(1);
  // The log line keeps the target up to the question mark: url:/x.aspx?connect_key=... is written
  // as url:/x.aspx.
  expect(lines).toContain("Got push: url:/x.aspx");
  expect(lines.filter((line) => /KEY123456|8642/.test(line))).toEqual([]);
});
