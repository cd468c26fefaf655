// Shared steps of the start-up tests: putting a start situation in place through the test-only
// page, and telling which root a start ended in.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";
import type { StartSetup } from "../harness/start-keys";
import { demoMember } from "../demo/handlers/startup";

const port = Number(process.env.DEMO_PORT ?? 8443);
/** The demo server of the multi-organisation build. */
export const kolvaneBase = `https://127.0.0.1:${Number(process.env.DEMO_KOLVANE_PORT ?? port + 1000)}`;

/** The demo member stored, signing in by themselves: a start that ends on the home. */
export const demoMemberSignsIn: StartSetup = {
  identity: {
    loginName: demoMember.tz,
    memberID: demoMember.memberID,
    connectKey: demoMember.connectKey,
  },
  flags: { autoLogin: true },
};

export async function putInPlace(page: Page, setup: StartSetup, base = ""): Promise<void> {
  await page.goto(`${base}/__harness/start-keys.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "1");
  await page.evaluate((s) => window.startKeys.apply(s), setup);
}

/** The moment an element matching the watched selector was first in the page (the page's own
 * clock), and whether the probe's selector matched then. */
export type FirstSeen = { at: number; probeFound: boolean };

/** Watches, from before the page's own code runs, for the first element matching `selector`;
 * the answer reads what was seen then (null until it appears). One watch a page. */
export async function watchFirstIn(
  page: Page,
  selector: string,
  probe = "",
): Promise<() => Promise<FirstSeen | null>> {
  await page.addInitScript(
    ([watched, probed]) => {
      const win = window as unknown as { firstSeen: FirstSeen | null };
      win.firstSeen = null;
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector(watched)) return;
        const probeFound = probed !== "" && document.querySelector(probed) !== null;
        win.firstSeen = { at: performance.now(), probeFound };
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    },
    [selector, probe] as const,
  );
  return () =>
    page.evaluate(() => (window as unknown as { firstSeen: FirstSeen | null }).firstSeen);
}

export type RootKind = "login" | "home" | "offline" | "fatal" | "storage";

/** Waits for the root of this kind, checks it is the only one and its heading has the focus. */
export async function expectRoot(page: Page, kind: RootKind, timeout = 5000): Promise<void> {
  const root = page.locator("#root");
  if (kind === "fatal") {
    await expect(page.getByRole("heading", { level: 1, name: "שגיאה" })).toBeVisible({ timeout });
    await expect(page.getByRole("button", { name: "נסו שוב" })).toBeVisible();
  } else if (kind === "storage") {
    await expect(page.getByRole("heading", { level: 1, name: "אין גישה לאחסון" })).toBeVisible();
  } else if (kind === "login") {
    // The login screen stands in the tabs' place, a page of its own named for the organisation.
    await expect(page.locator('input[name="username"]')).toBeVisible();
    await expect(root.locator("h1")).toHaveAccessibleName("מועדון כרמל");
    await expect(page.getByRole("navigation", { name: "לשוניות" })).toHaveCount(0);
  } else {
    // The home screen's own heading (a tab body may bring a page heading of its own below it).
    await expect(root.getByRole("heading", { level: 1, name: "מועדון כרמל" })).toBeAttached({
      timeout,
    });
    // The tabs, or the supplier home in their place.
    await expect(
      page.getByRole("navigation", { name: "לשוניות" }).or(page.getByTestId("sapak-page")),
    ).toBeVisible();
    const home = root.locator(".hm-root");
    await expect(home).toHaveAttribute("data-start-target", kind === "offline" ? "tab:orders" : "");
    await expect(home).toHaveAttribute("data-reply-code", kind === "offline" ? "999" : "");
  }
  await expect(page.locator(".splash")).toHaveCount(0);
  // One root: one home screen, or one screen's heading.
  if (kind === "home" || kind === "offline") await expect(root.locator(".hm-root")).toHaveCount(1);
  else await expect(root.locator("h1")).toHaveCount(1);
  // The root's heading takes the focus; the server's pop-up, when it opens above, takes it next.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const at = document.activeElement;
        return at?.tagName === "H1" || at?.closest('[role="dialog"]') != null;
      }),
    )
    .toBe(true);
}
