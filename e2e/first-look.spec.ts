import { expect, test } from "./fixtures";

test("the app opens right to left in Arimo, themed from the demo configuration", async ({
  page,
}, testInfo) => {
  const problems: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("console", (line) => {
    if (line.type() === "error") problems.push(line.text());
  });
  const requested: string[] = [];
  page.on("request", (request) => requested.push(request.url()));
  page.on("response", (response) => {
    // Without the query: the configuration address carries the app's key.
    if (response.status() >= 400) {
      problems.push(`${response.status()} ${response.url().split("?")[0] ?? ""}`);
    }
  });

  await page.goto("/");
  const bar = page.getByRole("banner");
  await expect(bar.getByRole("heading", { name: "מועדון כרמל" })).toBeVisible();

  expect(await page.locator("html").getAttribute("dir")).toBe("rtl");
  expect(await page.locator("html").getAttribute("lang")).toBe("he");
  const font = await page.evaluate(async () => {
    await document.fonts.ready;
    return {
      family: getComputedStyle(document.body).fontFamily,
      arimo: document.fonts.check('16px "Arimo"', "שלום"),
      icons: document.fonts.check('24px "Material Icons"'),
    };
  });
  expect(font.family).toMatch(/^"?Arimo"?/);
  expect(font.arimo).toBe(true);
  expect(font.icons).toBe(true);

  // Header bar and tab bar in the configuration's colours and sizes.
  await expect(bar).toHaveCSS("background-color", "rgb(0, 105, 92)");
  await expect(bar).toHaveCSS("color", "rgb(255, 255, 255)");
  await expect(bar).toHaveCSS("height", "56px");
  const tabs = page.getByRole("navigation", { name: "לשוניות" });
  await expect(tabs).toHaveCSS("background-color", "rgb(255, 255, 255)");
  await expect(tabs).toContainText("הטבות");
  await expect(tabs).toContainText("השוברים שלי");
  await expect(tabs).toContainText("מסעדות");
  await expect(tabs).toContainText("רשתות");
  await expect(page.getByRole("heading", { name: "שלום אורח" })).toHaveCSS("font-size", "24px");

  // The first tab sits at the right edge of the bar (right to left).
  const first = await tabs.getByText("הטבות").boundingBox();
  const last = await tabs.getByText("רשתות").boundingBox();
  expect(first && last && first.x > last.x).toBe(true);

  await page.screenshot({ path: testInfo.outputPath("first-look.png"), fullPage: true });

  // Fonts and scripts come with the build: nothing is fetched from another origin.
  const origin = new URL(page.url()).origin;
  expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(requested.some((url) => /arimo.*\.woff2$/i.test(url))).toBe(true);
  expect(problems).toEqual([]);
});

test("a configuration reply that does not parse leaves a notice, not a half-themed page", async ({
  page,
}, testInfo) => {
  await page.goto("/__demo/reset");
  await page.goto("/__demo/fault?path=barcode_open_orders.aspx&kind=garbage");
  await page.goto("/");
  await expect(page.getByText("לא ניתן לטעון את ההגדרות. נסו שוב מאוחר יותר.")).toBeVisible();
  await expect(page.getByRole("banner")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath("first-look-failed.png") });
  await page.goto("/__demo/reset");
});
