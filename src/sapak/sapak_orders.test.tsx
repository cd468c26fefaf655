// The report screen on a hand-driven clock and a stand-in request: the search animation's floor,
// the failure phase at once, and a late reply of an older load left unseen.
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpReply } from "../platform/http_reply";
import { loadDemoConfiguration, renderHost } from "../test_support/dialog_host";
import { infoText, noNetworkText, SapakOrders, type ReportClock } from "./sapak_orders";

/**
 * Time stands still until `advance` is called, so a test can stop one millisecond short of a
 * timer.
 */
function handClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const clock: ReportClock = {
    now: () => now,
    after: (ms, run) => void timers.push({ at: now + ms, run }),
  };
  const advance = (ms: number) => {
    // The time moves before the callbacks run, so they read the new `now`. Due timers leave the
    // list first, so none runs twice, and one added by a callback waits for the next `advance`.
    now += ms;
    const due = timers.filter((t) => t.at <= now);
    timers = timers.filter((t) => t.at > now);
    for (const t of due) t.run();
  };
  return { clock, advance };
}

/** A request whose replies the test hands out, one per call, in any order. */
function heldRequests() {
  // The index is the order of the calls: entry 0 belongs to the load on mount, later ones to the
  // pulls.
  const pending: ((reply: HttpReply) => void)[] = [];
  const request = vi.fn(
    (_dt: string) => new Promise<HttpReply>((resolve) => void pending.push(resolve)),
  );
  const answer = async (index: number, reply: HttpReply) => {
    // The reply is resolved inside `act`, and the extra awaited promise gives the component's
    // `then` handler a turn there too, so its state changes are rendered before the test looks at
    // the screen.
    await act(async () => {
      pending[index]?.(reply);
      await Promise.resolve();
    });
  };
  return { request, answer };
}

const rows = (...amounts: number[]) =>
  new HttpReply({
    code: 200,
    reply: JSON.stringify({
      status: "ok",
      orders: amounts.map((bill_price, i) => ({ tm: `t${i}`, bill_price, kod_iska: `${i}` })),
    }),
  });

// The configuration is awaited before any render because the screen reads `ServerState()` while it
// renders.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await loadDemoConfiguration();
});

// Unmounting runs the effect's clean-up, which clears `shown`, so a reply that comes after a test
// can no longer change the phase.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("SapakOrders", () => {
  it("keeps the search animation a second after the load began, then shows the total", async () => {
    const { clock, advance } = handClock();
    const { request, answer } = heldRequests();
    renderHost({
      children: <SapakOrders dt="" background={null} clock={clock} request={request} />,
    });
    expect(request).toHaveBeenCalledWith("");
    act(() => advance(300));
    // The load began at 0 and the reply comes at 300, so `floorWait` gives 700 and the rows are
    // due at 1000. The checks below look at 300, 999 and 1000.
    await answer(0, rows(10.25, 20.125));
    expect(screen.getByText("מחפש הזמנות...")).toBeTruthy();
    act(() => advance(699));
    expect(screen.queryByText(infoText)).toBeNull();
    act(() => advance(1));
    expect(screen.getByText(infoText)).toBeTruthy();
    // 10.25 + 20.125 = 30.375, which is rounded to 30.38.
    expect(screen.getByText(/2 הזמנות בסכום כולל/).textContent).toContain("30.38 ₪");
    expect(screen.getByRole("heading", { name: 'דו"ח יומי' })).toBeTruthy();
  });

  it("shows the failure at once: the note and the empty list, without waiting the second", async () => {
    const { clock } = handClock();
    const { request, answer } = heldRequests();
    renderHost({
      children: <SapakOrders dt="03/2024" background={null} clock={clock} request={request} />,
    });
    // The clock is never advanced here: a failed reply goes straight to `apply`, and only good
    // replies pass through `floorWait`.
    await answer(0, new HttpReply({ code: 500 }));
    expect(screen.getByText(noNetworkText)).toBeTruthy();
    expect(screen.getByText("לא נמצאו הזמנות")).toBeTruthy();
    // After a failure `canPull` is false, so the head is drawn without the pull wrapper and its
    // button.
    expect(screen.queryByRole("button", { name: "רענון הדף" })).toBeNull();
    expect(screen.getByRole("heading", { name: 'דו"ח חודשי 03/2024' })).toBeTruthy();
  });

  it("a refusal shows the pop-up, then the failure", async () => {
    const { clock } = handClock();
    const { request, answer } = heldRequests();
    renderHost({
      children: <SapakOrders dt="" background={null} clock={clock} request={request} />,
    });
    // The status code is 200, so the body's "status" alone makes this a refusal. Unlike the 500
    // above it opens a pop-up, and both end in the same failure phase.
    await answer(0, new HttpReply({ code: 200, reply: '{"status":"no"}' }));
    expect(screen.getByRole("alertdialog").textContent).toContain("תקלת תקשורת");
    expect(screen.getByText(noNetworkText)).toBeTruthy();
  });

  it("drops an older load's reply that arrives after the latest one", async () => {
    const { clock, advance } = handClock();
    const { request, answer } = heldRequests();
    renderHost({
      children: <SapakOrders dt="" background={null} clock={clock} request={request} />,
    });
    await answer(0, rows(1));
    // The first load has to be shown before the refresh button exists to be clicked.
    act(() => advance(1000));
    // Two pulls: the second's reply comes first, the first's after it.
    act(() => screen.getByRole("button", { name: "רענון הדף" }).click());
    act(() => screen.getByRole("button", { name: "רענון הדף" }).click());
    // A pull doesn't wait for the load before it: both clicks send a request, making loads 2 and 3
    // at time 1000, answered through indexes 1 and 2.
    expect(request).toHaveBeenCalledTimes(3);
    await answer(2, rows(5, 5));
    act(() => advance(1000));
    // It is now 2000, so the older reply has no wait left and reaches `apply` at once. It is
    // dropped there because its load number is 2 and the latest is 3.
    await answer(1, rows(7, 7, 7));
    act(() => advance(1000));
    // The dropped reply would have shown 3 orders and 21.00; the text still holds the two rows of
    // 5.
    expect(screen.getByText(/הזמנות בסכום כולל/).textContent).toBe("2 הזמנות בסכום כולל: 10.00 ₪");
  });
});
