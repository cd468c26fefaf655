import { describe, expect, it } from "vitest";
import type { JsonMap } from "../server_data/json";
import {
  doubleText,
  fixAspectImgPath,
  fixed2,
  fixMarkupForHtml,
  formatPriceAsDouble,
  formatPriceAsInt,
} from "./format";

describe("prices", () => {
  it.each([
    { value: 1234.5, asInt: "1,235 ₪", asDouble: "1,234.50 ₪" },
    { value: 0, asInt: "0 ₪", asDouble: "0.00 ₪" },
    { value: 0.5, asInt: "1 ₪", asDouble: "0.50 ₪" },
    { value: 1000000, asInt: "1,000,000 ₪", asDouble: "1,000,000.00 ₪" },
    { value: 999.995, asInt: "1,000 ₪", asDouble: "1,000.00 ₪" },
    { value: 1.005, asInt: "1 ₪", asDouble: "1.01 ₪" },
    { value: 2.675, asInt: "3 ₪", asDouble: "2.68 ₪" },
    { value: -0.5, asInt: "-1 ₪", asDouble: "-0.50 ₪" },
    { value: -0.001, asInt: "0 ₪", asDouble: "0.00 ₪" },
    { value: -1234.567, asInt: "-1,235 ₪", asDouble: "-1,234.57 ₪" },
    { value: 123, asInt: "123 ₪", asDouble: "123.00 ₪" },
  ])("$value", ({ value, asInt, asDouble }) => {
    expect(formatPriceAsInt(value)).toBe(asInt);
    expect(formatPriceAsDouble(value)).toBe(asDouble);
  });

  it("nothing formats as empty text", () => {
    expect(formatPriceAsDouble(null)).toBe("");
    expect(formatPriceAsDouble(undefined)).toBe("");
  });
});

describe("doubleText and fixed2", () => {
  it.each([
    { value: 50, double: "50.0", two: "50.00" },
    { value: 12.5, double: "12.5", two: "12.50" },
    { value: 0.1 + 0.2, double: "0.30000000000000004", two: "0.30" },
    { value: 1.005, double: "1.005", two: "1.01" },
    { value: 90, double: "90.0", two: "90.00" },
    { value: 0, double: "0.0", two: "0.00" },
    { value: -0, double: "0.0", two: "0.00" },
    { value: -2.5, double: "-2.5", two: "-2.50" },
    { value: 1234567.891, double: "1234567.891", two: "1234567.89" },
    { value: 1e-7, double: "1e-7", two: "0.00" },
    { value: 1e21, double: "1e+21", two: "1e+21" },
  ])("$value", ({ value, double, two }) => {
    expect(doubleText(value)).toBe(double);
    expect(fixed2(value)).toBe(two);
  });

  it("fixed2 agrees with the price format's digits", () => {
    for (const value of [2.675, 999.995, 72, 0.005, 10.125]) {
      expect(`${fixed2(value)} ₪`).toBe(formatPriceAsDouble(value).replaceAll(",", ""));
    }
  });
});

describe("fixMarkupForHtml", () => {
  it.each([
    { name: "a real line feed", text: "שלום\nעולם", expected: "שלום<br>עולם" },
    { name: "CR LF", text: "a\r\nb", expected: "a<br>b" },
    { name: "a break written out", text: "a\\r\\nb", expected: "a<br>b" },
    { name: "runs at both ends", text: "<br><br><br>mid<br><br>", expected: "<br>mid<br>" },
    { name: "a run inside stays", text: "a<br><br>b<br><br>", expected: "a<br><br>b<br>" },
    { name: "nothing but breaks", text: "<br><br><br>", expected: "<br>" },
    { name: "one break at an end stays", text: "<br>a<br>", expected: "<br>a<br>" },
    { name: "mixed breaks make a run", text: "a\n\r\n", expected: "a<br>" },
  ])("$name", ({ text, expected }) => {
    expect(fixMarkupForHtml(text)).toBe(expected);
  });
});

describe("fixMarkupForHtml on long server text", () => {
  // 200,000 line feeds inside the text: a pattern anchored only at the end starts a match at each
  // of them (minutes); a scan from each end takes a moment (the default test time-out catches it).
  const inner = "\n".repeat(200_000);
  it.each([
    { name: "a run inside", text: `a${inner}b`, starts: "a<br><br>", ends: "<br>b" },
    { name: "a run at the end", text: `a${inner}`, starts: "a<br>", ends: "a<br>" },
    { name: "a run at the start", text: `${inner}b`, starts: "<br>b", ends: "<br>b" },
  ])("$name", ({ text, starts, ends }) => {
    const html = fixMarkupForHtml(text);
    expect(html.startsWith(starts)).toBe(true);
    expect(html.endsWith(ends)).toBe(true);
  });
});

describe("fixAspectImgPath", () => {
  const base = "https://club.example/pics/";

  it.each([
    { filename: "box.png", expected: "https://club.example/pics/box.png" },
    { filename: "https://cdn.example/box.png", expected: "https://cdn.example/box.png" },
    { filename: "pics/http_box.png", expected: "pics/http_box.png" },
  ])("$filename", ({ filename, expected }) => {
    const aspect: JsonMap = { ratio: 1.5, filename };
    const result = fixAspectImgPath(aspect, base);
    expect(result).toBe(aspect);
    expect(result).toEqual({ ratio: 1.5, filename: expected });
  });

  it("a map without a file name, or none, gives a new empty map", () => {
    expect(fixAspectImgPath({ ratio: 1 }, base)).toEqual({});
    expect(fixAspectImgPath(null, base)).toEqual({});
    expect(fixAspectImgPath(undefined, base)).toEqual({});
  });
});
