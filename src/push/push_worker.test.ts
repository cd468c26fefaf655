/*
 * Runs the push worker's two handlers against fake windows, notifications and an in-memory file
 * store. The fakes write into one shared list of events, so a test checks the order of effects
 * across windows as well as the effects themselves. What a tap leaves for the next start is read
 * back from the same file store, through the marker file and takeInitialMessage.
 */
import { describe, expect, it } from "vitest";
import { memoryFiles } from "../test_support/memory_files";
import { takeInitialMessage, type PushEnvelope } from "../platform/push";
import { onNotificationClick, onPush, type AppWindow, type PushWorkerDeps } from "./push_worker";

/**
 * The window's index goes into its event texts, so "post 1 foreground" tells that the second
 * window got the message.
 */
function setUp(windows: { visible: boolean }[]) {
  const events: string[] = [];
  const posted: PushEnvelope[] = [];
  const files = memoryFiles();
  const wins: AppWindow[] = windows.map((w, i) => ({
    visible: w.visible,
    // A comma expression: the push is done first, and the promise is what the caller gets.
    focus: () => (events.push(`focus ${i}`), Promise.resolve()),
    post: (e) => (posted.push(e), events.push(`post ${i} ${e.kind}`)),
  }));
  const deps: PushWorkerDeps = {
    windows: () => Promise.resolve(wins),
    showNotification: (title, o) => (events.push(`notify ${title} / ${o.body}`), Promise.resolve()),
    openWindow: (url) => (events.push(`open ${url}`), Promise.resolve()),
    files,
    appTitle: "המועדון",
    startUrl: "https://h/",
  };
  // Null means that no marker was written.
  const marker = async () => {
    const bytes = await files.read("cached_images", "push.txt");
    return bytes === null ? null : new TextDecoder().decode(bytes);
  };
  return { deps, events, posted, files, marker };
}

const orders =
  '{"notification":{"title":"כרטיס חדש","body":"לצפייה"},"data":{"page":"scr:orders"}}';

describe("onPush", () => {
  it("shows a notification and hands the message to visible windows only", async () => {
    const { deps, events, posted } = setUp([{ visible: false }, { visible: true }]);
    await onPush(orders, deps);
    expect(events).toEqual(["post 1 foreground", "notify כרטיס חדש / לצפייה"]);
    expect(posted[0]?.payload).toBe(orders);
  });

  it("a message without a title takes the app's", async () => {
    const { deps, events } = setUp([]);
    // There are no windows, so nothing is posted. The missing body becomes an empty text, which
    // leaves the space after the slash.
    await onPush('{"data":{"p":"x"}}', deps);
    expect(events).toEqual(["notify המועדון / "]);
  });
});

describe("onNotificationClick", () => {
  it("a running app is focused and gets the message; no marker", async () => {
    // The window is hidden, yet it is used: with no visible window the handler takes the first
    // one.
    const { deps, events, marker } = setUp([{ visible: false }]);
    await onNotificationClick(orders, deps);
    expect(events).toEqual(["focus 0", "post 0 opened"]);
    expect(await marker()).toBeNull();
  });

  it.each([
    ["scr:orders", "1"],
    ["scr:home", null],
  ])(
    "without a window, %s: marker %s, the message waits, the app opens",
    async (page, expected) => {
      const { deps, events, files, marker } = setUp([]);
      const payload = JSON.stringify({ data: { page } });
      await onNotificationClick(payload, deps);
      expect(await marker()).toBe(expected);
      expect(events).toEqual(["open https://h/"]);
      expect(await takeInitialMessage(files)).toBe(payload);
      // Taking the message also removes it, so a later start does not open the same page again.
      expect(await takeInitialMessage(files)).toBeNull();
    },
  );

  it("a stored message too old is dropped", async () => {
    const { deps, files } = setUp([]);
    await onNotificationClick(orders, deps);
    // The second argument is the time taken as now; six minutes after storing is past the limit.
    expect(await takeInitialMessage(files, Date.now() + 6 * 60_000)).toBeNull();
  });
});
