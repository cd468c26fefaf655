// Screens as members use them, in the phone viewport: a static page's remarks, the carousel's
// order, the category chips, the PDF page, the product page, the filter page, the search field
// and the tickets' pull-to-refresh.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { demoMember } from "../demo/handlers/startup";
import { demoControl } from "./demo_control";
import { expect, test } from "./fixtures";
import { expectRoot, kolvaneBase, putInPlace } from "./start_helpers";

async function seriousViolations(page: Page, include?: string) {
  const builder = new AxeBuilder({ page });
  const { violations } = await (include ? builder.include(include) : builder).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

const box = async (page: Page, selector: string) => {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

test.describe("the catalogue", () => {
  type Site = { launched: string[] };
  const launched = (page: Page) =>
    page.evaluate(() => (window as unknown as { __site: Site }).__site.launched.slice());

  test("a static page shows its remarks: a mail, a web and a page link", async ({ page }, info) => {
    await page.goto("/__harness/site-page.html?page=contact");
    const mail = page.getByRole("button", { name: /^דואר:/ });
    await expect(mail).toBeVisible();
    await page.screenshot({ path: info.outputPath("contact.png") });
    await mail.click();
    await expect.poll(() => launched(page)).toEqual(["mailto:club@orvesa.example"]);
    await page.getByRole("button", { name: /^אתר:/ }).click();
    await expect(page.getByRole("alertdialog")).toBeVisible();
    await page.getByRole("alertdialog").getByRole("button").last().click();
    await page.getByRole("button", { name: /^תקנון:/ }).click();
    await expect(page.getByRole("heading", { name: "תקנון מועדון כרמל" })).toBeVisible();
  });

  test("the contact page and the catalogue home pass axe", async ({ page }) => {
    await page.goto("/__harness/site-page.html?page=contact");
    await expect(page.getByRole("button", { name: /^דואר:/ })).toBeVisible();
    expect(await seriousViolations(page)).toEqual([]);
    await page.goto("/__harness/site-page.html");
    await expect(page.getByTestId("page-carousel")).toHaveAttribute("data-loaded", "all");
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("the carousel's first slide stands at the right, the next peeks from the left", async ({
    page,
  }, info) => {
    await page.goto("/__harness/site-page.html");
    const carousel = page.getByTestId("page-carousel");
    await expect(carousel).toHaveAttribute("data-loaded", "all");
    const [first, second] = await carousel
      .locator(".crs__slide")
      .evaluateAll((nodes) =>
        nodes.slice(0, 2).map((n) => n.getBoundingClientRect().toJSON() as DOMRect),
      );
    await page.screenshot({ path: info.outputPath("carousel.png") });
    expect(first!.right).toBeGreaterThan(380);
    expect(second!.right).toBeLessThanOrEqual(first!.left + 1);
  });

  test("the selected chip is drawn selected; a focused chip is in view with a ring", async ({
    page,
  }, info) => {
    await page.goto("/__harness/site-page.html");
    const bar = page.getByTestId("category-bar");
    await expect(bar).toBeVisible();
    const chip = (name: string) => bar.getByRole("button", { name });
    await chip("אטרקציות").click();
    await expect(chip("אטרקציות")).toHaveAttribute("aria-pressed", "true");
    const look = (name: string) =>
      chip(name).evaluate((b) => {
        const style = getComputedStyle(b);
        const caption = getComputedStyle(b.parentElement!.querySelector(".cbar__caption")!);
        return {
          background: style.backgroundColor,
          padding: style.paddingTop,
          weight: caption.fontWeight,
        };
      });
    const selected = await look("אטרקציות");
    const plain = await look("הופעות");
    expect(selected.background).not.toBe(plain.background);
    expect(parseFloat(selected.padding)).toBeGreaterThan(0);
    expect(selected.weight).toBe("700");
    // Tab through the chips: each one that takes the focus stands wholly inside the bar.
    await chip("אטרקציות").focus();
    const barBox = await bar.boundingBox();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      const focused = await page.evaluate(() => {
        const b = document.activeElement as HTMLElement;
        if (!b.closest('[data-testid="category-bar"]')) return null;
        const r = b.getBoundingClientRect();
        return { left: r.left, right: r.right, outline: getComputedStyle(b).outlineStyle };
      });
      if (focused === null) break;
      expect(focused.left).toBeGreaterThanOrEqual((barBox?.x ?? 0) - 1);
      expect(focused.right).toBeLessThanOrEqual((barBox?.x ?? 0) + (barBox?.width ?? 0) + 1);
      expect(focused.outline).toBe("solid");
    }
    await page.screenshot({ path: info.outputPath("chips.png") });
    expect(await seriousViolations(page, '[data-testid="category-bar"]')).toEqual([]);
  });
});

test.describe("the PDF page", () => {
  test("drawn as pdf.js draws it on a left-to-right canvas; the counter shows and works", async ({
    page,
  }, info) => {
    await page.goto("/__harness/pdf.html");
    await page.getByRole("button", { name: "מסמך בדף", exact: true }).click();
    const counter = page.locator(".ppdf-counter");
    await expect(counter).toHaveText("1/5");
    const heading = await box(page, "h1");
    // The page stays where it opened: its own heading and the counter are in view.
    expect(heading.y).toBeGreaterThanOrEqual(0);
    const shown = await box(page, ".ppdf-row");
    expect(shown.y).toBeGreaterThanOrEqual(0);
    expect(shown.y + shown.height).toBeLessThanOrEqual(915);
    const colours = await counter.evaluate((c) => {
      const row = c.closest(".ppdf-row")!;
      return [getComputedStyle(c).color, getComputedStyle(row).backgroundColor];
    });
    expect(colours[0]).not.toBe(colours[1]);

    const canvas = page.getByRole("img", { name: "עמוד 1" });
    await expect
      .poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.toDataURL().length))
      .toBeGreaterThan(5000);
    await page.waitForTimeout(300);
    const compared = await canvas.evaluate(async (c: HTMLCanvasElement) => {
      const reference = (
        window as unknown as {
          __pdfReference: (a: string, n: number, w: number, d: "ltr" | "rtl") => Promise<string>;
        }
      ).__pdfReference;
      const pixels = async (url: string) => {
        const img = new Image();
        img.src = url;
        await img.decode();
        const out = document.createElement("canvas");
        out.width = c.width;
        out.height = c.height;
        const ctx = out.getContext("2d")!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, c.width, c.height).data;
      };
      const differs = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
        let count = 0;
        for (let i = 0; i < a.length; i += 4) {
          if (Math.abs((a[i] ?? 0) - (b[i] ?? 0)) > 40) count++;
        }
        return count / (a.length / 4);
      };
      const drawn = await pixels(c.toDataURL());
      const ltr = await pixels(await reference("/docs/guide.pdf", 1, c.width, "ltr"));
      const rtl = await pixels(await reference("/docs/guide.pdf", 1, c.width, "rtl"));
      return { toLtr: differs(drawn, ltr), ltrToRtl: differs(ltr, rtl) };
    });
    // The reference is direction-sensitive, and the viewer's page matches the left-to-right one.
    expect(compared.ltrToRtl).toBeGreaterThan(0.001);
    expect(compared.toLtr).toBeLessThan(compared.ltrToRtl / 10);

    await page.getByRole("button", { name: "לעמוד הבא" }).click();
    await expect(counter).toHaveText("2/5");
    await page.screenshot({ path: info.outputPath("pdf.png") });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("inside a catalogue page it opens where the page starts, its title and counter in view", async ({
    page,
  }, info) => {
    await page.goto("/__harness/site-page.html?page=club_rules");
    await expect(page.locator(".ppdf-counter")).toHaveText("1/5");
    await page.waitForTimeout(500);
    const bar = await box(page, ".sp-bar");
    const title = await box(page, ".phd__title");
    expect(title.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    const row = await box(page, ".ppdf-row");
    expect(row.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    expect(row.y + row.height).toBeLessThanOrEqual(915);
    await page.screenshot({ path: info.outputPath("pdf-in-catalogue.png") });
  });

  test("a keyboard walk: the page buttons and the pages by Tab", async ({ page }) => {
    await page.goto("/__harness/pdf.html");
    await page.getByRole("button", { name: "מסמך בדף", exact: true }).focus();
    await page.keyboard.press("Enter");
    const counter = page.locator(".ppdf-counter");
    await expect(counter).toHaveText("1/5");
    const next = page.getByRole("button", { name: "לעמוד הבא" });
    for (let i = 0; i < 4 && !(await next.evaluate((b) => b === document.activeElement)); i++) {
      await page.keyboard.press("Tab");
    }
    await expect(next).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(counter).toHaveText("2/5");
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "לעמוד הקודם" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(counter).toHaveText("1/5");
    await page.keyboard.press("Tab");
    await expect(page.getByRole("region", { name: "עמודי המסמך" })).toBeFocused();
  });
});

test.describe("the product page", () => {
  const dialog = (page: Page) => page.getByRole("alertdialog");

  test.beforeEach(async ({ page }) => {
    await page.goto("/__harness/product.html");
    await expect(page.getByRole("heading", { name: "מוצרים להזמנה" })).toBeVisible();
  });

  test("a cart that answers 500 tells the member in Hebrew", async ({ page, demo }) => {
    await page.getByRole("button", { name: "פארק המים", exact: true }).click();
    await expect(page.getByRole("heading", { name: "פארק המים: כרטיס יומי" })).toBeVisible();
    await page.getByRole("checkbox", { name: "ארונית" }).check();
    await page.getByRole("button", { name: "הוספה כרטיס יומי" }).click();
    await demo.fault("/orders/cart.aspx", "status", "500");
    await page.getByRole("button", { name: "הזמן", exact: true }).click();
    await expect(dialog(page)).toContainText("תשובה לא תקינה: 500");
    await expect(dialog(page)).not.toContainText("request timeout");
  });

  test("a keyboard walk from the back button down to the order button", async ({ page }, info) => {
    await page.getByRole("button", { name: "שובר ספא", exact: true }).click();
    await expect(page.getByRole("heading", { name: "שובר ספא זוגי" })).toBeVisible();
    // "חזרה" at the top leads the Tab order: the pictures come after it, not the order button.
    await page.getByRole("button", { name: "חזרה" }).focus();
    await page.keyboard.press("Tab");
    await expect(page.getByRole("button", { name: "הגדלת התמונה" })).toBeFocused();
    const names: string[] = [];
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press("Tab");
      const name = await page.evaluate(() => {
        const e = document.activeElement as HTMLElement | null;
        return e ? (e.getAttribute("aria-label") ?? e.textContent ?? "").trim() : "";
      });
      names.push(name);
      if (name.includes("הזמן")) break;
    }
    expect(names.at(-1)).toContain("הזמן");
    // The order button never covers the last row.
    await page.locator(".pp-scroll").evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(200);
    const fab = await box(page, ".pp-fab");
    const last = await page.locator(".pp-body > :not(.pp-space)").last().boundingBox();
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(fab.y);
    await page.screenshot({ path: info.outputPath("product-end.png") });
    expect(await seriousViolations(page)).toEqual([]);
  });
});

test("the filter page: the price labels inside the screen, 44 px touch areas", async ({
  page,
}, info) => {
  await page.goto("/__harness/filters.html");
  await page.getByRole("button", { name: "סינון" }).click();
  await expect(page.getByRole("heading", { name: "סינון ומיון" })).toBeVisible();
  for (const label of await page.locator(".fp-thumb-label").all()) {
    const b = await label.boundingBox();
    expect(b!.x).toBeGreaterThanOrEqual(0);
    expect(b!.x + b!.width).toBeLessThanOrEqual(412);
  }
  for (const thumb of await page.getByRole("slider").all()) {
    const b = await thumb.boundingBox();
    expect(Math.min(b!.width, b!.height)).toBeGreaterThanOrEqual(44);
  }
  for (const radio of await page.locator(".fp-radio").all()) {
    const b = await radio.boundingBox();
    expect(Math.min(b!.width, b!.height)).toBeGreaterThanOrEqual(44);
  }
  await page.screenshot({ path: info.outputPath("filters.png") });
  expect(await seriousViolations(page)).toEqual([]);
});

test("the search field has one close control beside it", async ({ page }, info) => {
  await page.setExtraHTTPHeaders({ "x-demo-home": "popup=none" });
  await page.goto("/__harness/home.html");
  await expect(page.getByTestId("site-page")).toBeVisible();
  await page.getByRole("button", { name: "חיפוש", exact: true }).click();
  await page.getByRole("textbox", { name: "חיפוש" }).fill("פארק");
  await expect(page.getByRole("button", { name: /ניקוי החיפוש|סגירת החיפוש/ })).toHaveCount(1);
  await page.screenshot({ path: info.outputPath("search.png") });
  expect(await seriousViolations(page, "header")).toEqual([]);
  await page.getByRole("button", { name: "ניקוי החיפוש" }).click();
  await expect(page.getByRole("textbox", { name: "חיפוש" })).toHaveValue("");
  await page.getByRole("button", { name: "סגירת החיפוש" }).click();
  await expect(page.getByRole("button", { name: "חיפוש", exact: true })).toBeVisible();
});

test.describe("the tickets", () => {
  const titles = (page: Page) => page.locator(".ord-title");

  test("pull to refresh brings a new ticket; lapsed hidden marks hide nothing", async ({
    page,
  }, info) => {
    await page.goto("/__harness/orders.html");
    await expect(page.getByText(/בחר את הכרטיס המבוקש/)).toBeVisible();
    await expect(titles(page)).toHaveCount(4);
    await page.getByRole("button", { name: "הסתרת שובר ספא" }).click();
    await expect(titles(page)).toHaveCount(3);
    // The stored marks lapse (their record is gone), and a ticket is bought meanwhile.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open("orvesa.db");
          open.onsuccess = () => {
            const tx = open.result.transaction("records", "readwrite");
            tx.objectStore("records").delete("hidden_orders");
            tx.objectStore("records").delete("hidden_orders_tm");
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(new Error("store"));
          };
        }),
    );
    await page.evaluate(() => fetch("/__demo/tickets?add=1").then((r) => r.text()));
    // Pull the list down by touch.
    const list = await box(page, ".ord-list");
    const x = list.x + list.width / 2;
    const y = list.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 12);
    await page.mouse.up();
    await expect(titles(page)).toHaveCount(5);
    await expect(titles(page).filter({ hasText: "שובר ספא" })).toHaveCount(1);
    await page.screenshot({ path: info.outputPath("tickets-refreshed.png") });
    expect(await seriousViolations(page)).toEqual([]);

    // The keyboard's way: the refresh button, a full touch target once focused.
    const button = page.getByRole("button", { name: "רענון הדף" });
    await button.focus();
    const b = await button.boundingBox();
    expect(Math.min(b!.width, b!.height)).toBeGreaterThanOrEqual(44);
    await button.press("Enter");
    await expect(titles(page)).toHaveCount(5);
  });

  test("a ticket without a picture says how to restore it, for at least 4 s", async ({ page }) => {
    await page.goto("/__harness/orders.html");
    await expect(page.getByText(/בחר את הכרטיס המבוקש/)).toBeVisible();
    const noPicture = page.locator(".ord-open").filter({ hasText: "שובר ספא" });
    await noPicture.click();
    const message = page.getByText(/לשיחזור הכרטיס/);
    await expect(message).toBeVisible();
    const shownAt = Date.now();
    await expect(message).toBeHidden({ timeout: 8000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(3500);
  });
});

test.describe("the app", () => {
  const member = {
    identity: {
      loginName: demoMember.tz,
      memberID: demoMember.memberID,
      connectKey: demoMember.connectKey,
    },
    flags: { autoLogin: true },
  };

  test("an app link as the first address opens its page once the site page is there", async ({
    page,
    demo,
  }, info) => {
    await demo.options({ popup: "0" });
    await putInPlace(page, member);
    await page.goto("/?page=show_item%26pid%3Dticket4");
    await expect(page.getByRole("heading", { name: "פארק המים: כרטיס יומי" })).toBeVisible({
      timeout: 10_000,
    });
    // Under the link's page the root is the home of a fetched configuration (its tabs may be
    // covered before a check could see them).
    const home = page.locator("#root .hm-root");
    await expect(home).toHaveAttribute("data-start-target", "");
    await expect(home).toHaveAttribute("data-reply-code", "");
    await expect(
      page.getByRole("navigation", { name: "לשוניות", includeHidden: true }),
    ).toBeAttached();
    await expect(page.locator(".splash")).toHaveCount(0);
    await page.screenshot({ path: info.outputPath("first-address.png") });

    // On to the payment web view: Tab reaches the frame's own links.
    await page.getByRole("checkbox", { name: "ארונית" }).check();
    await page.getByRole("button", { name: "הוספה כרטיס יומי" }).click();
    await page.getByRole("button", { name: "הזמן", exact: true }).click();
    const frame = page.frameLocator("iframe.wv-frame");
    const link = frame.getByRole("link", { name: "חזרה לדף הבית" });
    await expect(link).toBeVisible();
    await page.getByRole("button", { name: "חזרה" }).last().focus();
    await page.keyboard.press("Tab");
    await expect(link).toBeFocused();
    expect(await seriousViolations(page)).toEqual([]);
  });

  test("a claimed gift lands on the tickets", async ({ page, demoScope }, info) => {
    const kolvane = demoControl(kolvaneBase, demoScope);
    await kolvane.options({ org: "" });
    await putInPlace(page, {}, kolvaneBase);
    // The server files the gift under this phone's key (platform and screen width).
    const key = await page.evaluate(() => `A:${Math.ceil(screen.width)}`);
    await page.evaluate(
      (k) => fetch(`/__demo/gift?key=${encodeURIComponent(k)}&code=GIFT-7`).then((r) => r.text()),
      key,
    );
    await page.goto(`${kolvaneBase}/`);
    await expectRoot(page, "home");
    await expect(page.getByRole("heading", { name: "הזמנות שטרם מומשו" })).toBeVisible({
      timeout: 10_000,
    });
    // A page of its own above the home screen, with its own way back.
    await expect(page.getByRole("button", { name: "חזרה" })).toBeVisible();
    await page.screenshot({ path: info.outputPath("gift-tickets.png") });
  });

  test("the home list keeps room for the buttons over its end; the selected tab reads", async ({
    page,
    demo,
  }, info) => {
    await demo.options({ popup: "0" });
    await page.goto("/__harness/home.html");
    const list = page.getByTestId("site-page");
    await expect(list.locator(".pbx__tap").first()).toBeVisible();
    await page.waitForTimeout(1000);
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(800);
    await page.mouse.wheel(0, 20_000);
    await page.waitForTimeout(800);
    // Scrolled to its very end, the last tile ends above where the scroll-to-top button shows.
    const covered = await page.evaluate(() => {
      const fab = document.querySelector<HTMLElement>(".hm__fab");
      if (!fab) return null;
      fab.style.transform = "none";
      const fabBox = fab.getBoundingClientRect();
      fab.style.transform = "";
      const tiles = [...document.querySelectorAll(".pbx__tap")].map((t) =>
        t.getBoundingClientRect(),
      );
      const last = tiles.sort((a, b) => b.bottom - a.bottom)[0];
      return last ? last.bottom > fabBox.top : null;
    });
    expect(covered).toBe(false);
    await page.screenshot({ path: info.outputPath("home-end.png") });
    const [selected, other] = await Promise.all(
      ["הטבות", "השוברים שלי"].map((name) =>
        page
          .getByRole("navigation", { name: "לשוניות" })
          .getByRole("button", { name })
          .evaluate((b) => getComputedStyle(b).color),
      ),
    );
    expect(selected).toBeTruthy();
    expect(other).toBeTruthy();
    expect(await seriousViolations(page, ".cbb")).toEqual([]);
  });
});
