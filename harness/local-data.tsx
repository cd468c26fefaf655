// Test-only page: drives the local-data modules in the browser for the Playwright tests.
import { useSyncExternalStore } from "react";
import pictureUrl from "./fixtures/checker.png?url&no-inline";
import { mountPage } from "./mount";
import { DB } from "../src/rest/db";
import { addCard, readCardList, writeCardList } from "../src/util/stored_cards";
import {
  clearOldCachedImagesNow,
  deleteFile,
  readFileAsBytes,
  writeAsString,
  getConnectKey,
  loadImageViaHttp2,
  saveConnectKey,
  setSecureStoreService,
  sizePrecacheImage,
  storageRead,
  storageWrite,
} from "../src/util";

type Shown = { label: string; value: string }[];

/**
 * Each entry goes into a new array instead of being pushed onto the old one. useSyncExternalStore
 * compares snapshots by identity, so an array changed in place would look unchanged and the page
 * would not redraw.
 */
let shownList: Shown = [];
const listeners = new Set<() => void>();
function show(label: string, value: string): void {
  shownList = [...shownList, { label, value }];
  listeners.forEach((notify) => notify());
}
/**
 * Being a module-level function, it keeps one identity across renders, so React subscribes once
 * instead of after each render. The function it returns is the unsubscribe step React calls on
 * unmount.
 */
function subscribe(notify: () => void): () => void {
  listeners.add(notify);
  return () => listeners.delete(notify);
}

const failingStore = {
  read: () => Promise.reject(new Error("secure store switched off")),
  write: () => Promise.reject(new Error("secure store switched off")),
};

const api = {
  pictureUrl: new URL(pictureUrl, location.href).href,
  missingPictureUrl: new URL("missing-picture.png", location.href).href,
  async secureWrite(key: string, value: string) {
    await storageWrite(key, value);
    show(key, "נשמר");
  },
  async secureRead(key: string) {
    const value = await storageRead(key);
    show(key, value);
    return value;
  },
  /** Makes the secure store fail, as a browser without IndexedDB or WebCrypto would. */
  failSecureStore(fail: boolean) {
    // One call switches both ways: true installs the store whose reads and writes both reject,
    // false passes null in its place.
    setSecureStoreService(fail ? failingStore : null);
  },
  // The writes run strictly one after another, so once the returned promise resolves a test can
  // call readMember or reload the page and find everything written. A rejected write stops the
  // ones after it.
  async saveMember(
    loginName: string,
    memberID: string,
    connectKey: string,
    cardNum: string,
    lastDealPrice: string,
  ) {
    await saveConnectKey(loginName, memberID, connectKey);
    // addCard starts from an empty list, so the list written here holds this one card and none
    // stored earlier.
    await writeCardList(
      addCard([], {
        cardNum,
        cardTz: "123456782",
        cardYear: "28",
        cardMonth: "06",
        tel: "5550123",
        kidomet: "052",
        brand: "2",
      }),
    );
    await storageWrite("lastDealPrice", lastDealPrice);
    const db = new DB();
    // The database is opened and awaited before the write that uses it.
    await db.initDB();
    await db.dbWrite("serverState", { welcome: "ברוכים הבאים" });
    show("מספר חבר", memberID);
  },
  // The page shows just the short card numbers, joined by commas, while the caller gets the full
  // numbers to compare with what saveMember was given. With no cards the shown value is an empty
  // text.
  async readMember() {
    const identity = await getConnectKey();
    const cards = await readCardList();
    const lastDealPrice = await storageRead("lastDealPrice");
    show("כרטיס", cards.map((c) => c.shortCardNum).join(", "));
    return { identity, cardNums: cards.map((c) => c.cardNum), lastDealPrice };
  },
  /** Cleans the picture folder as if the date were `nowMs`; the names left afterwards. */
  async clearCache(nowMs: number) {
    await clearOldCachedImagesNow(new Date(nowMs));
    show("ניקוי", "הסתיים");
  },
  // Walks the marker file through its whole life: write, read back, delete, delete again, read
  // again. The second delete reports what happens when the file is already gone, and `after` is
  // the byte count read once it has been deleted.
  async pushMarker() {
    await writeAsString();
    const written = new TextDecoder().decode(await readFileAsBytes("push.txt"));
    const deleted = await deleteFile();
    const deletedAgain = await deleteFile();
    const after = (await readFileAsBytes("push.txt")).length;
    return { written, deleted, deletedAgain, after };
  },
  async loadPicture(url: string) {
    const bytes = await loadImageViaHttp2(url);
    // An empty byte array stands for a picture that did not load. It is not measured, so size
    // stays null and no img is added, but the line "0 בתים" is still shown and the caller gets
    // length 0.
    const size = bytes.length ? await sizePrecacheImage(bytes) : null;
    if (size) {
      const img = document.createElement("img");
      img.alt = "תמונה מהמטמון";
      img.src = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: "image/png" }));
      document.getElementById("pictures")?.append(img);
    }
    show("תמונה", `${bytes.length} בתים`);
    return { length: bytes.length, size };
  },
};

/**
 * Derived from the object itself, so a method added to api reaches the window declaration below
 * without a second edit.
 */
export type LocalDataApi = typeof api;

declare global {
  interface Window {
    localData: LocalDataApi;
  }
}
window.localData = api;

function Page() {
  // Entries are added at the end and never removed or reordered, which is what makes the list
  // index a stable key here.
  const shown = useSyncExternalStore(subscribe, () => shownList);
  return (
    <main style={{ fontFamily: "Arimo, sans-serif", padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>בדיקת נתונים מקומיים</h1>
      <ul>
        {shown.map((entry, i) => (
          <li key={i}>
            <bdi>{entry.label}</bdi>: <bdi dir="ltr">{entry.value}</bdi>
          </li>
        ))}
      </ul>
      <div id="pictures" style={{ display: "flex", gap: 8 }} />
    </main>
  );
}

mountPage(<Page />);
// Set after window.localData is assigned and the render has been requested. It tells a test that
// the api can be called, not that React has already painted.
document.body.dataset.ready = "1";
