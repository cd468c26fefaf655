// What the supplier tests do on the multi-organisation build: sign a supplier in from the
// suppliers' organisation, reach the demo's supplier switches, type on the keypad, run axe.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import type { SapakLogEntry } from "../demo/handlers/sapak";
import type { DemoSupplier } from "../demo/handlers/startup";
import { demoControl, demoGet, type DemoControl } from "./demo_control";
import { expect, test } from "./fixtures";
import { kolvaneBase } from "./start_helpers";

function get(scope: string, path: string, query: Record<string, string> = {}): Promise<string> {
  return demoGet(kolvaneBase, scope, path, query);
}

export type SapakDemo = DemoControl & {
  /** The charges the demo received in this scope, codes masked. */
  log(): Promise<SapakLogEntry[]>;
  /** The month list and report switches: months=bad|none, report=refused|undecodable|rows:N. */
  sapakOptions(options: { months?: string; report?: string }): Promise<void>;
};

export function sapakDemo(scope: string): SapakDemo {
  return {
    ...demoControl(kolvaneBase, scope),
    log: async () => JSON.parse(await get(scope, "/__demo/sapak-log")) as SapakLogEntry[],
    sapakOptions: async (options) => {
      await get(scope, "/__demo/sapak-options", options);
    },
  };
}

/** Signs the supplier in on the multi-organisation build; ends on the supplier home. */
export async function signInSupplier(page: Page, demo: SapakDemo, supplier: DemoSupplier) {
  await demo.options({ org: "9999", popup: "0" });
  await page.goto(`${kolvaneBase}/`);
  const name = page.getByRole("textbox", { name: "שם משתמש" });
  await name.fill(supplier.loginName);
  await page.getByLabel("סיסמה").fill(supplier.password);
  await page.getByLabel("סיסמה").press("Enter");
  await expect(page.getByTestId("sapak-page")).toBeVisible();
  // The home's own code has arrived once its tiles show.
  await expect(tile(page, "חיוב באמצעות קוד עסקה")).toBeVisible();
}

export const tile = (page: Page, title: string) =>
  page.getByTestId("sapak-page").getByRole("button", { name: title, exact: true });

/** The tiles' titles once their pictures have arrived (texts show with them). */
export async function tileTitles(page: Page): Promise<string[]> {
  const home = page.getByTestId("sapak-page");
  await expect(home.locator(".pby__picture--waiting")).toHaveCount(0);
  return home.locator(".pby__text").allTextContents();
}

export async function expectTiles(page: Page, titles: string[]) {
  await expect.poll(() => tileTitles(page)).toEqual(titles);
}

/** Taps the keypad's keys; "<" is the deletion key. */
export async function tapKeys(page: Page, keys: string) {
  const pad = page.getByRole("group", { name: "מקלדת מספרים" });
  for (const key of keys) {
    const name = key === "<" ? "מחיקה" : key === "." ? "נקודה עשרונית" : key;
    await pad.getByRole("button", { name, exact: true }).tap();
  }
}

export async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(" ")).join(", ")})`);
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The pop-up card: its title and text. */
export const popup = (page: Page) => page.getByRole("alertdialog");
