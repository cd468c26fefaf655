// The page model in Chromium with its real parser: one module worker, started by the first load
// and kept warm for the next ones.
import type { Worker } from "@playwright/test";
import { expect, test } from "./fixtures";
import type {} from "../harness/catalogue";

test("parses the demo home page on a worker that stays for the next loads", async ({
  page,
}, testInfo) => {
  await page.goto("/__harness/catalogue.html");
  await page.waitForFunction(() => document.body.dataset.ready === "1");

  const started: Worker[] = [];
  const closed: Worker[] = [];
  page.on("worker", (worker) => {
    started.push(worker);
    worker.on("close", () => closed.push(worker));
  });

  const summary = await page.evaluate(() => window.catalogue.load("home"));
  expect(summary.outcome).toBe("loaded");
  expect(summary.kinds).toEqual(expect.arrayContaining(["carousel", "header", "box"]));
  expect(summary.titles).toContain("ההטבות שלנו לחברי מועדון כרמל");
  expect(started).toHaveLength(1);
  expect(started[0]?.url()).toContain("worker");

  await expect(page.getByTestId("state")).toHaveText("PageViewState.DataRetrieved");
  await expect(page.getByText("אטרקציות")).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("catalogue-home.png"), fullPage: true });

  // A list page and a product page through the same road and the same worker.
  const list = await page.evaluate(() => window.catalogue.load("events&cat=104"));
  expect(list).toMatchObject({ outcome: "loaded", total: 6 });
  const product = await page.evaluate(() => window.catalogue.load("show_item&id=801"));
  expect(product).toMatchObject({ outcome: "loaded", kinds: ["item"] });
  expect(started).toHaveLength(1);
  expect(closed).toHaveLength(0);
  expect(page.workers()).toHaveLength(1);
});

test("a page the worker cannot parse ends as a failed load; the worker parses the next", async ({
  page,
  demo,
}) => {
  await page.goto("/__harness/catalogue.html");
  await page.waitForFunction(() => document.body.dataset.ready === "1");
  await page.evaluate(() => window.catalogue.load("home"));
  const closed: Worker[] = [];
  page.on("worker", (worker) => worker.on("close", () => closed.push(worker)));
  await demo.fault("/site/pg/", "garbage", undefined, 1);
  const summary = await page.evaluate(() => window.catalogue.load("events&cat=101"));
  expect(summary.outcome).toBe("failed");
  await expect(page.getByTestId("state")).toHaveText("שגיאה:");
  const next = await page.evaluate(() => window.catalogue.load("events&cat=104"));
  expect(next).toMatchObject({ outcome: "loaded", total: 6 });
  expect(closed).toHaveLength(0);
});
