/*
 * Drives the directory harness page in a real browser: openBranch searches for a branch and opens
 * its page, and each test goes on from there. Results are read from the rendered page, from the
 * launches the harness records on window, and from the demo server's log of requested tiles. The
 * map moves and loads over time, so its checks poll or wait instead of reading once. The grouped
 * tests run with a granted position, the last one without.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect, refusedWhileSanitised, test } from "./fixtures";

// The branch page from the directory against the demo lists and tiles: its rows and launchers,
// the sanitised description, the map with its pin, pop-up and recentre button, the home button,
// branches without a map, and the keyboard alone.

// The descriptions carry an inline handler on purpose: only the sanitiser's parse reports it.
test.use({ cspAllowed: [refusedWhileSanitised] });

type Recorded = { launched: string[] };
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __directory: Recorded }).__directory.launched);
/**
 * The fetch runs inside the page, so the relative path resolves to the server that served it.
 */
const tileLog = (page: Page) =>
  page.evaluate(() => fetch("/__demo/tile-log").then((r) => r.json() as Promise<string[]>));

async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped. The rest become strings, so a failed comparison with [] prints the
  // rule and the elements at fault.
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/**
 * The text only narrows the list; the title picks the row and must match whole, so a longer title
 * containing it is passed over. It goes into a RegExp unescaped, so special characters in it would
 * act as a pattern. Waiting for the heading means callers start on the opened page.
 */
async function openBranch(page: Page, text: string, title: string, query = "") {
  await page.goto(`/__harness/directory.html${query}`);
  await page.getByRole("button", { name: /^מדריך/ }).click();
  await page.getByRole("searchbox").fill(text);
  const titled = page.locator(".bl-title").filter({ hasText: new RegExp(`^${title}$`) });
  await page.locator(".bl-row").filter({ has: titled }).first().click();
  await expect(page.getByRole("heading", { level: 2 })).toHaveText(title);
}

const map = (page: Page) => page.getByTestId("branch-map");
/**
 * Without exact, a button whose name merely contains this one would match too, and the click would
 * fail as ambiguous.
 */
const pin = (page: Page) => page.getByRole("button", { name: "שף טלי", exact: true });
const popup = (page: Page) => page.locator(".bm-popup");
// Tel Aviv's branch at zoom 13.
const centreTile = "13/4887/3324";

/**
 * Distance in pixels from the map's centre to the middle of the pin's bottom edge, the point that
 * marks the place. On a 400x300 map at (0, 0), a 24x36 pin at (188, 114) gives (200, 150), so 0.
 */
async function pinOffsetFromCentre(page: Page) {
  const area = await map(page).boundingBox();
  const point = await page.locator(".bm-pin").boundingBox();
  if (!area || !point) throw new Error("no map");
  return Math.hypot(
    point.x + point.width / 2 - (area.x + area.width / 2),
    point.y + point.height - (area.y + area.height / 2),
  );
}

test.describe("with the member's position", () => {
  test.use({ geolocation: { latitude: 32.08, longitude: 34.78 }, permissions: ["geolocation"] });

  test("rows, launchers, description, map, pop-up, recentre and home", async ({ page }) => {
    await openBranch(page, "טלי", "שף טלי");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("פרטי המסעדה");
    await expect(page.getByText("רוטשילד 22, תל אביב")).toBeVisible();
    await expect(page.getByText("10% הנחה")).toBeVisible();
    await expect(page.getByRole("button", { name: /נווט למסעדה/ })).toBeVisible();
    // The description's script and handler do nothing.
    await page.getByText("לחצו לפרטים").click();
    expect(await page.title()).not.toBe("pwned");
    // Checks that the markup itself is gone, not just that it had no effect.
    expect(await page.locator(".bp-desc script, .bp-desc [onclick]").count()).toBe(0);

    await page.getByRole("button", { name: "03-5123456" }).click();
    await page.getByRole("button", { name: "https://tali.example/" }).click();
    // Comparing the whole list also proves the order and that nothing else was launched.
    await expect.poll(() => recorded(page)).toEqual(["tel:03-5123456", "https://tali.example/"]);

    // The tile reads zoom/column/row: zoom 13 has 8192 columns, and longitude 34.78 falls in
    // floor(214.78 / 360 * 8192) = 4887.
    await expect.poll(() => tileLog(page)).toContain(centreTile);
    await page.waitForFunction(() => document.querySelector("img.leaflet-tile-loaded") !== null);
    await map(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/branch-page.png" });
    expect(await seriousViolations(page)).toEqual([]);

    // The pin toggles its pop-up: open, closed, then open again so that the click on the bare map
    // below has something to close.
    await pin(page).click();
    await expect(popup(page)).toHaveText("שף טלי");
    await page.screenshot({ path: "test-results/branch-page-popup.png" });
    await pin(page).click();
    await expect(popup(page)).toHaveCount(0);
    await pin(page).click();
    await expect(popup(page)).toBeVisible();
    // The box is relative to the viewport, as page.mouse expects, so nothing may scroll between
    // this and the last mouse step.
    const area = await map(page).boundingBox();
    if (!area) throw new Error("no map");
    await page.mouse.click(area.x + 40, area.y + area.height - 60);
    await expect(popup(page)).toHaveCount(0);

    // A drag and a zoom, then back to the branch at zoom 13.
    await page.mouse.move(area.x + 200, area.y + 200);
    await page.mouse.down();
    // Moves by (-120, -80), about 144 px, in ten steps so the map sees a drag and not one jump.
    await page.mouse.move(area.x + 80, area.y + 120, { steps: 10 });
    await page.mouse.up();
    // The map takes the zoom key only while it has the focus.
    await map(page).focus();
    await page.keyboard.press("Equal");
    await expect.poll(() => pinOffsetFromCentre(page)).toBeGreaterThan(60);
    await page.getByRole("button", { name: "חזרה למיקום הסניף" }).click();
    await expect.poll(() => pinOffsetFromCentre(page)).toBeLessThan(3);
    await expect(page.locator("img.leaflet-tile[src*='/13/']").first()).toBeAttached();
    // The tiles of zoom 14 must go as well: a centred pin alone would not show that the zoom was
    // restored. They may linger for a while, hence the longer limit.
    await expect(page.locator("img.leaflet-tile[src*='/14/']")).toHaveCount(0, { timeout: 10_000 });

    await page.getByRole("button", { name: "למסך הבית" }).click();
    await expect(page.getByRole("heading", { name: "מסעדות" })).toBeVisible();
  });

  test("a javascript: site opens nothing", async ({ page }) => {
    const lines: string[] = [];
    // Listens before the page opens, since earlier console messages are not replayed.
    page.on("console", (message) => lines.push(message.text()));
    await openBranch(page, "בורגר", "בורגר העיר");
    await page.getByRole("button", { name: /^javascript:/ }).click();
    // Waiting for the message proves the click was handled; without it, the empty list below could
    // pass too early.
    await expect
      .poll(() => lines.some((l) => l.startsWith("Could not launch javascript:")))
      .toBe(true);
    expect(await recorded(page)).toEqual([]);
    expect(await page.title()).not.toBe("pwned");
  });

  test("a negative longitude: no map and no navigation button", async ({ page }) => {
    await openBranch(page, "קיוסק", "קיוסק הטיילת");
    // This message shows that the page has settled, which gives the checks for absent things below
    // their meaning.
    await expect(page.getByText("מיקום שגוי במפה.")).toBeVisible();
    await expect(map(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: /נווט/ })).toHaveCount(0);
    expect((await tileLog(page)).length).toBe(0);
  });

  test("a failed tile leaves the grey background and a usable map", async ({ page, demo }) => {
    // Armed before the page opens, because the map asks for its tiles as it appears; five times,
    // so that a repeated request fails too.
    await demo.fault(`/orders/tiles/${centreTile}.png`, "status", "500", 5);
    await openBranch(page, "טלי", "שף טלי");
    await page.waitForFunction(() => document.querySelector("img.leaflet-tile-loaded") !== null);
    await expect(page.locator(`img.leaflet-tile[src$='/${centreTile}.png']`)).not.toHaveClass(
      /leaflet-tile-loaded/,
    );
    await pin(page).click();
    await expect(popup(page)).toHaveText("שף טלי");
    await map(page).scrollIntoViewIfNeeded();
    await page.screenshot({ path: "test-results/branch-page-failed-tile.png" });
  });

  test("the chains page names the chain", async ({ page }) => {
    // The branch without a title of its own: the chain's name alone.
    await openBranch(page, "נאפולי", "פיצה נאפולי", "?wallet=1");
    await expect(page.getByRole("heading", { level: 1 })).toHaveText("פרטי הרשת");
    await expect(page.getByRole("button", { name: /נווט לרשת/ })).toBeVisible();
    // The pin helper is tied to another branch's name, so this pin is looked up by the chain's.
    await page.getByRole("button", { name: "פיצה נאפולי", exact: true }).click();
    await expect(popup(page)).toHaveText("פיצה נאפולי");
  });

  test("the keyboard alone: rows, pin and its pop-up, recentre", async ({ page }) => {
    await openBranch(page, "טלי", "שף טלי");
    // The map comes in after the page's first paint.
    await expect(pin(page)).toBeAttached();
    const focused = () =>
      page.evaluate(() => {
        const e = document.activeElement;
        return e?.getAttribute("aria-label") ?? e?.textContent?.trim() ?? "";
      });
    const seen: string[] = [];
    // Tabs until the recentre button has the focus. The limit of 14 ends the loop if it is never
    // reached, and the check after it then fails. The pin has to come before that button, or the
    // loop would stop without seeing it.
    for (let i = 0; i < 14 && !seen.includes("חזרה למיקום הסניף"); i++) {
      await page.keyboard.press("Tab");
      seen.push(await focused());
      if (seen.at(-1) === "שף טלי") {
        await page.keyboard.press("Enter");
        await expect(popup(page)).toBeVisible();
        // The second Enter closes the pop-up only if opening it left the focus on the pin.
        await page.keyboard.press("Enter");
        await expect(popup(page)).toHaveCount(0);
      }
    }
    expect(seen).toEqual(expect.arrayContaining(["למסך הבית", "שף טלי", "חזרה למיקום הסניף"]));
    // The map itself pans with the arrow keys; the recentre button brings it back.
    await map(page).focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => pinOffsetFromCentre(page)).toBeGreaterThan(20);
    await page.getByRole("button", { name: "חזרה למיקום הסניף" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => pinOffsetFromCentre(page)).toBeLessThan(3);
  });
});

// Stands outside the group, so no position is granted. The same centre tile shows that the map is
// placed by the branch, not by the member.
test("without a position: the map without the navigation button", async ({ page }) => {
  await openBranch(page, "טלי", "שף טלי");
  await expect(map(page)).toBeVisible();
  await expect(page.getByRole("button", { name: /נווט/ })).toHaveCount(0);
  await expect.poll(() => tileLog(page)).toContain(centreTile);
});
