// The catalogue home's first paint: the page's request and the parser worker under way while the
// site page's code is still coming, and the first screen's pictures as plain elements that the
// browser asks for first, kept for offline use as the picture cache keeps the others.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

const siteCode = /\/assets\/site_page_view-[\w-]+\.js$/;

/** The files of the picture cache in the origin's private file system. */
const storedPictures = (page: Page): Promise<number> =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle("cached_images");
    } catch {
      return 0;
    }
    let count = 0;
    for await (const _ of folder.keys()) count++;
    return count;
  });

test("the home page's request and the parser worker leave before the site page's code is in", async ({
  page,
}) => {
  const seen: string[] = [];
  let release = (): void => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(siteCode, async (route) => {
    seen.push("code asked");
    await held;
    seen.push("code given");
    await route.continue();
  });
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/site/pg/") seen.push("page");
  });
  page.on("worker", () => seen.push("worker"));

  await page.goto("/__harness/site-page.html");
  await expect.poll(() => seen.includes("page") && seen.includes("worker")).toBe(true);
  expect(seen).toContain("code asked");
  expect(seen).not.toContain("code given");

  release();
  await expect(page.getByTestId("category-bar")).toBeVisible();
  await expect(page.getByRole("button", { name: "פארק המים" })).toBeVisible();
  // The request sent early is the one the screen uses: the page is asked for once.
  expect(seen.filter((step) => step === "page")).toHaveLength(1);
  expect(seen.filter((step) => step === "worker")).toHaveLength(1);
});

test("first-screen pictures: plain elements asked for first, then kept for the next visit", async ({
  page,
}, testInfo) => {
  await page.goto("/__harness/site-page.html");
  const chip = page.getByTestId("category-bar").locator("img").first();
  await expect(chip).toBeVisible();
  await expect(chip).toHaveAttribute("fetchpriority", "high");
  // Its own address: no download into an object address before it shows.
  expect(await chip.getAttribute("src")).toMatch(/^https:\/\/.+\.png$/);
  const box = page.locator(".site-page__row .pbx__img").first();
  await expect(box).toHaveAttribute("fetchpriority", "high");
  expect(await box.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
    true,
  );
  await page.screenshot({ path: testInfo.outputPath("first-screen.png") });

  // Kept as the picture cache keeps every picture: the next visit draws it from the stored copy.
  await expect.poll(() => storedPictures(page)).toBeGreaterThanOrEqual(4);
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/pics/site_home/cat_")) asked.push(request.url());
  });
  await page.reload();
  await expect(chip).toBeVisible();
  expect(await chip.getAttribute("src")).toMatch(/^blob:/);
  expect(asked).toEqual([]);
});

test("a box picture is drawn whole at once, under the white box fading out over it", async ({
  page,
}, testInfo) => {
  await page.goto("/__harness/site-page.html");
  const box = page.locator(".site-page__row .pbx__img").first();
  await expect(box).toBeVisible();
  const look = await box.evaluate((img: HTMLImageElement) => {
    const veil = getComputedStyle(img.parentElement as Element, "::after");
    return {
      opacity: getComputedStyle(img).opacity,
      animation: getComputedStyle(img).animationName,
      veil: veil.animationName,
      veilColour: veil.backgroundColor,
      veilTime: veil.animationDuration,
    };
  });
  expect(look).toEqual({
    opacity: "1",
    animation: "none",
    veil: "pbx-veil",
    veilColour: "rgb(255, 255, 255)",
    veilTime: "0.8s",
  });
  await page.screenshot({ path: testInfo.outputPath("box-fading.png") });
  // Once faded the veil lets every tap through to the box.
  await page.waitForTimeout(900);
  await page.screenshot({ path: testInfo.outputPath("box-faded.png") });
  expect(
    await box.evaluate(
      (img) => getComputedStyle(img.parentElement as Element, "::after").pointerEvents,
    ),
  ).toBe("none");
});
