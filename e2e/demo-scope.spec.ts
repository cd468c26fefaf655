import { expect, test } from "./fixtures";

// Each test names its own demo-server scope: a fault it arms reaches its own requests only, so
// tests in other workers (another scope) are never hit by it.
test("a fault armed in this test's scope reaches only this test's requests", async ({
  page,
  demo,
  browser,
  baseURL,
}) => {
  await demo.fault("/orders/barcode_open_orders.aspx", "status", "503", 3);
  const statusIn = async (target: typeof page) => {
    await target.goto("/__harness/index.html");
    return target.evaluate(async () => (await fetch("/orders/barcode_open_orders.aspx")).status);
  };
  const other = await browser.newContext({
    baseURL,
    extraHTTPHeaders: { "x-demo-scope": "other" },
  });
  try {
    expect(await statusIn(await other.newPage())).toBe(500);
  } finally {
    await other.close();
  }
  expect(await statusIn(page)).toBe(503);
  await demo.reset();
  expect(await statusIn(page)).toBe(500);
});
