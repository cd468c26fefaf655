/*
 * Checks the pickers, the login entry field and the upgrade sheets by the roles, names and texts a
 * member meets, with the pure helpers tested directly. The demo configuration is loaded once
 * before the tests, and the dialogs open through a context from renderHost. A picker test keeps
 * the pending promise, acts on the open dialog, then awaits the result. The upgrade sheets return
 * nothing, so their tests look at effects instead: the dialog gone or still there, the store
 * address recorded, the stored preference.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ServerState } from "../server_data/state";
import { getStringFieldByName, setStringFieldByName } from "../util/pref_fields";
import { dateAlertEntries, kidometEntries } from "../util/card_picker_entries";
import { showDateAlert, showKidometAlert } from "./card_pickers";
import { loadDemoConfiguration, renderHost, topScrim } from "../test_support/dialog_host";
import {
  androidActionSheet,
  androidSheetHeight,
  entryField,
  entryInputAttributes,
  iosActionSheet,
  showListDialog,
  TextController,
} from "./pickers";

import { installServices } from "../start/install_services";
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // The upgrade sheets take their titles and button texts from this configuration, so it must be
  // loaded before any test opens them.
  await loadDemoConfiguration();
});

// Unmounts what a test rendered; a dialog left behind would make the next test's single-match role
// queries ambiguous.
afterEach(cleanup);

/**
 * Texts of the cards in display order. The cancel button stands outside the list and is not
 * counted. With no cards getAllByRole throws, so the empty-list test below queries the dialog
 * itself.
 */
const cards = () =>
  within(screen.getByRole("list"))
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("picker entries", () => {
  // With the flag true the entries are two-digit years counted from the date's year, wrapping at
  // the century: 2099 gives "99", then "00". With it false they are unpadded numbers from 1.
  it.each([
    {
      name: "year in 2099, count 9",
      year: 2099,
      count: 9,
      flag: true,
      entries: ["99", "00", "01", "02", "03", "04", "05", "06", "07"],
    },
    {
      name: "year in 2025, count 9",
      year: 2025,
      count: 9,
      flag: true,
      entries: ["25", "26", "27", "28", "29", "30", "31", "32", "33"],
    },
    { name: "year in 2003, count 2", year: 2003, count: 2, flag: true, entries: ["03", "04"] },
    {
      name: "month, count 12",
      year: 2025,
      count: 12,
      flag: false,
      entries: ["1", "2", "3", "4", "5", "6", "7", "8", "9", "10", "11", "12"],
    },
  ])("$name", ({ year, count, flag, entries }) => {
    // Date months count from zero, so 5 is June; the month row still has to start at "1", not at
    // the current month.
    expect(dateAlertEntries(count, flag, new Date(year, 5, 15))).toEqual(entries);
  });

  it("offers the ten mobile prefixes", () => {
    // Compared as text and in order, so a lost leading zero or a changed order fails.
    expect(kidometEntries()).toEqual([
      "050",
      "051",
      "052",
      "053",
      "054",
      "055",
      "056",
      "057",
      "058",
      "059",
    ]);
  });
});

describe("picker dialogs", () => {
  it("the year picker reads the clock when it opens", async () => {
    const { context } = renderHost();
    // The promise settles only when the dialog closes, so it is kept here and awaited after the
    // tap. The clock is passed in as a function, which pins the century wrap to a fixed day.
    const choice = showDateAlert(context, 9, true, () => new Date(2099, 11, 31));
    await screen.findByRole("dialog", { name: "בחירת שנה" });
    expect(cards()).toEqual(["99", "00", "01", "02", "03", "04", "05", "06", "07"]);
    await userEvent.click(screen.getByRole("button", { name: "00" }));
    await expect(choice).resolves.toBe("00");
  });

  // Each close is a function, so its button is looked up only once the dialog is on screen. The
  // rows keep apart "" for the cancel button and null for leaving in another way.
  it.each([
    {
      name: "בטל gives the empty text",
      close: () => userEvent.click(screen.getByRole("button", { name: "בטל" })),
      result: "",
    },
    {
      name: "a tap outside gives no value",
      close: () => userEvent.click(topScrim()),
      result: null,
    },
    { name: "Escape gives no value", close: () => userEvent.keyboard("{Escape}"), result: null },
    {
      name: "a card gives its text",
      close: () => userEvent.click(screen.getByRole("button", { name: "054" })),
      result: "054",
    },
  ])("prefix picker: $name", async ({ close, result }) => {
    const { context } = renderHost();
    const choice = showKidometAlert(context);
    await screen.findByRole("dialog", { name: "בחירת קידומת" });
    // Ten prefixes, without the cancel button.
    expect(cards()).toHaveLength(10);
    await close();
    await expect(choice).resolves.toBe(result);
    // The result alone is not enough: the dialog must also have left the page.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the list picker heads its items with the title and cancels with ביטול", async () => {
    const { context } = renderHost();
    const choice = showListDialog(context, ["ויזה 1234", "מאסטרקארד 9876"], {
      title: "אנא בחרו כרטיס נוסף להשלמת החיוב",
    });
    // Finding the dialog by this name shows that the title's heading labels it, in place of the
    // fallback label.
    const dialog = await screen.findByRole("dialog", { name: "אנא בחרו כרטיס נוסף להשלמת החיוב" });
    // The divider is drawn only together with a title.
    expect(dialog.querySelector("hr")).not.toBeNull();
    expect(cards()).toEqual(["ויזה 1234", "מאסטרקארד 9876"]);
    await userEvent.click(screen.getByRole("button", { name: "ביטול" }));
    await expect(choice).resolves.toBe("");
  });

  it.each([{ title: undefined }, { title: "" }, { title: "חודש" }])(
    "an empty list with title $title shows only the cancel button",
    async ({ title }) => {
      const { context } = renderHost();
      // The result is dropped on purpose: nobody closes this dialog, so awaiting it would hang the
      // test.
      void showListDialog(context, [], { title });
      const dialog = await screen.findByRole("dialog");
      expect(
        within(dialog)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["ביטול"]);
      // The queryAll form gives an empty array when no heading exists, where getAll would throw;
      // undefined and "" both expect that empty array.
      expect(
        within(dialog)
          .queryAllByRole("heading")
          .map((h) => h.textContent),
      ).toEqual(title ? [title] : []);
    },
  );
});

describe("entryField", () => {
  // The rows pin how flags combine. isNumeric changes only the direction, so with isSapak the
  // keyboard is "text" but the direction "ltr"; isEmail wins over the numeric keyboard. A missing
  // maxLen means 20, while null means no limit.
  it.each([
    { name: "no flags", flags: {}, type: "text", inputMode: "numeric", dir: "rtl", maxLength: 20 },
    {
      name: "numeric and supplier",
      flags: { isNumeric: true, isSapak: true },
      type: "text",
      inputMode: "text",
      dir: "ltr",
      maxLength: 20,
    },
    {
      name: "numeric only",
      flags: { isNumeric: true },
      type: "text",
      inputMode: "numeric",
      dir: "ltr",
      maxLength: 20,
    },
    {
      name: "password",
      flags: { isPassword: true, isLTR: true },
      type: "password",
      inputMode: "text",
      dir: "ltr",
      maxLength: 20,
    },
    {
      name: "e-mail",
      flags: { isEmail: true, isNumeric: true, maxLen: 50 },
      type: "text",
      inputMode: "email",
      dir: "ltr",
      maxLength: 50,
    },
    {
      name: "no limit",
      flags: { maxLen: null },
      type: "text",
      inputMode: "numeric",
      dir: "rtl",
      maxLength: undefined,
    },
  ])("$name", ({ flags, type, inputMode, dir, maxLength }) => {
    // Only these four attributes are compared; the correction and copy rules are checked on a
    // rendered password field below.
    expect(entryInputAttributes(flags)).toMatchObject({ type, inputMode, dir, maxLength });
  });

  it("edits the caller's controller under its label", async () => {
    const controller = new TextController();
    render(entryField("מספר חבר", controller, { isNumeric: true, maxLen: 9 }));
    const input = screen.getByLabelText("מספר חבר");
    expect(input.getAttribute("maxlength")).toBe("9");
    expect(input.getAttribute("inputmode")).toBe("numeric");
    // Thirteen characters are typed against a limit of 9, so the controller ends with the first
    // nine.
    await userEvent.type(input, "1234567890123");
    expect(controller.text).toBe("123456789");
    // The change comes from outside React, so act lets the subscribed field render again before
    // its value is read.
    act(() => controller.setText("55"));
    expect((input as HTMLInputElement).value).toBe("55");
  });

  it("the password field hides the text, turns off smart typing and refuses copy and cut", () => {
    // The second field is the control: it shows that the copy rule follows isPassword and does not
    // apply to other fields.
    render(
      <>
        {entryField("סיסמה", new TextController("secret"), { isPassword: true, isLTR: true })}
        {entryField("שם", new TextController("דנה"), { isSapak: true })}
      </>,
    );
    const password = screen.getByLabelText("סיסמה");
    expect(password.getAttribute("type")).toBe("password");
    expect(password.getAttribute("autocorrect")).toBe("off");
    expect(password.getAttribute("spellcheck")).toBe("false");
    // fireEvent returns false when a handler called preventDefault, so false means the copy was
    // refused and true that it went through.
    expect(fireEvent.copy(password)).toBe(false);
    expect(fireEvent.cut(password)).toBe(false);
    const name = screen.getByLabelText("שם");
    expect(fireEvent.copy(name)).toBe(true);
    expect(fireEvent.cut(name)).toBe(true);
  });
});

describe("upgrade sheets", () => {
  // The sheets' texts come from the demo configuration; without them the checks below mean nothing.
  const upgradePopup = () => {
    // Read inside the tests, since describe bodies run before beforeAll has loaded the
    // configuration.
    const popup = ServerState().upgradePopup;
    if (!popup?.title || !popup.desc || !popup.firstButton || !popup.secondButton) {
      throw new Error("the demo configuration has no upgrade popup texts");
    }
    return popup;
  };

  // 500 and 501 stand on either side of the limit: 500 keeps the whole height, 501 gives 501 × 0.4
  // = 200.4.
  it.each([
    { screen: 500, height: 500 },
    { screen: 501, height: 200.4 },
    { screen: 915, height: 366 },
  ])("on a screen $screen high the Android sheet is $height", ({ screen: h, height }) => {
    // The product is a floating-point number, so it is compared to six decimals and not for
    // equality.
    expect(androidSheetHeight(h)).toBeCloseTo(height, 6);
  });

  it.each([
    {
      name: "Android",
      show: androidActionSheet,
      kind: "android" as const,
      store: "https://club.example/app",
    },
    {
      name: "iOS",
      show: iosActionSheet,
      kind: "ios" as const,
      store: "https://club.example/app",
    },
  ])(
    "the first button of the $name sheet closes it and opens the store page",
    async ({ show, kind, store }) => {
      const opened: string[] = [];
      // The fake store records the address in place of leaving the page, and platform answers with
      // the row's kind. It has to be installed before the tap that opens the store.
      installServices({
        launchers: {
          store: { open: (address) => void opened.push(address), reload: () => undefined },
          platform: () => kind,
          appPageUrl: () => "https://club.example/app",
        },
      });
      const { context } = renderHost();
      // Showing a sheet returns no promise to await; act makes it render before the button is
      // looked up.
      act(() => show(context));
      await userEvent.click(screen.getByRole("button", { name: upgradePopup().firstButton ?? "" }));
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(opened).toEqual([store]);
      // Takes the recording launchers out again once the checks are done.
      installServices({ launchers: null });
    },
  );

  it("the postpone button writes numBeforeUpgrade to verUpgrade", async () => {
    ServerState().numBeforeUpgrade = "3";
    // Starts from a value other than "3", so the final check can pass only if the tap wrote
    // numBeforeUpgrade.
    await setStringFieldByName("verUpgrade", "0");
    const { context } = renderHost();
    act(() => androidActionSheet(context, 915));
    const second = upgradePopup().secondButton ?? "";
    await userEvent.click(screen.getByRole("button", { name: second }));
    expect(screen.queryByRole("dialog")).toBeNull();
    // The button's handler does not wait for its write, so the stored value is polled until it
    // arrives.
    await vi.waitFor(async () => expect(await getStringFieldByName("verUpgrade")).toBe("3"));
  });

  it("the Android sheet ignores a tap outside and shows both buttons with a divider", async () => {
    const { context } = renderHost();
    act(() => androidActionSheet(context, 915));
    const popup = upgradePopup();
    const dialog = screen.getByRole("dialog", { name: popup.title ?? "" });
    // 915 is above 500, so the height is 915 × 0.4 = 366.
    expect(screen.getByTestId("android-sheet").style.blockSize).toBe("366px");
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([popup.firstButton, popup.secondButton]);
    expect(dialog.querySelector("hr")).not.toBeNull();
    await userEvent.click(topScrim());
    // The same tap closes the iOS sheet in the next test; here the dialog must survive it.
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("the iOS sheet closes on a tap outside and stores nothing", async () => {
    // A known value is stored first, so an unwanted write by the closing sheet would show as a
    // change from "7".
    await setStringFieldByName("verUpgrade", "7");
    const { context } = renderHost();
    act(() => iosActionSheet(context));
    const popup = upgradePopup();
    expect(screen.getByRole("dialog", { name: popup.title ?? "" })).toBeTruthy();
    expect(screen.getByText(popup.desc ?? "")).toBeTruthy();
    await userEvent.click(topScrim());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await getStringFieldByName("verUpgrade")).toBe("7");
  });
});
