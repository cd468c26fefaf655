/*
 * Each test loads a harness page, hands a link to the handler on `window.__links` inside the
 * browser, and compares the calls that the page has recorded. That list lives in the page, so a
 * test that handles several links empties it before each one. The gift test also reads the demo
 * server's log to see what was sent.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

// The app-link handler with the app's own requests against the demo server: a gift code attached
// to the member, an "id" link read for the page it leads to, page and search links.

type Logged = { kind: string; values: Record<string, string> };

const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __links: { calls: string[] } }).__links.calls);

const handle = (page: Page, link: string) =>
  page.evaluate(
    (l) =>
      (window as unknown as { __links: { handle(l: string): Promise<void> } }).__links.handle(l),
    link,
  );

test.beforeEach(async ({ page }) => {
  await page.goto("/__harness/links.html");
  await expect(page.locator("body")).toHaveAttribute("data-ready", "true");
});

test("a gift link attaches its code, then opens the tickets 1 s later", async ({
  page,
  baseURL,
}) => {
  await handle(page, `${baseURL}/g/GIFT77`);
  const log = await page.evaluate(() =>
    fetch("/__demo/webview-log").then((r) => r.json() as Promise<Logged[]>),
  );
  expect(log.find((e) => e.kind === "link")?.values).toMatchObject({
    member_id: "M3",
    link: "GIFT77",
  });
  // Nothing is recorded yet, because the open waits out its delay; the poll below picks it up.
  expect(await calls(page)).toEqual([]);
  await expect.poll(() => calls(page)).toEqual(["open scr:orders|0"]);
});

test("each link form opens its target", async ({ page, baseURL }) => {
  // `%D7%90` is the UTF-8 form of א, so that target is expected decoded.
  const cases: [string, string[]][] = [
    [`${baseURL}/a/?id=5`, [`open page:cat_5|0`]],
    [`${baseURL}/?page=cat&b=%D7%90`, ["open page:cat&b=א|0"]],
    [`${baseURL}/app/shoes?q=red`, ["open url:search/shoes?q=red|0 deep"]],
    [`${baseURL}/app/search.aspx?q=red`, ["open search.aspx?q=red|0 deep"]],
    [`${baseURL}/g/?org=7`, ["switch 7 false"]],
  ];
  for (const [link, expected] of cases) {
    // Setting the length to 0 empties the same array in place.
    await page.evaluate(() => {
      (window as unknown as { __links: { calls: string[] } }).__links.calls.length = 0;
    });
    await handle(page, link);
    expect(await calls(page), link).toEqual(expected);
  }
});
