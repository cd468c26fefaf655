import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The protocol of each configuration request the page made so far.
function configProtocols(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("barcode_open_orders.aspx"))
      .map((entry) => (entry as PerformanceResourceTiming).nextHopProtocol),
  );
}

// The configuration through the configuration object's load, over the browser's own HTTP/2.
test("loads the demo configuration and keeps a copy that parses offline", async ({
  page,
}, testInfo) => {
  await page.goto("/__harness/config-load.html");
  await page.getByRole("button", { name: "טען הגדרות" }).click();
  await expect(page.getByTestId("code")).toHaveText("200");
  await expect(page.getByTestId("title")).toHaveText("מועדון כרמל");
  await expect(page.getByTestId("offline-title")).toHaveText("מועדון כרמל");
  await expect(page.getByTestId("copy-has-key")).toHaveText("false");
  await expect(page.getByTestId("error")).toHaveText("");

  expect(await configProtocols(page)).toEqual(["h2"]);
  await page.screenshot({ path: testInfo.outputPath("config-load.png"), fullPage: true });

  // The server's error page: 999, and the stored copy still gives the same configuration.
  await page.getByRole("button", { name: "טען דף שגיאה" }).click();
  await expect(page.getByTestId("code")).toHaveText("999");
  await expect(page.getByTestId("offline-title")).toHaveText("מועדון כרמל");
  await page.screenshot({
    path: testInfo.outputPath("config-load-error-page.png"),
    fullPage: true,
  });
});

test("a server that never answers gives 999 at the time-out", async ({ page }) => {
  await page.goto("/__harness/config-load.html");
  const armed = await page.evaluate(async () => {
    const response = await fetch("/__demo/fault?path=barcode_open_orders.aspx&kind=hang");
    return response.text();
  });
  expect(armed).toBe("armed");
  await page.getByRole("button", { name: "טען הגדרות" }).click();
  await expect(page.getByTestId("code")).toHaveText("999", { timeout: 25_000 });
});

// The app's own build: its start loads the configuration through the same load over HTTP/2.
test("the app's own start loads the configuration over HTTP/2 and keeps its copy", async ({
  page,
}) => {
  await page.goto("/");
  // A first start ends on the login screen, named for the organisation.
  await expect(page.getByRole("heading", { level: 1, name: "מועדון כרמל" })).toBeVisible();
  expect(await configProtocols(page)).toEqual(["h2"]);
  // The copy lands a moment after the load; read the local store's records as they are.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<{ title: unknown; firstLogin: unknown }>((resolve, reject) => {
            const opening = indexedDB.open("orvesa.db");
            opening.onerror = () => reject(new Error("the local store does not open"));
            opening.onsuccess = () => {
              const records = opening.result.transaction("records").objectStore("records");
              const copy = records.get("serverState");
              const mark = records.get("firstLogin");
              copy.transaction?.addEventListener("complete", () => {
                const value: unknown = copy.result;
                const title =
                  typeof value === "object" && value !== null && "app_title" in value
                    ? value.app_title
                    : null;
                resolve({ title, firstLogin: mark.result });
                opening.result.close();
              });
            };
          }),
      ),
    )
    .toEqual({ title: "מועדון כרמל", firstLogin: true });
});
