import { describe, expect, it } from "vitest";
import { DialogStore } from "./dialog_store";

// A session history of our own: `pop` steps are answered later, as a browser does.
function fakeHistory() {
  let listener: (() => boolean) | null = null;
  const log: string[] = [];
  return {
    log,
    channel: {
      push: () => void log.push("push"),
      pop: (count: number) => void log.push(`pop ${count}`),
      onBack: (l: () => boolean) => {
        listener = l;
        return () => {
          listener = null;
        };
      },
    },
    land: () => listener?.(),
  };
}

describe("historySettled", () => {
  it("resolves at once with nothing under way, and after a closed dialog's step has landed", async () => {
    const store = new DialogStore();
    const history = fakeHistory();
    store.attach(history.channel);
    await store.historySettled();
    const handle = store.open({ render: () => null, dismissOnOutside: true });
    handle.close(null);
    let settled = false;
    const waiting = store.historySettled().then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(history.log).toEqual(["push", "pop 1"]);
    expect(settled).toBe(false);
    history.land();
    await waiting;
    expect(settled).toBe(true);
  });
});
