// What the first screens do before the member does anything: the login screen's layout holds
// still while its logo arrives, and nobody is asked for notifications until they tap.
import { expect, test } from "./fixtures";
import { expectRoot, putInPlace, demoMemberSignsIn, watchFirstIn } from "./start_helpers";

test("the login screen shifts by at most 0.02 while its logo and fonts arrive", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const win = window as unknown as { shift: number };
    win.shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[])
        if (!entry.hadRecentInput) win.shift += entry.value;
    }).observe({ type: "layout-shift", buffered: true });
  });
  await page.goto("/");
  await expectRoot(page, "login");
  await expect(page.locator(".lg-logo")).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(500);
  const shift = await page.evaluate(() => (window as unknown as { shift: number }).shift);
  expect(shift).toBeLessThanOrEqual(0.02);
});

test("a member's start asks for notifications only after the member's first tap", async ({
  page,
}) => {
  await page.addInitScript(() => {
    const win = window as unknown as { asked: number };
    win.asked = 0;
    Object.defineProperty(Notification, "permission", { get: () => "default" });
    Notification.requestPermission = () => {
      win.asked += 1;
      return Promise.resolve("denied");
    };
  });
  await putInPlace(page, demoMemberSignsIn);
  await page.goto("/");
  await expectRoot(page, "home");
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);
  // The member's first key press (the start may have opened a pop-up over the tabs).
  await page.keyboard.press("Tab");
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { asked: number }).asked))
    .toBe(1);
});

test("the login logo is a plain picture asked for once, then kept and drawn from the stored copy", async ({
  page,
}, testInfo) => {
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/login_logo.svg")) asked.push(request.resourceType());
  });
  await page.goto("/");
  await expectRoot(page, "login");
  const logo = page.locator(".lg-logo");
  // Its own address, not an object address made after a download through the picture cache.
  await expect(logo).toHaveAttribute("src", /^https:\/\/.+\/login_logo\.svg$/);
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // One request of the picture's own (the element's and the road's share it).
  expect(asked.filter((kind) => kind === "image")).toHaveLength(1);
  await page.screenshot({ path: testInfo.outputPath("login-logo.png") });

  // Kept for the next start, which draws the stored copy without asking the network.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const folder = await root.getDirectoryHandle("cached_images").catch(() => null);
        let count = 0;
        if (folder) for await (const _ of folder.keys()) count++;
        return count;
      }),
    )
    .toBe(1);
  asked.length = 0;
  await page.reload();
  await expectRoot(page, "login");
  await expect(logo).toHaveAttribute("src", /^blob:/);
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(asked).toEqual([]);
});

test("a first start draws the login logo from its own address as the screen appears, and fetches no waiting picture", async ({
  page,
}) => {
  // The logo's address when its element is first in the page (before any later render).
  await page.addInitScript(() => {
    const win = window as unknown as { logoAtInsert: string | null };
    win.logoAtInsert = null;
    new MutationObserver((records, observer) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          const logo =
            node instanceof Element
              ? node.matches(".lg-logo")
                ? node
                : node.querySelector(".lg-logo")
              : null;
          if (logo === null) continue;
          win.logoAtInsert = logo.getAttribute("src") ?? "";
          observer.disconnect();
          return;
        }
    }).observe(document, { childList: true, subtree: true });
  });
  const asked: string[] = [];
  page.on("request", (request) =>
    asked.push(`${request.resourceType()} ${new URL(request.url()).pathname}`),
  );
  await page.goto("/");
  await expectRoot(page, "login");
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { logoAtInsert: string | null }).logoAtInsert),
    )
    .toMatch(/^https:\/\/.+\/login_logo\.svg$/);
  // The biometric check answered before the first frame: its waiting view was never drawn.
  await page.waitForTimeout(500);
  expect(asked.filter((path) => path.includes("/animations/"))).toEqual([]);
  // One picture request (the screen's element shares the one asked for ahead).
  expect(
    asked.filter((line) => line.endsWith("/login_logo.svg") && line.startsWith("image")),
  ).toHaveLength(1);
});

test("the welcome pop-up is drawn after the login screen's first frame, not inside it", async ({
  page,
}) => {
  // Size observers report in the frame's rendering step, after its animation-frame callbacks and
  // just before its paint: what the first frame holding the screen shows.
  await page.addInitScript(() => {
    const win = window as unknown as { dialogInFirstFrame: boolean | null };
    win.dialogInFirstFrame = null;
    new MutationObserver((_records, observer) => {
      const screen = document.querySelector(".lg-page");
      if (screen === null) return;
      observer.disconnect();
      const sizes = new ResizeObserver(() => {
        sizes.disconnect();
        win.dialogInFirstFrame = document.querySelector('[aria-modal="true"]') !== null;
      });
      sizes.observe(screen);
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expectRoot(page, "login");
  await expect(page.getByRole("dialog", { name: "ברוכים הבאים למועדון כרמל" })).toBeVisible();
  expect(
    await page.evaluate(
      () => (window as unknown as { dialogInFirstFrame: boolean | null }).dialogInFirstFrame,
    ),
  ).toBe(false);
});

test("the login screen's first drawing holds its check box, not the biometric check's waiting box", async ({
  page,
}) => {
  // What the screen's first render put in the page (a second drawing in the same task would have
  // replaced the waiting box before the first frame).
  const screenSeen = await watchFirstIn(page, ".lg-page", ".lg-bio-wait");
  await page.goto("/");
  await expectRoot(page, "login");
  await expect.poll(async () => (await screenSeen())?.probeFound).toBe(false);
  await expect(page.getByRole("checkbox", { name: "השאר אותי מחובר" })).toBeVisible();
});
