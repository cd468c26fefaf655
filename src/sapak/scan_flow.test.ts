/*
 * Runs scanBarcode with a scripted scanner and with charge and popup callbacks that record their
 * arguments, so a scan's outcome can be read from the two lists. The guard object belongs to the
 * caller and carries the busy state from one tap to the next, which is why the repeated-tap test
 * uses one guard throughout. _scan and firstCode are also checked on their own, for how failures
 * become results and how a frame's code is picked.
 */
import { describe, expect, it, vi } from "vitest";
import { _scan, scanBarcode, type ScanDeps } from "./sapak";
import {
  cameraError,
  firstCode,
  permissionText,
  scanFailedText,
  type ScanResult,
} from "./scanner_rules";

function deps(scanner: () => Promise<ScanResult>) {
  const charges: [string, string, number | null][] = [];
  const popups: [string, string][] = [];
  const given: ScanDeps = {
    scanner,
    // The promise is already resolved, so a scan that waits for its charge ends at once.
    charge: (kodIska, code, price) => {
      charges.push([kodIska, code, price]);
      return Promise.resolve();
    },
    popup: (title, message) => popups.push([title, message]),
  };
  return { given, charges, popups };
}

/**
 * cameraError goes by the name property, so a plain Error with its name set takes the same path as
 * the browser's own exception.
 */
const dom = (name: string) => Object.assign(new Error("refused by the browser"), { name });
// What the scanner throws for a camera error: the platform error of the camera's own.
const cameraThrows = (name: string) => () => Promise.reject(cameraError(dom(name)) as Error);

describe("the scan's outcomes", () => {
  // The last two columns are the expected charges and pop-up messages. A scanned "AB12" is charged
  // as ["", "AB12", 0], with no typed code and no amount, while a cancel leaves both lists empty.
  // The TypeError is no platform error, yet it ends in the same pop-up as a camera in use.
  it.each<[string, () => Promise<ScanResult>, [string, string, number | null][], string[]]>([
    ["a code", () => Promise.resolve({ kind: "barcode", content: "AB12" }), [["", "AB12", 0]], []],
    ["cancelled", () => Promise.resolve({ kind: "cancelled", content: "" }), [], []],
    ["permission refused", cameraThrows("NotAllowedError"), [], [permissionText]],
    ["a refused secure context", cameraThrows("SecurityError"), [], [permissionText]],
    ["no camera", cameraThrows("NotFoundError"), [], [scanFailedText]],
    ["a camera in use", cameraThrows("NotReadableError"), [], [scanFailedText]],
    ["another failure", () => Promise.reject(new TypeError("boom")), [], [scanFailedText]],
    [
      "an error result",
      () => Promise.resolve({ kind: "error", content: "x" }),
      [],
      [scanFailedText],
    ],
  ])("%s", async (_name, scanner, charges, messages) => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    const guard = { current: false };
    const run = deps(scanner);
    await scanBarcode(guard, run.given);
    expect(run.charges).toEqual(charges);
    expect(run.popups).toEqual(messages.map((message) => ["שגיאה", message]));
    // The guard must be free after success, cancel and failure alike, or later taps would be
    // ignored.
    expect(guard.current).toBe(false);
  });

  it("logs a failed scan on the console", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await scanBarcode({ current: false }, deps(cameraThrows("NotReadableError")).given);
    // The error's name reaches the log because cameraError puts it in front of the message; the
    // pop-up shows just the general text.
    expect(lines).toHaveBeenCalledWith(expect.stringContaining("NotReadableError"));
  });

  it("hands an empty code to the charge, which refuses it", async () => {
    const run = deps(() => Promise.resolve({ kind: "barcode", content: "" }));
    await scanBarcode({ current: false }, run.given);
    // The recording charge accepts anything, so this checks the hand-over of the empty code, not
    // its refusal.
    expect(run.charges).toEqual([["", "", 0]]);
  });

  it("ignores a second tap until the charge has ended, and fails a failed charge", async () => {
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    let endCharge: ((error?: Error) => void) | null = null;
    const scanner = vi.fn(() => Promise.resolve<ScanResult>({ kind: "barcode", content: "C1" }));
    const run = deps(scanner);
    // This charge stays pending until the test calls endCharge, which keeps the first scan busy
    // during the second tap.
    run.given.charge = () =>
      new Promise<void>((resolve, reject) => {
        endCharge = (error) => (error ? reject(error) : resolve());
      });
    const guard = { current: false };
    const first = scanBarcode(guard, run.given);
    // Nothing is awaited between the call and this check, so the guard has to be taken before
    // scanBarcode first waits.
    expect(guard.current).toBe(true);
    await vi.waitFor(() => expect(endCharge).not.toBeNull());
    await scanBarcode(guard, run.given);
    expect(scanner).toHaveBeenCalledTimes(1);
    endCharge!(new Error("lost"));
    await first;
    expect(run.popups).toEqual([["שגיאה", scanFailedText]]);
    expect(guard.current).toBe(false);
    // Not awaited, since this charge is never ended; the scanner's second call already proves that
    // the guard was released.
    void scanBarcode(guard, run.given);
    expect(scanner).toHaveBeenCalledTimes(2);
  });
});

describe("_scan", () => {
  // The unknown error's text is built in two steps: cameraError joins name and message, then the
  // fixed prefix goes in front.
  it.each([
    ["NotAllowedError", "permission denied"],
    ["SecurityError", "permission denied"],
    ["NotFoundError", "Barcode scanner unknown error: NotFoundError: refused by the browser"],
  ])("%s → %s", async (name, content) => {
    expect(await _scan(cameraThrows(name))).toEqual({ kind: "error", content });
  });

  it("passes other failures on", async () => {
    // This error skips cameraError, so despite its name it is no ScannerPlatformError and rejects
    // instead of becoming a result.
    await expect(_scan(() => Promise.reject(dom("NotAllowedError")))).rejects.toThrow("refused");
    await expect(_scan(() => Promise.reject(new TypeError("bad")))).rejects.toThrow("bad");
  });
});

describe("a frame's code", () => {
  // Detections with empty text are skipped, so the third frame gives "B" and ignores "C". Null
  // means the frame held nothing usable.
  it.each([
    [[], null],
    [[{ rawValue: "" }], null],
    [[{ rawValue: "" }, { rawValue: "B" }, { rawValue: "C" }], "B"],
  ])("%j → %s", (found, code) => {
    expect(firstCode(found)).toBe(code);
  });
});
