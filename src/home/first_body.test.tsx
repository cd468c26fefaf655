// The start's guess of the home's first body, held against the home screen itself: wherever the
// screen draws the catalogue first, the guess says so, and nowhere else.
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryStorage, setPreferencesStorage } from "../platform/preferences";
import { settings } from "../platform/settings";
import { ServerState } from "../server_data/state";
import { replyWith, type ReplyTree } from "../test_support/config_fixtures";
import { installTestServices } from "../test_support/services";
import { DialogHost, DialogStore } from "../util_ui/dialog_host";
import { PageStack, PageStackStore } from "../util_ui/page_stack";
import { setBoolByName } from "../util/prefs";
import { startState } from "../util/start_state";
import { opensOnCatalogue } from "./first_body";
import { Home } from "./home";

type Case = { name: string; goto?: string; loginNeeded?: boolean; sapak?: boolean; org?: string };

async function prepare({ loginNeeded = false, sapak = false, org }: Case): Promise<void> {
  await ServerState().parseReply(
    replyWith((tree) => {
      (tree["popup"] as ReplyTree)["title"] = "";
    }),
  );
  await setBoolByName("isLoginNeeded", loginNeeded);
  await setBoolByName("isSapak", sapak);
  startState.pInfo = { org: org ?? settings.packageId, buildNum: "1", version: "1.0.0" };
}

beforeEach(() => {
  // No server: the catalogue's request fails at once.
  installTestServices({
    http2: {
      connect: () => Promise.reject(new Error("no server here")),
      connection: () => {
        throw new Error("no server here");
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
  startState.isInPush = false;
  vi.restoreAllMocks();
});

describe("opensOnCatalogue", () => {
  it.each<Case & { catalogue: boolean }>([
    { name: "a member's tabs", catalogue: true },
    { name: "the tabs opened on the tickets", goto: "tab:orders", catalogue: false },
    { name: "the tabs opened on the catalogue by name", goto: "tab:site", catalogue: true },
    { name: "the login screen", loginNeeded: true, catalogue: false },
    { name: "the supplier's home", sapak: true, catalogue: false },
    { name: "a sign-in-page edition", org: settings.signinSiteEditions[0], catalogue: false },
  ])("$name: as the screen draws it", async (one) => {
    await prepare(one);
    const guess = opensOnCatalogue(one.goto ?? "");
    render(
      <DialogHost store={new DialogStore()} backChannel={null}>
        <PageStack store={new PageStackStore()} history={null}>
          <Home goto={one.goto ?? ""} />
        </PageStack>
      </DialogHost>,
    );
    expect(screen.queryByTestId("site-page") !== null).toBe(one.catalogue);
    expect(guess).toBe(one.catalogue);
  });

  it("a push start opens its own page: no", async () => {
    await prepare({ name: "push" });
    startState.isInPush = true;
    expect(opensOnCatalogue("")).toBe(false);
  });
});
