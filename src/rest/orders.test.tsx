// The recent orders' view against a stand-in for its requests: a reply overtaken by a newer
// reload is dropped, the wallet block's reload lives in the chains hub, and a cancellation that
// runs takes no second one.
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderHost } from "../test_support/dialog_host";
import { cancelOrder, fetchOrderList } from "../util/rest_orders";
import type { OrderList } from "./orders_rules";
import { Orders } from "./orders";
import { MainProviderRest, RestSession } from "./session";

// Vitest lifts this call above the imports, so the component receives the mocks. They have no
// behaviour of their own: each test must supply a reply before it renders.
vi.mock("../util/rest_orders", () => ({ fetchOrderList: vi.fn(), cancelOrder: vi.fn() }));

/**
 * A promise settled by hand, so a test can choose the order in which replies arrive. The executor
 * runs synchronously, so the resolver is already the real one when it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A successful reply with one refundable order; the title tells replies apart on the screen.
 */
const list = (title: string, balance: string): OrderList => ({
  ok: true,
  balance,
  orders: [{ order_items_id: "1", tm: "10:00", title, can_refund: "1", bill_price: balance }],
});

afterEach(() => {
  cleanup();
  // Also drops any queued one-time replies, which would otherwise leak into the next test.
  vi.resetAllMocks();
});

describe("Orders", () => {
  it("drops the reply of a request that a newer reload replaced", async () => {
    const first = deferred<OrderList>();
    const second = deferred<OrderList>();
    vi.mocked(fetchOrderList)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const session = new RestSession();
    const setBalance = vi.fn();
    renderHost({
      children: (
        <MainProviderRest session={session}>
          <Orders isWallet={1} setBalance={setBalance} />
        </MainProviderRest>
      ),
    });
    // The reload is registered in an effect, so it has to be awaited before it is called.
    await waitFor(() => expect(session.reloadOrders).not.toBeNull());
    // Raises the request count, which changes the key; the first effect's cleanup then marks its
    // reply as stale.
    act(() => session.reloadOrders?.());
    await waitFor(() => expect(fetchOrderList).toHaveBeenCalledTimes(2));
    // The newer request answers first and the older one after it, the order in which a late reply
    // could overwrite the list.
    await act(async () => {
      second.resolve(list("חדש", "80.0"));
      await second.promise;
    });
    await act(async () => {
      first.resolve(list("ישן", "10.0"));
      await first.promise;
    });
    expect(screen.getByText(/חדש/)).toBeTruthy();
    expect(screen.queryByText(/ישן/)).toBeNull();
    // One call proves that the stale reply is kept from the balance line as well as from the list.
    expect(setBalance.mock.calls).toEqual([["80.0"]]);
    expect(fetchOrderList).toHaveBeenCalledWith(true);
  });

  it("the restaurants' page registers nothing; a running cancellation takes no second one", async () => {
    vi.mocked(fetchOrderList).mockResolvedValue(list("הגפן", "5"));
    const session = new RestSession();
    renderHost({
      children: (
        <MainProviderRest session={session}>
          <Orders isWallet={0} />
        </MainProviderRest>
      ),
    });
    const cancel = await screen.findByRole("button", { name: "בטל" });
    expect(session.reloadOrders).toBeNull();
    // The second click arrives while the first is still waiting for the question's answer, and
    // returns at once.
    fireEvent.click(cancel);
    fireEvent.click(cancel);
    await screen.findByRole("alertdialog");
    expect(screen.getAllByRole("alertdialog")).toHaveLength(1);
    // The loading cover goes up before the question is asked, so it is present while the dialog is
    // open.
    expect(screen.getByRole("status", { name: "טוען" })).toBeTruthy();
    // Answering no leaves through the finally block, which takes the cover away without sending a
    // request.
    fireEvent.click(screen.getByRole("button", { name: "לא" }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(cancelOrder).not.toHaveBeenCalled();
    expect(screen.queryByRole("status", { name: "טוען" })).toBeNull();
  });
});
