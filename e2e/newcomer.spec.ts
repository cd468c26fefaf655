import { demoMember } from "../demo/handlers/startup";
import { startDemoServer, type DemoServer } from "../demo/server";
import { expect, test } from "./fixtures";
import { expectRoot } from "./start_helpers";

// The README's way to the offline start: `npm start` serves the app on http://localhost too,
// which browsers take as a secure context, so the service worker registers with no certificate
// to trust. A server of this file's own, as `npm start` starts it (no test switches).

let demo: DemoServer;

test.beforeAll(async () => {
  demo = await startDemoServer({ port: 0, httpPort: 0, dist: "dist", testControl: false });
});

test.afterAll(async () => {
  await demo.close();
});

test("on http://localhost a member signs in, the worker registers and the app starts offline", async ({
  page,
  context,
}, info) => {
  const base = demo.httpUrl ?? "";
  expect(base).toMatch(/^http:\/\/localhost:\d+$/);
  await page.goto(`${base}/`);
  expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
  await page.getByRole("dialog").getByRole("button", { name: "סגירה" }).click();
  await page.getByRole("textbox", { name: "תעודת זהות" }).fill(demoMember.tz);
  await page.getByLabel("סיסמה").fill(demoMember.password);
  await page.getByLabel("סיסמה").press("Enter");
  await expect(page.getByRole("navigation", { name: "לשוניות" })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The test switches stay off on such a server.
  expect((await page.request.get(`${base}/__demo/reset`)).status()).toBe(404);

  await context.setOffline(true);
  await page.reload();
  await expectRoot(page, "offline", 20_000);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.screenshot({ path: info.outputPath("newcomer-offline.png") });
  await context.setOffline(false);
});
