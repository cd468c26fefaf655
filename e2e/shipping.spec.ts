import { expect, test } from "./fixtures";

// How the app ships: its Content-Security-Policy in the built page and in the demo server's
// header, refusing inline script (the pages the app builds itself still work under it), and its
// files compressed at build time.
test("the app's page holds the policy, and an inline script is refused", async ({
  page,
  cspViolations,
}) => {
  const response = await page.goto("/");
  expect(response?.headers()["content-security-policy"]).toContain("script-src 'self'");
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute("content");
  expect(meta).toContain("default-src 'self'; script-src 'self'");
  await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "document.body.dataset.inlineRan = 'yes'";
    document.body.append(script);
  });
  // Refused twice: by the page's own policy and by the server's.
  await expect.poll(() => cspViolations.length).toBe(2);
  for (const text of cspViolations.splice(0))
    expect(text).toMatch(/^script-src-elem refused inline/);
  expect(await page.evaluate(() => document.body.dataset.inlineRan ?? "no")).toBe("no");
});

test("a self-submitting form page posts its form under the policy", async ({ page }) => {
  const posted = page.waitForRequest("**/__test/form-target*");
  await page.route("**/__test/form-target*", (route) =>
    route.fulfill({
      contentType: "text/html",
      headers: { "content-security-policy": "default-src 'none'" },
      body: "<p>posted</p>",
    }),
  );
  await page.goto("/__harness/csp.html");
  await page.getByRole("button", { name: "שלח טופס" }).click();
  const request = await posted;
  expect(request.method()).toBe("POST");
  expect(request.postData()).toBe("card=4580");
  await expect(page.frameLocator("iframe").getByText("posted")).toBeVisible();
});

test("the built files come compressed at build time, in brotli", async ({ page }) => {
  const script = page.waitForResponse((r) => /\/assets\/index-[\w-]+\.js$/.test(r.url()));
  await page.goto("/");
  const response = await script;
  expect(await response.headerValue("content-encoding")).toBe("br");
  expect(await response.headerValue("vary")).toBe("Accept-Encoding");
  const sizes = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry): entry is PerformanceResourceTiming => entry.name.endsWith(".js"))
      .map((entry) => ({ wire: entry.encodedBodySize, whole: entry.decodedBodySize })),
  );
  expect(sizes.length).toBeGreaterThan(0);
  for (const { wire, whole } of sizes) expect(wire).toBeLessThan(whole / 2);
});
