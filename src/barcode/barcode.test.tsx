// The confirmation screen as drawn: which lines show, the code's layout and picture, and the
// wake lock and orientation held only while the screen is open.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserScreen } from "../platform/screen";
import { ServerState } from "../server_data/state";
import { captureLog } from "../test_support/console";
import { Barcode } from "./barcode";

/**
 * A whole PNG as a data text. The prefix up to and including "base64," is 22 characters long,
 * which is why a case below cuts at 22 to swap the prefix.
 */
const pixel =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==";

beforeEach(() => {
  // Only codes of 12 and 4 characters have an entry, so a code such as "1" is shown as it came.
  ServerState().lenMaskString = "12|NNNNNNNN-NNNN,4|NNNN";
  // The fixed address lets a test tell a decoded picture from one that loads from its own address.
  URL.createObjectURL = vi.fn(() => "blob:picture");
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // Unmounting comes first, so the screen's own cleanup still runs against the test's spies and
  // not the real functions.
  cleanup();
  vi.restoreAllMocks();
  ServerState().lenMaskString = null;
});

/**
 * Reads the paragraphs inside main in document order, so a line that is left out shortens the
 * list, while an empty line stays as "".
 */
const texts = () => [...document.querySelectorAll("main p")].map((p) => p.textContent);

describe("Barcode", () => {
  it("a server picture with the laid-out code, no amount for 12 characters", () => {
    const message = {
      msg1: "התשלום אושר",
      kodIska: "482910375512",
      billPrice: "50",
      barcode: pixel,
    };
    render(<Barcode message={message} onBack={null} />);
    // No amount follows although billPrice is set: the laid-out code has 13 characters with its
    // dash, and the amount needs exactly 4.
    expect(texts()).toEqual(["התשלום אושר", "קוד עסקה: 48291037-5512"]);
    expect(screen.getByRole("img", { name: "ברקוד" }).getAttribute("src")).toBe("blob:picture");
    // the caller's map keeps the code as it was
    expect(message.kodIska).toBe("482910375512");
  });

  it("a 4-character code with a bill shows the amount; a missing msg1 is an empty line", () => {
    render(
      <Barcode
        message={{
          msg2: "סכום",
          msg3: "שולחן 4",
          dealTitle: "ארוחה",
          kodIska: "7314",
          billPrice: "1234.5",
        }}
        onBack={null}
      />,
    );
    expect(texts()).toEqual([
      "",
      "סכום",
      "שולחן 4",
      "ארוחה",
      "סכום החשבון: 1,234.50 ₪",
      "קוד עסקה: 7314",
    ]);
    expect(screen.queryByRole("img")).toBeNull();
  });

  it.each([
    { what: "no base64,", barcode: "data:image/png," + pixel.slice(22) },
    { what: "half a picture", barcode: pixel.slice(0, 60) },
    { what: "a javascript address", barcode: "javascript:alert(1)" },
  ])("$what shows no picture", ({ barcode }) => {
    // Each case fails at another step: the first has no "base64," to cut at, the second keeps 38
    // Base64 characters, which is no multiple of 4, and the third parses as a URL but is neither
    // http nor https.
    render(<Barcode message={{ msg1: "x", kodIska: "7314", barcode }} onBack={null} />);
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("an address fades in once it has loaded", () => {
    render(
      <Barcode
        message={{ kodIska: "1", barcode: "https://pics.example.org/a.png" }}
        onBack={null}
      />,
    );
    const img = screen.getByRole("img", { name: "ברקוד" });
    expect(img.getAttribute("src")).toBe("https://pics.example.org/a.png");
    expect(img.className).not.toContain("bc-picture--in");
    // The load event is sent by hand, inside act so that the state change is drawn before the
    // class is read again.
    act(() => {
      img.dispatchEvent(new Event("load"));
    });
    expect(img.className).toContain("bc-picture--in");
  });

  it("local: the bars of the code as received, the voucher and code lines of the laid-out one", () => {
    render(
      <Barcode
        message={{
          msg1: "**כמות: 1",
          kodIska: "318274650912",
          barcode: "318274650912",
          showLocalBarcode: "1",
        }}
        onBack={null}
      />,
    );
    // The code is laid out as 31827465-0912 first. The voucher takes the 8 characters before the
    // dash and the second line the 4 after it.
    expect(texts()).toEqual(["**כמות: 1", "שובר: 31827465", "קוד: 0912"]);
    // Code 39 draws 5 bars for each character and adds a start and a stop character: (12 + 2) * 5
    // = 70.
    expect(screen.getByRole("img", { name: "ברקוד" }).querySelectorAll(".c39-bar")).toHaveLength(
      70,
    );
  });

  it("local: a code Code 39 cannot draw is logged and draws nothing; no code draws nothing", () => {
    const lines = captureLog();
    const { unmount } = render(
      <Barcode
        message={{ kodIska: "ab12", barcode: "ab12", showLocalBarcode: "1" }}
        onBack={null}
      />,
    );
    expect(screen.queryByRole("img")).toBeNull();
    expect(lines).toContain('error = "a" (U+0061) is not a Code 39 character');
    expect(texts()).toEqual(["", "שובר: ab12", "קוד: "]);
    unmount();
    render(<Barcode message={{ kodIska: "1", showLocalBarcode: "1" }} onBack={null} />);
    expect(screen.queryByRole("img")).toBeNull();
  });

  it("holds the wake lock and portrait while open; a lock granted after closing is let go", async () => {
    const released = vi.fn();
    // Holds the resolve function of the latest keepAwake call, so the test decides when a lock is
    // granted, before or after the screen closes.
    let grant: (free: () => undefined) => void = () => {};
    vi.spyOn(browserScreen, "keepAwake").mockImplementation(
      () => new Promise((resolve) => (grant = resolve)),
    );
    const lock = vi.spyOn(browserScreen, "lockOrientation").mockResolvedValue(false);
    const unlock = vi.spyOn(browserScreen, "unlockOrientation").mockImplementation(() => {});
    const first = render(<Barcode message={{ kodIska: "1" }} onBack={null} />);
    // The screen asks through browserOrientation.lockPortrait; the check sits one level lower, on
    // the browserScreen call that this ends in.
    expect(lock).toHaveBeenCalledWith("portrait");
    await act(async () => {
      grant(() => void released());
      await Promise.resolve();
    });
    expect(released).not.toHaveBeenCalled();
    first.unmount();
    expect(released).toHaveBeenCalledTimes(1);
    expect(unlock).toHaveBeenCalledTimes(1);

    // Here the screen closes before the grant. The cleanup finds nothing to release, so the
    // promise's own callback must free the lock as soon as it arrives.
    const late = vi.fn();
    const second = render(<Barcode message={{ kodIska: "1" }} onBack={null} />);
    second.unmount();
    await act(async () => {
      grant(() => void late());
      await Promise.resolve();
    });
    expect(late).toHaveBeenCalledTimes(1);
  });
});
