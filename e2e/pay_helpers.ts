// The payment form's test page and what the tests do on it: open the form with its arguments,
// type on its keypad, read its blocks, and reach the demo's pay log and wallet switches.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export type PayArgs = { type?: string; rest?: string; wallet?: string; cards?: string };

export async function openPayForm(page: Page, args: PayArgs = {}, title?: string) {
  const query = new URLSearchParams(Object.entries(args));
  await page.goto(`/__harness/pay.html?${query.toString()}`);
  await expect(page.getByRole("heading", { name: "תשלומים" })).toBeVisible();
  await page.getByRole("button", { name: "פתיחת טופס התשלום" }).click();
  if (title !== undefined) await expect(page.getByRole("heading", { name: title })).toBeVisible();
  else await expect(page.getByTestId("pf-total")).toBeVisible();
}

/** Taps the keys of the text on the form's keypad ("." the point, "<" the deletion key). */
export async function tapKeys(page: Page, text: string, pad = "מקלדת סכום") {
  const keypad = page.getByRole("group", { name: pad });
  for (const ch of text) {
    const name = ch === "." ? "נקודה עשרונית" : ch === "<" ? "מחיקה" : ch;
    await keypad.getByRole("button", { name, exact: true }).tap();
  }
}

export const bill = (page: Page) => page.getByTestId("pf-bill");
export const total = (page: Page) => page.getByTestId("pf-total");
export const payButton = (page: Page) => page.locator(".pf-pay");
export const shortMessage = (page: Page, text: string) => page.getByText(text, { exact: true });

export type PayLogEntry = { fields: [string, string][] };

export const payLog = (page: Page) =>
  page.evaluate(() => fetch("/__demo/pay-log").then((r) => r.json() as Promise<PayLogEntry[]>));

export const walletLog = (page: Page) =>
  page.evaluate(() =>
    fetch("/__demo/wallet-log").then(
      (r) => r.json() as Promise<{ kind: string; fields: [string, string][] }[]>,
    ),
  );

export async function walletOptions(page: Page, query: string) {
  await page.goto("/__harness/pay.html?cards=none");
  await page.evaluate((q) => fetch(`/__demo/wallet-options?${q}`).then((r) => r.text()), query);
}

export async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => `${v.id}: ${v.help} ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `test-results/pay-${name}.png` });
}
