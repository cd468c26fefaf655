/*
 * Drives the real scanner overlay inside a rendered dialog host, with a fake camera and detector
 * and a frame clock that the tests move by hand. A test opens the overlay, lets the pending camera
 * and detector promises continue, then feeds frames or uses the buttons and awaits the promise
 * from scan. Beside the result, the tests check that camera tracks are stopped and that the dialog
 * goes away.
 */
import { act, cleanup, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { renderHost } from "../test_support/dialog_host";
import { ManualFrameClock } from "../test_support/frame_clock";
import { installFakeScanner } from "../test_support/services";
import { scan, setScannerParts } from "./scanner";
import { PERMISSION_NOT_GRANTED, ScannerPlatformError, type ScanResult } from "./scanner_rules";

// The scanner's parts are module state, so fakes left in place would reach the next test.
afterEach(() => {
  cleanup();
  setScannerParts(null);
});

/**
 * The fakes go in before scan is called, because scan opens the camera and loads the detector
 * immediately. The pending result is returned inside an object; returned bare, the async function
 * would wait for it to settle.
 */
async function opened(capabilities: Record<string, unknown> = {}) {
  const clock = new ManualFrameClock();
  const fake = installFakeScanner(clock, capabilities);
  const { context } = renderHost();
  const result = scan(context);
  // This keeps a rejection from being reported as unhandled; awaiting result itself still sees it.
  result.catch(() => undefined);
  await screen.findByRole("dialog", { name: "סריקת קוד" });
  return { clock, fake, result };
}

/**
 * Detection is asynchronous and the next frame is requested only after it, so promises need a turn
 * after the clock moves.
 */
const frames = async (clock: ManualFrameClock, ms = 64) => {
  await act(async () => {
    clock.advance(ms);
    await Promise.resolve();
  });
};

describe("the scanner overlay", () => {
  it("answers the first non-empty code and releases the camera", async () => {
    const { clock, fake, result } = await opened();
    await act(async () => Promise.resolve());
    // The first two frames hold no usable code and the scan goes on; the third skips its empty
    // entry and ends with "M-4521".
    fake.frames.push([], [""], ["", "M-4521"]);
    for (let i = 0; i < 4; i++) await frames(clock, 16);
    const expected: ScanResult = { kind: "barcode", content: "M-4521" };
    await expect(result).resolves.toEqual(expected);
    expect(fake.tracks.map((track) => track.stopped)).toEqual([true]);
    // The result can arrive while the dialog is still open, because the overlay reports the code
    // first and closes in a later timer.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(clock.pending).toBe(0);
  });

  it("cancels with its button or Escape, releasing the camera each time", async () => {
    const user = userEvent.setup();
    const first = await opened();
    await user.click(screen.getByRole("button", { name: "חזרה" }));
    // The button closes the overlay with null, which scan turns into a cancelled result rather
    // than an error.
    await expect(first.result).resolves.toEqual({ kind: "cancelled", content: "" });
    expect(first.fake.tracks[0]?.stopped).toBe(true);

    const second = await opened();
    await act(async () => Promise.resolve());
    await user.keyboard("{Escape}");
    await expect(second.result).resolves.toEqual({ kind: "cancelled", content: "" });
    expect(second.fake.tracks.every((track) => track.stopped)).toBe(true);
  });

  it("shows no flash button without a torch, and toggles it with one", async () => {
    const user = userEvent.setup();
    const plain = await opened();
    await act(async () => Promise.resolve());
    // The flash button depends on what the opened camera reports, so its absence means something
    // only once the camera promise has continued.
    expect(screen.queryByRole("button", { name: /פלאש/ })).toBeNull();
    await user.click(screen.getByRole("button", { name: "חזרה" }));
    await plain.result;

    const lit = await opened({ torch: true });
    // The keyboard alone: from "חזרה" to the flash button, on and off again.
    await screen.findByRole("button", { name: "הדלקת פלאש" });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "חזרה" }));
    await user.tab();
    await user.keyboard("{Enter}");
    // The label changes after the torch request succeeds, hence the wait. Focus must stay on the
    // button so that the next key press switches it off.
    const off = await screen.findByRole("button", { name: "כיבוי פלאש" });
    expect(document.activeElement).toBe(off);
    await user.keyboard(" ");
    await screen.findByRole("button", { name: "הדלקת פלאש" });
    // Exactly two requests, on then off, also show that opening the camera sends no torch request
    // of its own.
    expect(lit.fake.tracks[0]?.constraints).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ torch: false }] },
    ]);
  });

  it("fails with the platform error when the camera is refused", async () => {
    const clock = new ManualFrameClock();
    const fake = installFakeScanner(clock);
    fake.openError = Object.assign(new Error("denied"), { name: "NotAllowedError" });
    const { context } = renderHost();
    // The rejection is caught as a value so that its class and code can both be checked;
    // NotAllowedError has become PERMISSION_NOT_GRANTED on the way.
    const error = await scan(context).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(ScannerPlatformError);
    expect((error as ScannerPlatformError).code).toBe(PERMISSION_NOT_GRANTED);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
