// The card page in jsdom (its own code, not the lazy wrapper): what the member sees when the
// device will not keep a card the server registered, the limit of five, and manage-only rows.
import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SecureStoreService } from "../platform/secure_store";
import { loadDemoConfiguration } from "../test_support/dialog_host";
import { installTestServices } from "../test_support/services";
import type * as RegisterModule from "../util/card_register";
import { cardNotStoredText } from "../util/secure_storage";
import { addCard, cardLimitText, readCardList, writeCardList } from "../util/stored_cards";
import { DialogHost, DialogStore } from "../util_ui/dialog_host";
import { PageStack, PageStackStore } from "../util_ui/page_stack";
import { CreditPage as Credit } from "./credit_page";

/**
 * The card numbers that reached the replaced registration, in order; emptied before each test.
 */
const registered: string[] = [];
// Vitest lifts this call above the imports. That works with `registered` because the array is
// touched only when `registerCard` is called, not when the factory runs. The module's other
// exports stay real.
vi.mock("../util/card_register", async (real) => ({
  ...(await real<typeof RegisterModule>()),
  registerCard: (card: { cardNum: string }) => {
    registered.push(card.cardNum);
    // Registration succeeds every time, so a failure in these tests comes from the device's store.
    return Promise.resolve({ kind: "ok", brand: "2" });
  },
}));

// A secure store in memory whose card-list writes can be refused.
function memoryStore() {
  // The store's functions read `control` at each call, so a test can switch the refusal on after
  // the store has been installed.
  const values = new Map<string, string>();
  const control = { refuseList: false };
  const store: SecureStoreService = {
    read: (key) => Promise.resolve(values.get(key) ?? null),
    write: (key, value) => {
      // Only the card list is refused, and before the value is set, so the earlier list stays
      // readable and other keys can still be written.
      if (control.refuseList && key === "cardList") return Promise.reject(new Error("quota"));
      values.set(key, value);
      return Promise.resolve();
    },
  };
  return { store, control };
}

let control: { refuseList: boolean };

// Each test starts with an empty store that accepts writes; `control` always belongs to the store
// just installed.
beforeEach(async () => {
  registered.length = 0;
  const memory = memoryStore();
  control = memory.control;
  installTestServices({ secureStore: memory.store });
  await loadDemoConfiguration();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Draws the dialog host and an empty page stack without browser history, then pushes the page. The
 * page appears after this returns, so callers wait for their first element with a `findBy` query.
 */
function renderCredit(manageOnly = false) {
  const stack = new PageStackStore();
  render(
    <DialogHost store={new DialogStore()} backChannel={null}>
      <PageStack store={stack} history={null} />
    </DialogHost>,
  );
  const picked = stack.push(() => <Credit manageOnly={manageOnly} />);
  return { user: userEvent.setup(), picked };
}

/**
 * Opens a picker, taps an entry and waits until the dialog is gone, so the next step does not meet
 * the closing one. The button is matched by the start of its name because the name ends with the
 * current value.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, button: RegExp, entry: string) {
  await user.click(screen.getByRole("button", { name: button }));
  const picker = await screen.findByRole("dialog");
  await user.click(within(picker).getByRole("button", { name: entry }));
  await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
}

/**
 * Pasting delivers the text in one change, not one per digit.
 */
async function enter(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  await user.click(field);
  await user.paste(text);
}

/**
 * Entries from here share their expiry and differ only by number.
 */
const card = (cardNum: string) => ({
  cardNum,
  cardTz: "123456782",
  cardYear: "29",
  cardMonth: "4",
  tel: "1234567",
  kidomet: "050",
  brand: "2",
});

describe("the card page", () => {
  it("a card the device cannot keep leaves the list; its number stays in the form", async () => {
    const { user } = renderCredit();
    await enter(user, await screen.findByLabelText("מספר כרטיס אשראי"), "4580123412345678");
    // Two years ahead of today, so the test does not expire with time: in 2030 it picks "32".
    await choose(user, /^שנת תוקף/, String((new Date().getFullYear() + 2) % 100));
    await choose(user, /^חודש תוקף/, "4");
    await enter(user, screen.getByLabelText("תעודת הזהות של מחזיק הכרטיס"), "123456782");
    await choose(user, /^קידומת/, "050");
    await enter(user, screen.getByLabelText("מספר הטלפון שלך"), "1234567");
    // Refused only now, so that opening the page and filling the form run against a working store.
    control.refuseList = true;
    await user.click(screen.getByRole("button", { name: "שמור" }));
    expect(await screen.findByText(cardNotStoredText)).toBeTruthy();
    // The number was registered exactly once, before the device refused it.
    expect(registered).toEqual(["4580123412345678"]);
    // The list was empty before the attempt, so the page returns to the form and the provisional
    // row goes away.
    await screen.findByRole("heading", { name: "הוספת כרטיס אשראי" });
    expect(screen.queryAllByTestId("card-row")).toHaveLength(0);
    expect(screen.getByLabelText<HTMLInputElement>("מספר כרטיס אשראי").value).toBe(
      "4580123412345678",
    );
    control.refuseList = false;
    // The store itself is checked too: the refused write left no card behind.
    expect(await readCardList()).toEqual([]);
  }, 15_000);

  it("five cards or more keep the form closed; after a delete it opens", async () => {
    // Written before the page is drawn, so that it opens on the list. The numbers end in 0001 to
    // 0005, which lets the rows be told apart.
    let list = addCard([], card("4580000000000001"));
    for (let i = 2; i <= 5; i++) list = addCard(list, card(`458000000000000${i}`));
    await writeCardList(list);
    const { user } = renderCredit(true);
    await screen.findByRole("heading", { name: "ניהול כרטיסי האשראי" });
    expect(screen.getAllByTestId("card-row")).toHaveLength(5);
    // Manage-only rows pick nothing: they are no buttons.
    expect(screen.queryByRole("button", { name: /^ספרות אחרונות/ })).toBeNull();
    // With five cards the button gives the limit's text and the heading stays that of the list.
    await user.click(screen.getByRole("button", { name: "הוספת כרטיס" }));
    expect(await screen.findByText(cardLimitText)).toBeTruthy();
    expect(screen.getByRole("heading", { name: "ניהול כרטיסי האשראי" })).toBeTruthy();

    await user.click(screen.getByRole("button", { name: "מחיקת הכרטיס שמסתיים ב־0003" }));
    const question = await screen.findByRole("alertdialog", { name: "מחיקת פרטי אשראי" });
    await user.click(within(question).getByRole("button", { name: "כן" }));
    await waitFor(() => expect(screen.getAllByTestId("card-row")).toHaveLength(4));
    // The middle card is gone and the others keep their order.
    expect(screen.getAllByTestId("card-row").map((row) => row.textContent)).toEqual([
      expect.stringContaining("0001"),
      expect.stringContaining("0002"),
      expect.stringContaining("0004"),
      expect.stringContaining("0005"),
    ]);
    // Four cards are below the limit, so the same button now opens the form.
    await user.click(screen.getByRole("button", { name: "הוספת כרטיס" }));
    expect(await screen.findByRole("heading", { name: "הוספת כרטיס אשראי" })).toBeTruthy();
  }, 15_000);
});
