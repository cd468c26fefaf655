// The payment form in the open club of the multi-organisation edition, where its gift button
// stands beside pay: the button without an amount, a voucher redeemed through the voucher screen,
// and the same voucher a second time.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../platform/settings";
import { HttpReply } from "../../platform/http_reply";
import { ServerState } from "../../server_data/state";
import { loadDemoConfiguration } from "../../test_support/dialog_host";
import { installTestServices } from "../../test_support/services";
import { startState } from "../../util/start_state";
import { writeCardList } from "../../util/stored_cards";
import { DialogHost, DialogStore } from "../../util_ui/dialog_host";
import { PageStack, PageStackStore } from "../../util_ui/page_stack";
import { PayForm } from "./pay_form";

/**
 * What the mocked check answers for each number; one not listed is worth "0", which the voucher
 * screen refuses as invalid.
 */
const worth: Record<string, string> = { "1234567": "25.5", "7654321": "30" };

// Vitest lifts this call above the imports, so the factory runs before the table of worths is set.
// That works because the table is read only when checkVoucher is called, during a test.
vi.mock("../../util/voucher_check", () => ({
  checkVoucher: (code: string) =>
    Promise.resolve(
      new HttpReply({
        code: 200,
        reply: JSON.stringify({ status: "ok", cost_balance: worth[code] ?? "0" }),
      }),
    ),
}));

vi.mock("../../util_ui/animation", () => ({ Animation: () => null }));

// The test services go in first, since the configuration and the card list are loaded and stored
// after them. The edition and the local organisation then put the form in the open club, where the
// gift button is drawn.
beforeEach(async () => {
  installTestServices();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await loadDemoConfiguration();
  startState.pInfo = { org: settings.editions.kolvane, buildNum: "1", version: "1.0.0" };
  ServerState().localOrgID = "6";
  await writeCardList([
    {
      cardNum: "4580000000001234",
      cardTz: "000000018",
      cardYear: "29",
      cardMonth: "3",
      tel: "4567890",
      kidomet: "050",
      shortCardNum: "1234",
      brand: "2",
      isDefault: "1",
      isGift: false,
    },
  ]);
});

// The form is unmounted before the shared state is cleared, so it does not redraw with half of its
// settings gone.
afterEach(() => {
  cleanup();
  startState.pInfo = null;
  ServerState().localOrgID = null;
  vi.restoreAllMocks();
});

/**
 * New stores for each render keep dialogs and pages of one test out of the next. The page stack is
 * the real one, so the voucher screen's pop does resolve the form's wait.
 */
function renderForm() {
  render(
    <DialogHost store={new DialogStore()} backChannel={null}>
      <PageStack store={new PageStackStore()} history={null}>
        <PayForm type={0} />
      </PageStack>
    </DialogHost>,
  );
}

/**
 * The form and the voucher screen each have a keypad with the same digit names; the pad's label
 * picks the right one.
 */
const key = (name: string, pad: string) =>
  fireEvent.click(within(screen.getByRole("group", { name: pad })).getByRole("button", { name }));

/**
 * Needs an amount on the form already and a number with a non-zero worth; otherwise the voucher
 * screen does not open, or stays open and the last wait fails.
 */
async function redeem(code: string) {
  fireEvent.click(screen.getByRole("button", { name: "מימוש מתנה" }));
  await screen.findByRole("heading", { name: "שובר מתנה" }, { timeout: 5000 });
  for (const digit of code) key(digit, "מקלדת קוד השובר");
  fireEvent.click(screen.getByRole("button", { name: "מימוש" }));
  await waitFor(() => expect(screen.queryByRole("heading", { name: "שובר מתנה" })).toBeNull(), {
    timeout: 5000,
  });
}

describe("the gift button of the open club", () => {
  it("asks for the bill first", async () => {
    renderForm();
    // The card's short number on screen shows that the stored list has been read.
    await screen.findByText("1234", {}, { timeout: 5000 });
    const gift = screen.getByRole("button", { name: "מימוש מתנה" });
    // An even split: the gift button gets half of the row less 5px for the gap.
    expect(gift.style.inlineSize).toBe("calc(50% - 5px)");
    fireEvent.click(gift);
    expect(await screen.findByText("נא למלא את סכום החשבון")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "שובר מתנה" })).toBeNull();
  });

  // Three trips to the voucher screen and back: slower than most under a loaded machine.
  it("adds each voucher once", { timeout: 20_000 }, async () => {
    renderForm();
    await screen.findByText("1234", {}, { timeout: 5000 });
    for (const digit of "100") key(digit, "מקלדת סכום");
    await redeem("1234567");
    await waitFor(() =>
      expect(screen.getByTestId("pf-credit").textContent).toBe("₪וקוד שובר מתנה בסך 25.5"),
    );
    // 67.05 is (100 − 25.5) × 0.9, which fits a 10 percent discount taken after the credit; taking
    // the credit last would give 64.5.
    await waitFor(() => expect(screen.getByTestId("pf-total").textContent).toContain("67.05"));

    // The mocked check accepts the number again, so the voucher screen closes as before and it is
    // the form that refuses it, leaving the credit at 25.5.
    await redeem("1234567");
    expect(await screen.findByText("השובר כבר הוזן")).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId("pf-credit").textContent).toBe("₪וקוד שובר מתנה בסך 25.5"),
    );

    // Another number is added to the credit: 25.5 + 30 = 55.5.
    await redeem("7654321");
    await waitFor(() =>
      expect(screen.getByTestId("pf-credit").textContent).toBe("₪וקוד שובר מתנה בסך 55.5"),
    );
    // Lets state updates still pending run inside act before the test ends.
    await act(async () => {});
  });
});
