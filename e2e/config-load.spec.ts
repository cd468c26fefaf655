import { expect, test } from "@playwright/test";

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

  const protocols = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => entry.name.includes("barcode_open_orders.aspx"))
      .map((entry) => (entry as PerformanceResourceTiming).nextHopProtocol),
  );
  expect(protocols).toEqual(["h2"]);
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
