/*
 * Plays the browser's side of session history by hand to check when `historySettled` completes: at
 * once with nothing closed, otherwise after the step back has landed.
 */
import { describe, expect, it } from "vitest";
import type { BackChannel } from "../platform/history";
import { DialogStore } from "./dialog_store";

function fakeChannel() {
  let listener: (() => boolean) | null = null;
  const pops: number[] = [];
  const channel: BackChannel = {
    push: () => undefined,
    pop: (count) => pops.push(count),
    onBack: (l) => {
      listener = l;
      return () => (listener = null);
    },
  };
  return { channel, pops, back: () => listener?.() };
}

describe("historySettled", () => {
  it("waits until a closed dialog's entry has been given back", async () => {
    const store = new DialogStore();
    const fake = fakeChannel();
    store.attach(fake.channel);
    await expect(store.historySettled()).resolves.toBeUndefined();
    const handle = store.open<boolean>({ dismissOnOutside: true, render: () => null });
    handle.close(true);
    let settled = false;
    void store.historySettled().then(() => (settled = true));
    // `close` only queues the pop as a microtask, so it shows in `pops` after yielding; the store
    // then still waits for the browser's answer.
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.pops).toEqual([1]);
    expect(settled).toBe(false);
    // The browser's step back lands.
    fake.back();
    // The step back resolves the waiter, whose callback runs one microtask later.
    await Promise.resolve();
    expect(settled).toBe(true);
  });
});
