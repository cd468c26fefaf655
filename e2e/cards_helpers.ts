// What the stored-card tests do to the card page: open it, fill the form through its fields and
// pickers, read the server's card log and the transient message.
import type { Page } from "@playwright/test";
import { expect } from "./fixtures";

export const cardsPage = "/__harness/cards.html";
// The cards in these tests expire in 2026 and later: the page's clock is set into early 2026.
export const cardClock = new Date(2026, 1, 10, 10, 0);

export type CardInput = {
  cardNum?: string;
  year?: string;
  month?: string;
  tz?: string;
  prefix?: string;
  tel?: string;
};

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
export const cardField = (page: Page) => field(page, "מספר כרטיס אשראי");
export const tzField = (page: Page) => field(page, "תעודת הזהות של מחזיק הכרטיס");
export const phoneField = (page: Page) => field(page, "מספר הטלפון שלך");
export const yearButton = (page: Page) => page.getByRole("button", { name: /^שנת תוקף:/ });
export const monthButton = (page: Page) => page.getByRole("button", { name: /^חודש תוקף:/ });
export const prefixButton = (page: Page) => page.getByRole("button", { name: /^קידומת:/ });
export const saveButton = (page: Page) => page.locator(".cr-save");
export const message = (page: Page) => page.locator(".dlg-message");
export const rows = (page: Page) => page.getByTestId("card-row");

export async function openCards(page: Page, query = "") {
  await page.clock.setFixedTime(cardClock);
  await page.goto(`${cardsPage}${query}`);
  await page.getByRole("button", { name: "בחירת כרטיס" }).click();
}

/** Chooses an entry of the picker that `button` opens. */
export async function pick(page: Page, button: ReturnType<Page["getByRole"]>, entry: string) {
  await button.click();
  const picker = page.getByRole("dialog");
  await expect(picker).toBeVisible();
  await picker.getByRole("button", { name: entry, exact: true }).click();
  await expect(picker).toBeHidden();
}

export async function fillCard(page: Page, input: CardInput) {
  const card = {
    cardNum: "4580123412345678",
    year: "27",
    month: "3",
    tz: "123456782",
    prefix: "052",
    tel: "1234567",
    ...input,
  };
  await cardField(page).fill(card.cardNum);
  if (card.year !== "") await pick(page, yearButton(page), card.year);
  if (card.month !== "") await pick(page, monthButton(page), card.month);
  await tzField(page).fill(card.tz);
  if (card.prefix !== "") await pick(page, prefixButton(page), card.prefix);
  await phoneField(page).fill(card.tel);
}

export type CardLog = { fields: [string, string][] }[];

export async function cardLog(page: Page): Promise<CardLog> {
  // The page's own request carries the test's scope header.
  return (await page.evaluate(() =>
    fetch("/__demo/card-log").then((reply) => reply.json()),
  )) as CardLog;
}

/** Every text the page keeps: localStorage and each IndexedDB database's records, as JSON. */
export async function storedTexts(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const texts: string[] = [JSON.stringify({ ...localStorage })];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(new Error(String(open.error)));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((done, fail) => {
          const get = db.transaction(store).objectStore(store).getAll();
          get.onsuccess = () => done(get.result);
          get.onerror = () => fail(new Error(String(get.error)));
        });
        texts.push(
          JSON.stringify(all, (_key, value: unknown) =>
            value instanceof ArrayBuffer || ArrayBuffer.isView(value)
              ? new TextDecoder("latin1").decode(value)
              : value,
          ),
        );
      }
      db.close();
    }
    return texts.join("\n");
  });
}
