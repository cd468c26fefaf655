// The catalogue tab's body once its code was asked for ahead (a stored member's start): the
// home's first drawing holds the screen itself, not the loading display, and the first page's
// request is sent once.
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { memoryStorage, setPreferencesStorage } from "../../platform/preferences";
import { settings } from "../../platform/settings";
import { ServerState } from "../../server_data/state";
import { replyWith, type ReplyTree } from "../../test_support/config_fixtures";
import { installTestServices } from "../../test_support/services";
import { DialogHost, DialogStore } from "../../util_ui/dialog_host";
import { PageStack, PageStackStore } from "../../util_ui/page_stack";
import { setBoolByName } from "../../util/prefs";
import { startState } from "../../util/start_state";
import { Home } from "../../home/home";
import { preloadSitePage } from "./site_page";

let lines: string[] = [];

beforeEach(async () => {
  // No server: the page request fails at once.
  installTestServices({
    http2: {
      connect: () => Promise.reject(new Error("no server here")),
      connection: () => {
        throw new Error("no server here");
      },
    },
  });
  setPreferencesStorage(memoryStorage());
  lines = [];
  vi.spyOn(console, "log").mockImplementation((line: unknown) => void lines.push(String(line)));
  await ServerState().parseReply(
    replyWith((tree) => {
      (tree["popup"] as ReplyTree)["title"] = "";
    }),
  );
  await setBoolByName("isLoginNeeded", false);
  await setBoolByName("isSapak", false);
  startState.pInfo = { org: settings.packageId, buildNum: "1", version: "1.0.0" };
});
afterEach(() => {
  cleanup();
  setPreferencesStorage(null);
  startState.pInfo = null;
  vi.restoreAllMocks();
});

it("draws the screen in the home's first drawing once its code is in, and asks for the page once", async () => {
  await preloadSitePage();
  render(
    <DialogHost store={new DialogStore()} backChannel={null}>
      <PageStack store={new PageStackStore()} history={null}>
        <Home goto="" />
      </PageStack>
    </DialogHost>,
  );
  // At once: the screen's own list, not the loading display in its place.
  expect(document.querySelector(".site-page")).not.toBeNull();
  expect(document.querySelector(".site-page-waiting")).toBeNull();
  // The failed request ends on the screen's fault display, and it was the only one.
  await waitFor(() => expect(lines).toContain("page_model, getListData"));
  await new Promise((done) => setTimeout(done, 100));
  expect(lines.filter((line) => line === "fetchPage: home")).toHaveLength(1);
});
