// The offline shell: after one online start, a reload without network opens the app from the
// service worker (fonts and animations too) on the stored configuration.
import { expect, test } from "./fixtures";
import { expectRoot, putInPlace, demoMemberSignsIn } from "./start_helpers";

test("a reload offline opens from the service worker on the stored copy", async ({
  page,
  context,
}, testInfo) => {
  await putInPlace(page, demoMemberSignsIn);
  await page.goto("/");
  await expectRoot(page, "home");
  // The worker has installed and kept this build's files.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const kept = await page.evaluate(async () => {
    const names = await caches.keys();
    const cache = await caches.open(names.find((n) => n.startsWith("app-shell-")) ?? "");
    return (await cache.keys()).map((r) => new URL(r.url).pathname);
  });
  expect(kept).toContain("/index.html");
  expect(kept.some((p) => /arimo-hebrew-400-normal-.*\.woff2$/.test(p))).toBe(true);
  expect(kept).toContain("/assets/animations/bird_wait.json");
  expect(kept.some((p) => /^\/assets\/index-.*\.js$/.test(p))).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expectRoot(page, "offline", 20_000);
  const offline = await page.evaluate(async () => {
    await document.fonts.ready;
    const bird = await fetch("/assets/animations/bird_wait.json").then(
      (r) => r.ok,
      () => false,
    );
    return {
      controlled: navigator.serviceWorker.controller !== null,
      arimo: document.fonts.check('16px "Arimo"', "שלום"),
      bird,
    };
  });
  expect(offline).toEqual({ controlled: true, arimo: true, bird: true });
  // An app link opens offline too.
  await page.goto("/g/Ab12");
  await expectRoot(page, "offline", 20_000);
  await page.screenshot({ path: testInfo.outputPath("offline.png") });
  await context.setOffline(false);
});

test("the files a first visit loaded past the worker are there at the first start offline", async ({
  page,
  context,
}) => {
  await putInPlace(page, demoMemberSignsIn);
  await page.goto("/");
  await expectRoot(page, "home");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit is not the worker's: every build file it loads goes past it.
  const { controlled, loaded } = await page.evaluate(() => ({
    controlled: navigator.serviceWorker.controller !== null,
    loaded: performance
      .getEntriesByType("resource")
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && url.pathname.startsWith("/assets/"))
      .map((url) => url.pathname),
  }));
  expect(controlled).toBe(false);
  // Some of them are kept only once used: the home screen's extended Latin letters, the player of
  // its waiting animation.
  expect(loaded.some((path) => /\/(?:arimo-latin-ext-|lottie)[\w.-]+$/.test(path))).toBe(true);
  const keptNow = () =>
    page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names.find((n) => n.startsWith("app-shell-")) ?? "");
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    });
  await expect
    .poll(async () => {
      const kept = await keptNow();
      return loaded.filter((path) => !kept.includes(path));
    })
    .toEqual([]);
  // What no screen opened was not fetched at install: the PDF worker and viewer, unused fonts.
  const kept = await keptNow();
  expect(kept.filter((path) => /pdf\.worker|pdf_viewer|\.woff$|cyrillic|zxing/.test(path))).toEqual(
    [],
  );

  await context.setOffline(true);
  await page.reload();
  await expectRoot(page, "offline", 20_000);
  const failed = await page.evaluate(async (paths) => {
    const missing: string[] = [];
    for (const path of paths) {
      const ok = await fetch(path).then(
        (r) => r.ok,
        () => false,
      );
      if (!ok) missing.push(path);
    }
    return missing;
  }, loaded);
  expect(failed).toEqual([]);
  await context.setOffline(false);
});
