import { expect, test } from "./fixtures";

// The app's Content-Security-Policy: in the built page and in the demo server's header, refusing
// inline script; the pages the app builds itself still work under it.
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
