/*
 * Checks the debug switch of the log in both positions, then through a real caller, urlReplace,
 * whose trace lines are debug ones. The switch and the server state are shared by the whole
 * module, so each test's changes are undone afterwards. Every test starts its capture before the
 * lines it wants to see are logged.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ServerUriReplace } from "../server_data/records";
import { ServerState } from "../server_data/state";
import { urlReplace } from "../util/url";
import { captureLog } from "../test_support/console";
import { setTestMember } from "../test_support/member";
import { debugLinesShown, log, showDebugLines } from "./log";

afterEach(() => {
  showDebugLines(true);
  ServerState().serverUriReplace = null;
  vi.restoreAllMocks();
});

describe("log levels", () => {
  it("tests show the debug lines", () => {
    expect(debugLinesShown()).toBe(true);
    const lines = captureLog();
    log.debug("a diagnostic line");
    log.debug(() => "a line made on demand");
    log.info("what happened");
    expect(lines).toEqual(["a diagnostic line", "a line made on demand", "what happened"]);
  });

  it("with debug lines off (a production build), only info lines reach the console", () => {
    showDebugLines(false);
    const lines = captureLog();
    // The switch is tested before the text is made, so a costly debug line costs nothing while
    // hidden.
    const make = vi.fn(() => "never made");
    log.debug("hidden");
    log.debug(make);
    log.info("shown");
    expect(lines).toEqual(["shown"]);
    expect(make).not.toHaveBeenCalled();
  });

  it("the rewrite trace is debug: an address rewritten with debug lines off prints nothing", () => {
    setTestMember();
    ServerState().serverUriReplace = [new ServerUriReplace({ from: "/old/", to: "/new/" })];
    showDebugLines(false);
    const quiet = captureLog();
    // The result is checked too, so the silence below cannot come from a rewrite that never ran.
    expect(urlReplace("https://club.example/old/page")).toBe("https://club.example/new/page");
    expect(quiet).toEqual([]);
    showDebugLines(true);
    // The same rewrite with debug lines on: without it, the empty list above would also pass if
    // urlReplace logged nothing at all.
    const traced = captureLog();
    urlReplace("https://club.example/old/page");
    expect(traced).toContain("/old/");
  });
});
