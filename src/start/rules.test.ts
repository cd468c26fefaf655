import { describe, expect, it } from "vitest";
import {
  anonymousConfigUrl,
  cleanReportText,
  errorReportPage,
  localStampText,
  windowAnswer,
} from "./rules";

describe("errorReportPage", () => {
  it("turns control characters into letters and drops backslashes and angle brackets", () => {
    expect(cleanReportText("a\r\nb\tc\\d<anonymous>")).toBe("arnbtcdanonymous");
  });

  it("keeps a frame name written in angle brackets without its brackets", () => {
    expect(errorReportPage("boom", "at <Home> (x.js:1)")).toBe(
      "MESSAGE: boom | TRACE: at Home (x.js:1)",
    );
  });

  it.each([
    {
      name: "a trace that fits only after cleaning is sent whole",
      trace: "<>".repeat(300) + "x".repeat(512),
      length: 512,
      whole: true,
    },
    {
      name: "a longer cleaned trace is cut to 512",
      trace: "y".repeat(600),
      length: 512,
      whole: false,
    },
    { name: "a short trace stays", trace: "short", length: 5, whole: true },
  ])("$name", ({ trace, length, whole }) => {
    const page = errorReportPage("e", trace);
    const sent = page.slice("MESSAGE: e | TRACE: ".length);
    expect(sent).toHaveLength(length);
    if (whole) expect(sent).toBe(cleanReportText(trace));
  });

  it("removes the queries of addresses from the error and the trace, and cleans the error too", () => {
    const page = errorReportPage(
      "Failed <https://h/orders/barcode_open_orders.aspx?id=5&key=secret>\n",
      "at https://h/a.js?key=secret2:1:2",
    );
    expect(page).not.toContain("secret");
    expect(page).not.toMatch(/[<>\\\n]/);
    expect(page).toContain("https://h/orders/barcode_open_orders.aspx");
  });
});

describe("windowAnswer", () => {
  const now = new Date(2026, 5, 10, 12, 0, 0).getTime();
  const ago = (minutes: number) => localStampText(new Date(now - minutes * 60_000));

  it.each([
    {
      name: "exactly the window is outside",
      last: ago(30),
      window: 30,
      answer: { in: false, offset: 30 },
    },
    { name: "a minute younger is inside", last: ago(29), window: 30, answer: { in: true } },
    { name: "29.9 minutes count as 29", last: ago(29.9), window: 30, answer: { in: true } },
    { name: "a stamp in the future is inside", last: ago(-5), window: 30, answer: { in: true } },
    { name: "an empty stamp", last: "", window: 30, answer: { in: false, offset: 0 } },
    { name: "no window", last: ago(1), window: null, answer: { in: false, offset: 0 } },
    {
      name: "an unreadable stamp counts as empty",
      last: "yesterday",
      window: 30,
      answer: { in: false, offset: 0 },
    },
    {
      name: "an impossible date counts as empty",
      last: "2026-13-40 10:00:00",
      window: 30,
      answer: { in: false, offset: 0 },
    },
    {
      name: "a stamp with T and no seconds",
      last: "2026-06-10T11:45",
      window: 30,
      answer: { in: true },
    },
  ])("$name", ({ last, window, answer }) => {
    expect(windowAnswer(last, window, now)).toEqual(answer);
  });
});

it("the anonymous address keeps its keys in order", () => {
  expect(anonymousConfigUrl("https://h/orders/", "k".repeat(32), "1001", "il.x")).toBe(
    `https://h/orders/barcode_open_orders.aspx?v2=1&id=0&key=${"k".repeat(32)}&p_ver=1001&package=il.x`,
  );
});
