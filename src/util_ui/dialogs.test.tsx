import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ServerState } from "../server_data/state";
import { displayError, showConfirm, showHtmlDialog } from "./member_dialogs";
import { browserBackChannel, TRANSIENT_MESSAGE_MS, type BackChannel } from "./dialog_host";
import { loadDemoConfiguration, renderHost, topScrim } from "../test_support/dialog_host";
import { ServerUriReplace } from "../server_data/records";
import {
  _getInformationMessage,
  hideKeypad,
  LEAVE_DELAY_MS,
  myDialog,
  outsideAddress,
  popupMsg,
  showConfirmDialog,
  showDynamicDialog,
} from "./dialogs";

import { installServices } from "../start/install_services";
beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await loadDemoConfiguration();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("showConfirm", () => {
  it.each([
    { name: "OK", press: "כן", result: true },
    { name: "cancel", press: "לא", result: false },
  ])("$name button gives $result with the default texts", async ({ press, result }) => {
    const { context } = renderHost();
    const answer = showConfirm(context, "מחיקה", "למחוק את הכרטיס?");
    const dialog = await screen.findByRole("alertdialog", { name: "מחיקה" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    const buttons = screen.getAllByRole("button").filter((b) => dialog.contains(b));
    expect(buttons.map((b) => b.textContent)).toEqual(["כן", "לא"]);
    await userEvent.click(screen.getByRole("button", { name: press }));
    await expect(answer).resolves.toBe(result);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("stays open on a tap outside and gives no value on Escape", async () => {
    const { context } = renderHost();
    const answer = showConfirm(context, "התנתקות", "לאחר התנתקות…", {
      okButton: "יציאה",
      cancelButton: "חזרה",
    });
    await screen.findByRole("button", { name: "יציאה" });
    await userEvent.click(topScrim());
    expect(screen.getByRole("alertdialog", { name: "התנתקות" })).toBeTruthy();
    await userEvent.keyboard("{Escape}");
    await expect(answer).resolves.toBeNull();
  });

  it("moves focus into the dialog and back to the opener", async () => {
    const { context } = renderHost();
    const opener = screen.getByRole("button", { name: "opener" });
    opener.focus();
    const answer = showConfirm(context, "שאלה", "בטוח?");
    const dialog = await screen.findByRole("alertdialog");
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    // Tab stays inside the dialog.
    await userEvent.tab();
    await userEvent.tab();
    await userEvent.tab();
    expect(dialog.contains(document.activeElement)).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "לא" }));
    await answer;
    expect(document.activeElement).toBe(opener);
  });

  it("with no screen shows nothing", async () => {
    renderHost();
    await expect(showConfirm(null, "x", "y")).resolves.toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("the browser's Back", () => {
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

  it("closes only the top dialog with no value, one history entry each", async () => {
    const start = window.history.length;
    const { context } = renderHost({ backChannel: browserBackChannel });
    const lower = showConfirm(context, "ראשון", "א");
    const upper = showConfirm(context, "שני", "ב");
    await screen.findByRole("alertdialog", { name: "שני" });
    expect(window.history.length).toBe(start + 2);
    window.history.back();
    await expect(upper).resolves.toBeNull();
    expect(screen.getByRole("alertdialog", { name: "ראשון" })).toBeTruthy();
    window.history.back();
    await expect(lower).resolves.toBeNull();
  });

  it("a Back that closes a dialog does not reach the screens' own listeners", async () => {
    const seen: number[] = [];
    const screenGuard = () => seen.push(1);
    window.addEventListener("popstate", screenGuard);
    const { context } = renderHost({ backChannel: browserBackChannel });
    const answer = showConfirm(context, "שאלה", "א");
    await screen.findByRole("alertdialog");
    window.history.back();
    await expect(answer).resolves.toBeNull();
    const other = showConfirm(context, "שאלה", "ב");
    await userEvent.click(await screen.findByRole("button", { name: "כן" }));
    await expect(other).resolves.toBe(true);
    await settle();
    expect(seen).toEqual([]);
    window.removeEventListener("popstate", screenGuard);
  });

  /** Session history whose back steps land only when told to, as a browser's do later. */
  function slowHistory() {
    const calls: string[] = [];
    let listener: (() => boolean) | null = null;
    const channel: BackChannel = {
      push: () => calls.push("push"),
      pop: (count) => calls.push(`pop ${count}`),
      onBack: (l) => {
        listener = l;
        return () => (listener = null);
      },
    };
    const land = () => act(() => void listener?.());
    return { channel, calls, land };
  }

  it.each([
    { name: "its entry is pushed once the back step has landed", closeEarly: false },
    { name: "closed before the step landed, it pushes and gives back nothing", closeEarly: true },
  ])("a dialog opened while a closed one's entry goes back: $name", async ({ closeEarly }) => {
    const history = slowHistory();
    const { context, store } = renderHost({ backChannel: history.channel });
    const first = showConfirm(context, "ביטול הזמנה", "א");
    await userEvent.click(await screen.findByRole("button", { name: "כן" }));
    await expect(first).resolves.toBe(true);
    const next = showConfirm(context, "ההזמנה בוטלה", "ב");
    await screen.findByRole("alertdialog", { name: "ההזמנה בוטלה" });
    expect(history.calls).toEqual(["push", "pop 1"]);
    if (closeEarly) {
      await userEvent.click(screen.getByRole("button", { name: "לא" }));
      await expect(next).resolves.toBe(false);
    }
    history.land();
    await settle();
    if (closeEarly) {
      expect(history.calls).toEqual(["push", "pop 1"]);
      expect(store.openCount).toBe(0);
    } else {
      expect(history.calls).toEqual(["push", "pop 1", "push"]);
      history.land();
      await expect(next).resolves.toBeNull();
    }
  });

  it("a dialog closed by its button gives its entry back without closing the one below", async () => {
    const { context } = renderHost({ backChannel: browserBackChannel });
    const lower = showConfirm(context, "ראשון", "א");
    const upper = showConfirm(context, "שני", "ב");
    await screen.findByRole("alertdialog", { name: "שני" });
    await userEvent.click(screen.getByRole("button", { name: "כן" }));
    await expect(upper).resolves.toBe(true);
    await settle();
    expect(screen.getByRole("alertdialog", { name: "ראשון" })).toBeTruthy();
    window.history.back();
    await expect(lower).resolves.toBeNull();
  });
});

describe("showHtmlDialog", () => {
  it("is titled, gives true for its one button and ignores a tap outside", async () => {
    const { context } = renderHost();
    const answer = showHtmlDialog(context, <p>תנאי השימוש</p>);
    await screen.findByRole("alertdialog", { name: "נא לאשר" });
    await userEvent.click(topScrim());
    expect(screen.getByText("תנאי השימוש")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "מאשר" }));
    await expect(answer).resolves.toBe(true);
  });
});

describe("myDialog", () => {
  it.each([
    {
      name: "its button",
      close: () => userEvent.click(screen.getByRole("button", { name: "בסדר" })),
    },
    { name: "a tap outside", close: () => userEvent.click(topScrim()) },
    { name: "Escape", close: () => userEvent.keyboard("{Escape}") },
  ])("closes by $name", async ({ close }) => {
    const { context } = renderHost();
    const done = myDialog(context, "שגיאה", "בחר כמות");
    await screen.findByRole("alertdialog", { name: "שגיאה" });
    await close();
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("showDynamicDialog", () => {
  it("stays open on a tap outside and closes on the back action", async () => {
    const { context } = renderHost();
    const done = showDynamicDialog(context, "הודעה", <p>תוכן</p>);
    const dialog = await screen.findByRole("dialog", { name: "הודעה" });
    expect(dialog.querySelectorAll("button")).toHaveLength(0);
    await userEvent.click(topScrim());
    expect(screen.getByRole("dialog")).toBeTruthy();
    await userEvent.keyboard("{Escape}");
    await done;
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("closes from a control inside its content", async () => {
    const { context } = renderHost();
    const done = showDynamicDialog(context, "עדכון", (close) => (
      <button type="button" onClick={close}>
        אישור
      </button>
    ));
    await userEvent.click(await screen.findByRole("button", { name: "אישור" }));
    await done;
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("popupMsg", () => {
  const show = (context: Parameters<typeof popupMsg>[0]) =>
    act(() => popupMsg(context, "שגיאה", "הפעולה נכשלה", "assets/img/app_popup_err.png"));

  it("closes itself after popupTimeout", () => {
    vi.useFakeTimers();
    ServerState().popupTimeout = 3000;
    const { context } = renderHost();
    show(context);
    expect(screen.getByRole("alertdialog", { name: "שגיאה" })).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(2999);
    });
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it.each([
    {
      name: "its button",
      close: () => fireEvent.click(screen.getByRole("button", { name: "סגירה" })),
    },
    { name: "a tap outside", close: () => fireEvent.click(topScrim()) },
    { name: "the back action", close: () => fireEvent.keyDown(document, { key: "Escape" }) },
  ])("closed by $name leaves no timer and closes nothing later", ({ close }) => {
    vi.useFakeTimers();
    ServerState().popupTimeout = 3000;
    const { context } = renderHost();
    show(context);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    act(() => {
      close();
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    // A dialog shown afterwards is still there when the pop-up's time would have run out.
    act(() => {
      void myDialog(context, "אחר", "נשאר");
    });
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByRole("alertdialog", { name: "אחר" })).toBeTruthy();
  });

  it("timing out under another dialog leaves the focus there, and it returns to the opener at last", () => {
    vi.useFakeTimers();
    ServerState().popupTimeout = 3000;
    const { context } = renderHost();
    const opener = document.createElement("button");
    document.body.append(opener);
    opener.focus();
    show(context);
    act(() => {
      void myDialog(context, "אחר", "נשאר");
    });
    const top = screen.getByRole("alertdialog", { name: "אחר" });
    expect(top.contains(document.activeElement)).toBe(true);
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryByRole("alertdialog", { name: "שגיאה" })).toBeNull();
    expect(top.contains(document.activeElement)).toBe(true);
    act(() => {
      fireEvent.click(within(top).getByRole("button", { name: "בסדר" }));
    });
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it("shows the picture, the texts and the close button", () => {
    ServerState().popupTimeout = 3000;
    const { context } = renderHost();
    show(context);
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.querySelector("img")?.getAttribute("src")).toBe("/assets/img/app_popup_err.png");
    expect(screen.getByText("הפעולה נכשלה")).toBeTruthy();
  });
});

describe("displayError", () => {
  it("shows only the second of two messages, for 2 seconds", () => {
    vi.useFakeTimers();
    const { context } = renderHost();
    act(() => {
      displayError(context, "הסכום חורג");
      displayError(context, "חסר מספר כרטיס");
    });
    const regions = screen.getAllByRole("status");
    const texts = regions.map((r) => r.textContent).join("|");
    expect(texts).toContain("חסר מספר כרטיס");
    expect(texts).not.toContain("הסכום חורג");
    act(() => {
      vi.advanceTimersByTime(TRANSIENT_MESSAGE_MS - 1);
    });
    expect(screen.getByText("חסר מספר כרטיס")).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByText("חסר מספר כרטיס")).toBeNull();
  });

  it("does nothing without a screen", () => {
    renderHost();
    displayError(null, "לא יוצג");
    expect(screen.queryByText("לא יוצג")).toBeNull();
  });
});

describe("showConfirmDialog", () => {
  // The browser launcher would open a new tab; a recording one stands in for it.
  function recordLaunches(): string[] {
    const opened: string[] = [];
    installServices({
      launchers: {
        launcher: {
          handles: (scheme) => ["http:", "https:", "tel:", "mailto:", "sms:"].includes(scheme),
          open: (address) => {
            opened.push(address);
            return Promise.resolve(true);
          },
        },
      },
    });
    return opened;
  }
  afterEach(() => {
    installServices({ launchers: null });
    ServerState().serverUriReplace = null;
  });

  it.each([
    { name: "no scheme", url: "www.example.org/page", opened: ["http://www.example.org/page"] },
    {
      name: "secure address",
      url: "https://example.org/a?b=1",
      opened: ["https://example.org/a?b=1"],
    },
    { name: "refused scheme", url: "javascript:alert(1)//http", opened: [] },
  ])("יציאה opens the address 50 ms after closing: $name", async ({ url, opened }) => {
    vi.useFakeTimers();
    const launches = recordLaunches();
    const { context } = renderHost();
    act(() => showConfirmDialog(context, url));
    expect(screen.getByRole("alertdialog", { name: "הנכם יוצאים מיישום המועדון" })).toBeTruthy();
    expect(screen.getByText("הקישו ליציאה")).toBeTruthy();
    const buttons = within(screen.getByRole("alertdialog")).getAllByRole("button");
    expect(buttons.map((b) => b.textContent)).toEqual(["חזרה", "יציאה"]);
    fireEvent.click(screen.getByRole("button", { name: "יציאה" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    act(() => {
      vi.advanceTimersByTime(LEAVE_DELAY_MS - 1);
    });
    expect(launches).toEqual([]);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(launches).toEqual(opened);
  });

  it("applies the rewrite rules before opening", async () => {
    vi.useFakeTimers();
    const launches = recordLaunches();
    ServerState().serverUriReplace = [
      new ServerUriReplace({ from: "old.example.org", to: "new.example.org" }),
    ];
    const { context } = renderHost();
    act(() => showConfirmDialog(context, "https://old.example.org/x"));
    fireEvent.click(screen.getByRole("button", { name: "יציאה" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LEAVE_DELAY_MS);
    });
    expect(launches).toEqual(["https://new.example.org/x"]);
  });

  it.each([
    { name: "חזרה", close: () => fireEvent.click(screen.getByRole("button", { name: "חזרה" })) },
    { name: "a tap outside", close: () => fireEvent.click(topScrim()) },
  ])("$name closes without leaving", async ({ close }) => {
    vi.useFakeTimers();
    const launches = recordLaunches();
    const { context } = renderHost();
    act(() => showConfirmDialog(context, "https://example.org"));
    act(() => {
      close();
    });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(launches).toEqual([]);
  });
});

describe("small helpers", () => {
  it.each([
    { address: "www.example.org/page", opened: "http://www.example.org/page" },
    { address: "https://example.org", opened: "https://example.org" },
    { address: "example.org/httpdocs/a", opened: "example.org/httpdocs/a" },
    { address: "HTTPS://EXAMPLE.ORG", opened: "http://HTTPS://EXAMPLE.ORG" },
  ])("outsideAddress($address)", ({ address, opened }) => {
    expect(outsideAddress(address)).toBe(opened);
  });

  it("hideKeypad takes the focus from the field", () => {
    renderHost({ children: <input aria-label="שדה" /> });
    const field = screen.getByRole("textbox", { name: "שדה" });
    field.focus();
    hideKeypad(null);
    expect(document.activeElement).not.toBe(field);
  });

  it("_getInformationMessage shows the communication fault", () => {
    renderHost({ children: _getInformationMessage(null) });
    expect(screen.getByText("תקלת תקשורת")).toBeTruthy();
  });
});
