// The wallet menu on the demo configuration, its requests stood in for: only the latest voucher
// balance request draws the line, and a chains menu without a background address shows none.
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadDemoConfiguration } from "../test_support/dialog_host";
import { requestRestBalance } from "../util/rest_balance";
import { DialogHost, DialogStore } from "../util_ui/dialog_host";
import { PageStack, PageStackStore } from "../util_ui/page_stack";
import { Menu } from "./menu";
import type { RestBalance } from "./menu_rules";

vi.mock("../util/rest_balance", () => ({ requestRestBalance: vi.fn() }));
vi.mock("../util/ui_data", () => ({ getUIData: () => Promise.resolve({ code: 0 }) }));
vi.mock("../util/rest_orders", () => ({
  fetchOrderList: () => Promise.resolve({ ok: true, orders: [], balance: "0.0" }),
  cancelOrder: vi.fn(),
}));
vi.mock("./branch_builder", () => ({
  BranchBuilder: class {
    hasLocation = false;
    ready = new Promise(() => undefined);
    buildLists() {
      return this.ready;
    }
  },
}));

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function renderMenu(tab: "rest" | "reshet") {
  return render(
    <DialogHost store={new DialogStore()} backChannel={null}>
      <PageStack store={new PageStackStore()} history={null}>
        <Menu tab={tab} />
      </PageStack>
    </DialogHost>,
  );
}

beforeEach(async () => {
  await loadDemoConfiguration();
});

afterEach(() => {
  cleanup();
  vi.resetAllMocks();
});

describe("Menu", () => {
  it("draws the balance of the latest request only", async () => {
    const first = deferred<RestBalance>();
    const second = deferred<RestBalance>();
    vi.mocked(requestRestBalance)
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    renderMenu("rest");
    await waitFor(() => expect(requestRestBalance).toHaveBeenCalledTimes(1));
    // a configuration change asks again
    await act(() => loadDemoConfiguration());
    await waitFor(() => expect(requestRestBalance).toHaveBeenCalledTimes(2));
    await act(async () => {
      second.resolve({ ok: true, balance: 20 });
      await second.promise;
    });
    await act(async () => {
      first.resolve({ ok: true, balance: 99 });
      await first.promise;
    });
    expect(document.querySelector(".menu-balance")?.textContent).toBe("יתרת שוברים: 20.0₪");
  });

  it("asks nothing without a voucher label, and a chains menu without a background has none", async () => {
    await loadDemoConfiguration((tree) => {
      tree.rest_wallet = "";
      delete tree.reshet_back;
      tree.wallet_splash = "";
    });
    const rest = renderMenu("rest");
    expect(document.querySelector(".menu-balance")).toBeNull();
    rest.unmount();
    renderMenu("reshet");
    expect(await screen.findByText("אין הזמנות אחרונות")).toBeTruthy();
    expect(document.querySelector(".menu-back")).toBeNull();
    expect(requestRestBalance).not.toHaveBeenCalled();
  });
});
