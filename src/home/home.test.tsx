import { cleanup, render, screen, waitFor, within } from "@testing-library/react";
import { userEvent } from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStorage, setPreferencesStorage } from "../platform/preferences";
import { ServerState } from "../server_data/state";
import { settings } from "../platform/settings";
import { replyWith, uiOf, type ReplyTree } from "../test_support/config_fixtures";
import { installTestServices } from "../test_support/services";
import { DialogHost, DialogStore } from "../util_ui/dialog_host";
import { PageStack, PageStackStore } from "../util_ui/page_stack";
import { setBoolByName } from "../util/prefs";
import { startState } from "../util/start_state";
import { gotoBarcode } from "../links/gift";
import { Home } from "./home";
import { firebase, MyFirebase } from "../push/firebase";

type Flags = { isLoginNeeded?: boolean; isSapak?: boolean; org?: string };

async function renderHome(flags: Flags = {}, change: (tree: ReplyTree) => void = () => {}) {
  await ServerState().parseReply(
    replyWith((tree) => {
      (tree["popup"] as ReplyTree)["title"] = "";
      change(tree);
    }),
  );
  await setBoolByName("isLoginNeeded", flags.isLoginNeeded ?? false);
  await setBoolByName("isSapak", flags.isSapak ?? false);
  startState.pInfo = { org: flags.org ?? settings.packageId, buildNum: "1", version: "1.0.0" };
  render(
    <DialogHost store={new DialogStore()} backChannel={null}>
      <PageStack store={new PageStackStore()} history={null}>
        <Home goto="" />
      </PageStack>
    </DialogHost>,
  );
}

const bar = () => screen.queryByRole("navigation", { name: "לשוניות" });

beforeEach(() => {
  // No organisation server behind these layout tests: the site tab's page request fails at once,
  // instead of reaching for a server that may answer after the test has ended.
  installTestServices({
    http2: {
      connect: () => Promise.reject(new Error("no server in layout tests")),
      connection: () => {
        throw new Error("no server in layout tests");
      },
    },
  });
  setPreferencesStorage(memoryStorage());
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  setPreferencesStorage(null);
  startState.pInfo = null;
  vi.restoreAllMocks();
});

describe("Home layouts", () => {
  it("tabs: the app bar, the server's tabs and a rising circle", async () => {
    await renderHome();
    expect(bar()?.querySelectorAll("button")).toHaveLength(4);
    expect(screen.getByRole("banner")).toBeTruthy();
    expect(screen.getByRole("button", { name: "הטבות" }).getAttribute("aria-current")).toBe("page");
    expect(bar()?.style.getPropertyValue("--cbb-rise")).toBe("25px");
    expect(screen.getByTestId("site-page")).toBeTruthy();
  });

  it("login: the login screen alone, before any frame shows the tabs", async () => {
    await renderHome({ isLoginNeeded: true });
    // The login screen's own heading is the root's only one.
    expect(screen.getAllByRole("heading", { level: 1 })).toHaveLength(1);
    expect(document.querySelector("form")).toBeTruthy();
    expect(bar()).toBeNull();
    expect(screen.queryByRole("banner")).toBeNull();
  });

  it("supplier: the supplier home under the app bar, no tabs", async () => {
    await renderHome({ isSapak: true });
    // The supplier home's own code arrives after the shell: its tiles.
    expect(
      await screen.findByRole("button", { name: "חיוב באמצעות קוד עסקה" }, { timeout: 5000 }),
    ).toBeTruthy();
    expect(screen.getByRole("banner")).toBeTruthy();
    expect(bar()).toBeNull();
  });

  it("a sign-in-page edition: no app bar, no scroll-to-top button, a flat circle", async () => {
    await renderHome({ org: settings.signinSiteEditions[0] });
    expect(screen.queryByRole("banner")).toBeNull();
    expect(screen.queryByLabelText("לראש הדף")).toBeNull();
    expect(bar()?.style.getPropertyValue("--cbb-rise")).toBe("0px");
    // The site tab waits for the sign-in address before its web view.
    expect(screen.getByRole("status", { name: "טוען" })).toBeTruthy();
  });

  it("an empty tab list shows the fault view, not a blank screen", async () => {
    await renderHome({}, (tree) => {
      tree["tabs"] = [];
    });
    expect(screen.getByText("תקלת תקשורת")).toBeTruthy();
    expect(screen.getByRole("button", { name: "נסו שוב" })).toBeTruthy();
  });

  it("a style record without font colours draws the bar's items in the theme's text colour", async () => {
    await renderHome({}, (tree) => {
      const footer = uiOf(tree)["footer_bar"] as ReplyTree;
      delete footer["font-color"];
      delete footer["font-color2"];
    });
    const item = screen.getByRole("button", { name: "השוברים שלי" });
    // The demo's main theme text colour.
    expect(item.style.color).toBe("rgb(33, 33, 33)");
    expect(ServerState().footerBar?.textColor).toBe(0);
  });

  it("a tap on another tab selects it and announces its body", async () => {
    await renderHome();
    await userEvent.click(screen.getByRole("button", { name: "השוברים שלי" }));
    expect(screen.getByRole("button", { name: "השוברים שלי" }).getAttribute("aria-current")).toBe(
      "page",
    );
    // The tickets screen's code loads on first use.
    expect(
      await screen.findByRole("heading", { name: "הזמנות שטרם מומשו" }, { timeout: 5000 }),
    ).toBeTruthy();
    await waitFor(
      () =>
        expect(screen.getAllByRole("status").some((s) => s.textContent === "השוברים שלי")).toBe(
          true,
        ),
      { timeout: 5000 },
    );
    // Only the tickets screen's own bar: the site app bar belongs to the site tab.
    expect(screen.getAllByRole("banner")).toHaveLength(1);
  });
});

describe("Home and a claimed gift", () => {
  it("opens the tickets screen as a page of its own 1500 ms after the gift was attached", async () => {
    await renderHome();
    expect(screen.queryByRole("heading", { name: "הזמנות שטרם מומשו" })).toBeNull();
    vi.useFakeTimers();
    try {
      gotoBarcode(new DialogStore().uiContext);
      await vi.advanceTimersByTimeAsync(1500);
    } finally {
      vi.useRealTimers();
    }
    await waitFor(
      () => expect(screen.getByRole("heading", { name: "הזמנות שטרם מומשו" })).toBeTruthy(),
      { timeout: 5000 },
    );
    expect(screen.getByRole("button", { name: "חזרה" })).toBeTruthy();
  });
});

describe("Home and a push that signs the member out", () => {
  it("asks first; no keeps the member signed in, yes signs out", async () => {
    vi.spyOn(MyFirebase.prototype, "initPush").mockResolvedValue(undefined);
    await renderHome();
    ServerState().memberID ??= "M3";
    await waitFor(() => expect(firebase.cbGotoPage).not.toBeNull());
    const ask = () => screen.findByRole("alertdialog", { name: "יציאה מהחשבון" });

    firebase.cbGotoPage?.("scr:logoff", 0);
    await userEvent.click(within(await ask()).getByRole("button", { name: "לא" }));
    await new Promise((done) => setTimeout(done, 100));
    expect(document.querySelector('input[name="username"]')).toBeNull();
    expect(bar()).toBeTruthy();

    firebase.cbGotoPage?.("page:logoff", 0);
    await userEvent.click(within(await ask()).getByRole("button", { name: "כן" }));
    await waitFor(() => expect(document.querySelector('input[name="username"]')).toBeTruthy(), {
      timeout: 5000,
    });
    firebase.cbGotoPage = null;
  });
});
