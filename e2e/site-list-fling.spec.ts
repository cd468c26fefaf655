// The site page's long list under a fling: rows that come in while it flies are plain boxes that
// screen readers and the keyboard never meet; once it settles the rows are drawn again, and a
// keyboard scroll to the end, with or without motion, ends on drawn rows.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";

async function openLong(page: Page): Promise<void> {
  await page.goto("/__harness/site-page.html?page=bench_2000");
  await expect(page.locator(".pls").first()).toBeVisible();
}

type Seen = { boxes: number; hidden: number; inner: number };

// Scrolls the list 150 px a frame (9,000 px a second) until told to stop; notes what the boxes
// hold as it flies.
const flingSource = `(() => {
  const list = document.querySelector(".site-page");
  const seen = { boxes: 0, hidden: 0, inner: 0 };
  let on = true;
  const step = () => {
    if (!on) return;
    list.scrollTop = (list.scrollTop + 150) % (list.scrollHeight - list.clientHeight);
    for (const box of list.querySelectorAll(".site-page__placeholder")) {
      if (box.style.display === "none") continue;
      seen.boxes++;
      if (box.closest("[aria-hidden=true]")) seen.hidden++;
      seen.inner += box.childElementCount;
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  window.__fling = { seen, stop: () => (on = false) };
})()`;

const stopFling = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const fling = (window as unknown as { __fling: { seen: Seen; stop: () => void } }).__fling;
    fling.stop();
    return fling.seen;
  });

/** Drawn rows on the screen, and boxes left anywhere in the list. */
const screenRows = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector(".site-page") as HTMLElement;
    const view = list.getBoundingClientRect();
    const onScreen = [...list.querySelectorAll(".pls")].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.bottom > view.top && box.top < view.bottom;
    });
    return {
      drawn: onScreen.length,
      boxes: [...list.querySelectorAll<HTMLElement>(".site-page__placeholder")].filter(
        (box) => box.style.display !== "none",
      ).length,
    };
  });

test("a fling shows plain boxes, hidden from screen readers, and the rows once it settles", async ({
  page,
}, info) => {
  await openLong(page);
  await page.evaluate(flingSource);
  await expect.poll(async () => (await screenRows(page)).boxes).toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath("fling-during.png") });
  // Nothing in a box is named, focusable or a picture.
  await expect(page.locator(".site-page__placeholder :is(button, a, img, [tabindex])")).toHaveCount(
    0,
  );
  const seen = await stopFling(page);
  expect(seen.boxes).toBeGreaterThan(0);
  expect(seen.hidden).toBe(seen.boxes);
  expect(seen.inner).toBe(0);

  await expect.poll(() => screenRows(page)).toEqual({ drawn: expect.any(Number), boxes: 0 });
  expect((await screenRows(page)).drawn).toBeGreaterThan(0);
  // The drawn rows ask for their pictures again (some demo pictures are missing on purpose).
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          [...document.querySelectorAll<HTMLImageElement>(".site-page .pls__img")].filter(
            (img) => img.complete && img.naturalWidth > 0,
          ).length,
      ),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: info.outputPath("fling-after.png") });
});

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test(`End and PageDown from the keyboard end on drawn rows (motion: ${reducedMotion})`, async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion });
    await openLong(page);
    await page.locator(".pls__tap").first().focus();
    await page.keyboard.press("End");
    const list = page.locator(".site-page");
    const fromEnd = () =>
      list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);
    await expect.poll(fromEnd).toBeLessThan(1);
    await expect.poll(() => screenRows(page)).toEqual({ drawn: expect.any(Number), boxes: 0 });
    expect((await screenRows(page)).drawn).toBeGreaterThan(0);
    // The last rows, measured taller than their boxes, keep the list at its very end.
    await expect.poll(fromEnd).toBeLessThan(1);
    await page.waitForTimeout(300);
    expect(await fromEnd()).toBeLessThan(1);

    await list.evaluate((el) => el.scrollTo({ top: 0, behavior: "instant" }));
    await page.locator(".pls__tap").first().focus();
    for (let i = 0; i < 4; i++) await page.keyboard.press("PageDown");
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(1500);
    await expect.poll(() => screenRows(page)).toEqual({ drawn: expect.any(Number), boxes: 0 });
    expect((await screenRows(page)).drawn).toBeGreaterThan(0);
  });
}

test("the list is not rendered while it flies, and is once it settles", async ({ page }) => {
  // React tells a developer-tools hook of every commit; this one counts them.
  await page.addInitScript(() => {
    const counts = { renderers: 0, commits: 0 };
    Object.assign(window, {
      __commits: counts,
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => ++counts.renderers,
        onCommitFiberRoot: () => counts.commits++,
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
        checkDCE: () => {},
      },
    });
  });
  type Counts = { renderers: number; commits: number };
  const counts = () => page.evaluate(() => (window as unknown as { __commits: Counts }).__commits);
  await openLong(page);
  test.skip((await counts()).renderers === 0, "the renderer reports no commits");
  await page.waitForLoadState("networkidle");
  const frames = (n: number) =>
    page.evaluate(
      (count) =>
        new Promise<number>((done) => {
          const list = document.querySelector(".site-page") as HTMLElement;
          const from = list.scrollTop;
          let left = count;
          const next = () =>
            --left > 0 ? requestAnimationFrame(next) : done(list.scrollTop - from);
          requestAnimationFrame(next);
        }),
      n,
    );

  await page.evaluate(flingSource);
  await expect.poll(async () => (await screenRows(page)).boxes).toBeGreaterThan(0);
  await frames(2);
  const before = await counts();
  const moved = await frames(30);
  const during = await counts();
  expect(Math.abs(moved)).toBeGreaterThan(1000);
  expect(during.commits - before.commits).toBe(0);
  expect((await screenRows(page)).boxes).toBeGreaterThan(0);

  await stopFling(page);
  await expect.poll(() => screenRows(page)).toEqual({ drawn: expect.any(Number), boxes: 0 });
  expect((await counts()).commits).toBeGreaterThan(during.commits);
});
