// Local data in the real browser: secure storage across reloads, nothing secret in clear text in
// localStorage or IndexedDB, and the picture cache in the Origin Private File System.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
// The page's window.localData (a type-only import: nothing of the page runs here).
import type {} from "../harness/local-data";

const harness = "/__harness/local-data.html";

/**
 * The harness page sets this flag itself, and both ways of loading the page wait for it before a
 * test calls `window.localData`.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.body.dataset.ready === "1");
}

async function open(page: Page): Promise<void> {
  await page.goto(harness);
  await ready(page);
}

/**
 * A reload drops the page's memory but keeps localStorage, IndexedDB and the private file system,
 * so what is read afterwards has to come from storage.
 */
async function reopen(page: Page): Promise<void> {
  await page.reload();
  await ready(page);
}

/** Everything localStorage and every IndexedDB database hold, as text (bytes read as UTF-8 and Latin-1). */
function dumpStorage(page: Page): Promise<string> {
  // The function runs in the browser, out of reach of this module's names, so its helpers are
  // declared inside it.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? "";
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    const asText = (value: unknown): string => {
      // A view may cover only part of its buffer, so its own offset and length are used; an
      // ArrayBuffer is read whole.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // Latin-1 gives a character for each byte even where the bytes are not valid UTF-8, so
        // text is searchable under both readings.
        return new TextDecoder("utf-8").decode(bytes) + new TextDecoder("latin1").decode(bytes);
      }
      // A CryptoKey has no fields of its own to list, so the object branch below would yield an
      // empty text. Its `extractable` flag is written out for a test to look for.
      if (value instanceof CryptoKey) return `[CryptoKey extractable=${value.extractable}]`;
      if (Array.isArray(value)) return value.map(asText).join(",");
      if (typeof value === "object" && value !== null) {
        return Object.entries(value)
          .map(([k, v]) => `${k}:${asText(v)}`)
          .join(",");
      }
      return String(value);
    };
    const request = <T>(r: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error("request failed"));
      });
    // Opening by name without a version takes the database as it stands and upgrades nothing.
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const storeName of [...db.objectStoreNames]) {
        // Both requests share one transaction, which commits once nothing is pending, so the
        // second follows directly on the first. Keys and values both come in key order, which lets
        // index `i` pair them.
        const store = db.transaction(storeName).objectStore(storeName);
        const keys = await request(store.getAllKeys());
        const values = await request(store.getAll());
        keys.forEach((key, i) =>
          parts.push(`${name}/${storeName}/${asText(key)}=${asText(values[i])}`),
        );
      }
      // A connection left open could hold up a later upgrade or deletion of the same database.
      db.close();
    }
    return parts.join("\n");
  });
}

test("a secure value survives a reload and is nowhere in clear text", async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.localData.secureWrite("connectKey", "ck-7781-SECRET"));
  await reopen(page);
  expect(await page.evaluate(() => window.localData.secureRead("connectKey"))).toBe(
    "ck-7781-SECRET",
  );
  const dump = await dumpStorage(page);
  // These two finds show that the dump really reached the secure entry and its key; without them,
  // the missing secret could just mean an empty dump.
  expect(dump).toContain("orvesa-secure/values/connectKey=");
  expect(dump).toContain("[CryptoKey extractable=false]");
  expect(dump).not.toContain("ck-7781-SECRET");
  await page.screenshot({ path: test.info().outputPath("secure-value.png") });
});

test("card number, connect key and last payment never lie in clear text", async ({ page }) => {
  await open(page);
  const card = "4580123456789012";
  await page.evaluate(
    (cardNum) =>
      window.localData.saveMember("039337423", "5501", "ck-member-9d2f", cardNum, "318.40"),
    card,
  );

  // While the secure store fails, the connect key goes into an enciphered fallback copy in
  // localStorage; card data never falls back: its write fails with the member's text.
  await page.evaluate(() => window.localData.failSecureStore(true));
  // The outcome becomes a string inside the page: "" if the write succeeds, the error's text if it
  // is refused. An unexpected success therefore fails the check below.
  const refused = await page.evaluate(() =>
    window.localData
      .saveMember("039337423", "5501", "ck-fallback-51aa", "4111222233334444", "77.15")
      .then(
        () => "",
        (error: unknown) => String(error),
      ),
  );
  expect(refused).toContain("לא ניתן לשמור את פרטי הכרטיס במכשיר זה");
  // While the store fails, the identity of the second save is readable, but the cards read as
  // empty, even the one saved earlier.
  const fallback = await page.evaluate(() => window.localData.readMember());
  expect(fallback).toEqual({
    identity: { loginName: "039337423", memberID: "5501", connectKey: "ck-fallback-51aa" },
    cardNums: [],
    lastDealPrice: "",
  });

  // The dump is taken while the store still fails, so the fallback copy is among the searched
  // text.
  const dump = await dumpStorage(page);
  expect(dump).toContain("orvesa.db/records/serverState="); // the store itself is readable
  expect(dump).toContain("loginName=");
  // Parts of the card numbers count as leaks too: "9012" ends the first card and "3334444" ends
  // the second.
  for (const secret of [
    card,
    "ck-member-9d2f",
    "318.40",
    "4111222233334444",
    "ck-fallback-51aa",
    "77.15",
    "9012",
    "3334444",
  ]) {
    expect(dump, secret).not.toContain(secret);
  }

  // Back with a working store: the newest write of each value is read, the cards kept as they were.
  await reopen(page);
  const back = await page.evaluate(() => window.localData.readMember());
  // The expected values mix both saves: the connect key comes from the second, while the card and
  // the price 318.40 come from the first, since 77.15 was refused along with its card.
  expect(back).toEqual({
    identity: { loginName: "039337423", memberID: "5501", connectKey: "ck-fallback-51aa" },
    cardNums: [card],
    lastDealPrice: "318.40",
  });
  await page.screenshot({ path: test.info().outputPath("member-data.png") });
});

test("a picture fetched once is served from the file cache on the next load", async ({ page }) => {
  await open(page);
  const { pictureUrl, missingPictureUrl } = await page.evaluate(() => ({
    pictureUrl: window.localData.pictureUrl,
    missingPictureUrl: window.localData.missingPictureUrl,
  }));
  // The listener belongs to the Playwright page, so it goes on counting across the reload. It
  // keeps only the two picture addresses.
  const requested: string[] = [];
  page.on("request", (r) => {
    if (r.url() === pictureUrl || r.url() === missingPictureUrl) requested.push(r.url());
  });

  const first = await page.evaluate((url) => window.localData.loadPicture(url), pictureUrl);
  expect(first.length).toBeGreaterThan(0);
  expect(first.size).toEqual({ width: 48, height: 48 });
  expect(requested).toEqual([pictureUrl]);

  await reopen(page);
  const again = await page.evaluate((url) => window.localData.loadPicture(url), pictureUrl);
  expect(again.size).toEqual({ width: 48, height: 48 });
  // Still one entry after the second load, so the picture did not come from a new request.
  expect(requested).toEqual([pictureUrl]);
  await expect(page.getByRole("img", { name: "תמונה מהמטמון" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("picture-cache.png") });

  // An error page is not a picture: it is fetched again each time, never kept.
  await page.evaluate((url) => window.localData.loadPicture(url), missingPictureUrl);
  const afterMissing = requested.length;
  await page.evaluate((url) => window.localData.loadPicture(url), missingPictureUrl);
  expect(requested.length).toBeGreaterThan(afterMissing);
  const cached = await cachedNames(page);
  expect(cached).toHaveLength(1);
  // The cached name is 16 hexadecimal digits plus the extension, not the picture's address.
  expect(cached[0]).toMatch(/^[0-9a-f]{16}\.png$/);

  // Cleaning keeps a picture fetched today and removes it once it is over a month old.
  await page.evaluate(() => window.localData.clearCache(Date.now()));
  expect(await cachedNames(page)).toEqual(cached);
  // The later time is passed in as the clock, so no waiting is needed: 62 days are 5,356,800,000
  // ms.
  const inTwoMonths = Date.now() + 62 * 24 * 60 * 60 * 1000;
  await page.evaluate((now) => window.localData.clearCache(now), inTwoMonths);
  expect(await cachedNames(page)).toEqual([]);
});

test("a picture folder removed while the page runs is made again for the next picture", async ({
  page,
}) => {
  await open(page);
  const pictureUrl = await page.evaluate(() => window.localData.pictureUrl);
  await page.evaluate((url) => window.localData.loadPicture(url), pictureUrl);
  expect(await cachedNames(page)).toHaveLength(1);
  // As when the browser's site data is cleared: the folder the page found before is gone.
  await page.evaluate(async () => {
    // `recursive` is needed because the folder still holds the cached picture, and a folder with
    // content cannot be removed without it.
    const root = await navigator.storage.getDirectory();
    await root.removeEntry("cached_images", { recursive: true });
  });
  const again = await page.evaluate((url) => window.localData.loadPicture(url), pictureUrl);
  expect(again.size).toEqual({ width: 48, height: 48 });
  expect(await cachedNames(page)).toHaveLength(1);
});

test("the push marker is written, read and deleted in the file folder", async ({ page }) => {
  await open(page);
  // The second delete reports false because the first has already removed the marker.
  expect(await page.evaluate(() => window.localData.pushMarker())).toEqual({
    written: "1",
    deleted: true,
    deletedAgain: false,
    after: 0,
  });
});

/**
 * The folder is opened without `create`, so a missing folder rejects instead of giving an empty
 * list. An empty result thus means that the folder exists with nothing in it.
 */
function cachedNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("cached_images");
    const names: string[] = [];
    for await (const name of dir.keys()) names.push(name);
    return names;
  });
}
