// The first look of the real start: right to left, the bundled fonts, the organisation's colours,
// nothing fetched from another origin and no page error, for a first start and a member's start.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { expectRoot, putInPlace, demoMemberSignsIn } from "./start_helpers";

function watch(page: Page): { problems: string[]; requested: string[] } {
  const problems: string[] = [];
  const requested: string[] = [];
  page.on("pageerror", (error) => problems.push(error.message));
  page.on("console", (line) => {
    if (line.type() === "error") problems.push(line.text());
  });
  page.on("request", (request) => requested.push(request.url()));
  page.on("response", (response) => {
    // Without the query: the configuration address carries the app's key.
    if (response.status() >= 400)
      problems.push(`${response.status()} ${response.url().split("?")[0] ?? ""}`);
  });
  return { problems, requested };
}

async function fonts(page: Page) {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return {
      family: getComputedStyle(document.body).fontFamily,
      arimo: document.fonts.check('16px "Arimo"', "שלום"),
      icons: document.fonts.check('24px "Material Icons"'),
    };
  });
}

test("a first start opens right to left in Arimo, with the login in the tabs' place", async ({
  page,
}, testInfo) => {
  const { problems, requested } = watch(page);
  await page.goto("/");
  await expectRoot(page, "login");
  expect(await page.locator("html").getAttribute("dir")).toBe("rtl");
  expect(await page.locator("html").getAttribute("lang")).toBe("he");
  // The server's pop-up over the login screen, in the headline size and the selected-button colour.
  const popup = page.getByRole("dialog", { name: "ברוכים הבאים למועדון כרמל" });
  await expect(popup.getByRole("heading")).toHaveCSS("font-size", "24px");
  await expect(popup.getByRole("button", { name: "סגירה" })).toHaveCSS("color", "rgb(0, 105, 92)");
  const font = await fonts(page);
  expect(font.family).toMatch(/^"?Arimo"?/);
  expect(font.arimo).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("first-look-login.png") });
  const origin = new URL(page.url()).origin;
  expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(requested.some((url) => /arimo.*\.woff2$/i.test(url))).toBe(true);
  expect(problems).toEqual([]);
});

test("a member's start shows the server's tabs right to left with their icons", async ({
  page,
}, testInfo) => {
  await putInPlace(page, demoMemberSignsIn);
  const { problems, requested } = watch(page);
  await page.goto("/");
  await expectRoot(page, "home");
  const bar = page.getByRole("banner");
  // The app bar takes the club's light primary colour; the tab bar its teal.
  await expect(bar).toHaveCSS("background-color", "rgb(224, 242, 241)");
  await expect(bar).toHaveCSS("height", "56px");
  const tabs = page.getByRole("navigation", { name: "לשוניות" });
  await expect(tabs).toHaveCSS("background-color", "rgb(0, 105, 92)");
  for (const title of ["הטבות", "השוברים שלי", "מסעדות", "רשתות"])
    await expect(tabs).toContainText(title);
  const first = await tabs.getByText("הטבות").boundingBox();
  const last = await tabs.getByText("רשתות").boundingBox();
  expect(first && last && first.x > last.x).toBe(true);
  expect((await fonts(page)).icons).toBe(true);
  await page.screenshot({ path: testInfo.outputPath("first-look-member.png"), fullPage: true });
  const origin = new URL(page.url()).origin;
  expect(requested.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(problems).toEqual([]);
});
