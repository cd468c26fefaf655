/*
 * Checks the confirmation screen's rules as plain functions, with no screen drawn: tables of
 * inputs run through the code layout, the ticket title, the picture choice and the amount and code
 * lines. The picture tests share one real PNG, a QR code drawn before they run. Because the case
 * tables are built earlier than that, the cases that need the PNG hold functions which read it
 * only when their test runs.
 */
import bwipjs from "bwip-js/node";
import { beforeAll, describe, expect, it } from "vitest";
import {
  amountLine,
  dataPicture,
  formatDealCode,
  localCodeLines,
  parseShowTitle,
  pictureChoice,
} from "./barcode_rules";

describe("formatDealCode", () => {
  const table = "12|NNNNNNNN-NNNN,4|NNNN,16|NNNN-NNNN-NNNN-NNNN";
  // The first entry with a matching length wins, so "4|NN NN,4|NNNN" gives "73 14". The mask sets
  // the length of the result: "NNNN-NN" stops after six characters with "4829-10", and surplus N's
  // in "NNNNNN" add nothing. Entries without a bar, or whose size is not plain digits once trimmed
  // ("four", "4.0"), are passed over, and with no match the code comes back unchanged.
  it.each([
    { code: "482910375512", table: "12|NNNNNNNN-NNNN", shown: "48291037-5512" },
    { code: "4829103755", table: "12|NNNNNNNN-NNNN", shown: "4829103755" },
    { code: "1234567890123456", table, shown: "1234-5678-9012-3456" },
    { code: "7314", table, shown: "7314" },
    { code: "7314", table: "4|NN NN,4|NNNN", shown: "73 14" },
    { code: "482910375512", table: "12|NNNN-NN", shown: "4829-10" },
    { code: "7314", table: "4|NNNNNN", shown: "7314" },
    { code: "7314", table: "4| N-N-N-N |x", shown: "7-3-1-4" },
    { code: "7314", table: "4,4-4-4,4|N.N", shown: "7.3" },
    { code: "7314", table: "four|NN-NN,4.0|NN-NN, 4 |N N N N", shown: "7 3 1 4" },
    { code: "7314", table: "12,4-4-4,16,4-4-4-4", shown: "7314" },
    { code: "7314", table: null, shown: "7314" },
    { code: "", table, shown: "" },
  ])("$code under $table", ({ code, table: t, shown }) => {
    expect(formatDealCode(code, t)).toBe(shown);
  });
});

describe("parseShowTitle", () => {
  // The row line is a fixed 10 characters from the row word, so "בשורה 12, " fills it and the
  // further blanks before the seats drop out. In the second case 8 asterisks stand before the
  // marker; a cut counted in the raw text would fall 8 characters too late. A row word at index 0
  // is refused, as there would be no event text before it.
  it.each([
    {
      what: 'no "*" before the marker: the cuts fall on the words',
      text: "הופעה_גדולה בשורה 12,    מכיסא 5 עד 6 **כמות: 2",
      shown: "הופעה גדולה\nבשורה 12, \nמכיסא 5 עד 6 \nכמות: 2",
    },
    {
      what: '"*" before the marker do not shift the cuts',
      text: "**הופעה** בשורה 7 ,    **מכיסא 1** **כמות: 4",
      shown: "הופעה\nבשורה 7 , \nמכיסא 1 \nכמות: 4",
    },
    {
      what: "without the marker the text stays as received",
      text: "**מבצע** בשורה_1 מכיסא_2 כמות: 3",
      shown: "**מבצע** בשורה_1 מכיסא_2 כמות: 3",
    },
    { what: "no row word", text: "הופעה מכיסא 3 **כמות: 1", shown: "הופעה מכיסא 3 **כמות: 1" },
    { what: "no seat word", text: "הופעה בשורה 3 **כמות: 1", shown: "הופעה בשורה 3 **כמות: 1" },
    {
      what: "the words out of order",
      text: "הופעה מכיסא 3 בשורה 2 **כמות: 1",
      shown: "הופעה מכיסא 3 בשורה 2 **כמות: 1",
    },
    {
      what: "a seat word after the marker",
      text: "הופעה בשורה 2 **כמות: 1 מכיסא 3",
      shown: "הופעה בשורה 2 **כמות: 1 מכיסא 3",
    },
    {
      what: "the row word at the very start",
      text: "בשורה 2 מכיסא 3 **כמות: 1",
      shown: "בשורה 2 מכיסא 3 **כמות: 1",
    },
  ])("$what", ({ text, shown }) => {
    expect(parseShowTitle(text)).toBe(shown);
  });
});

describe("the picture", () => {
  // Empty until beforeAll has run, so a case table must not read it directly.
  let png = "";
  beforeAll(async () => {
    const bytes = await bwipjs.toBuffer({ bcid: "qrcode", text: "7314", scale: 2 });
    png = bytes.toString("base64");
  });

  it("a data text decodes to its bytes and type", () => {
    const choice = pictureChoice("data:image/png;base64," + png);
    expect(choice.kind).toBe("data");
    // Narrows the type for the lines below. It hides no failure, because the expectation above has
    // already thrown for any other kind.
    if (choice.kind !== "data") return;
    expect(choice.picture.type).toBe("image/png");
    // Encoding the bytes again and comparing with the source proves that none was lost or changed.
    expect(Buffer.from(choice.picture.bytes).toString("base64")).toBe(png);
    // line breaks inside the data are no fault
    expect(dataPicture("data:image/png;base64," + png.replace(/(.{60})/g, "$1\n"))).not.toBeNull();
  });

  it.each([
    {
      what: "half of it",
      // The cut is rounded down to a multiple of 4, for example 100 characters to 50 and then 48.
      // The text is thus still valid Base64, and only the missing PNG ending can reject it. The
      // next case, one character short, already fails the length check.
      text: () => "data:image/png;base64," + png.slice(0, png.length / 2 - ((png.length / 2) % 4)),
    },
    { what: "cut by one character", text: () => "data:image/png;base64," + png.slice(0, -1) },
    { what: "no base64,", text: () => "data:image/png," + png },
    { what: "nothing after base64,", text: () => "data:image/png;base64," },
    { what: "not Base64", text: () => "data:image/png;base64,%%%%" },
    { what: "an address inside a list", text: () => '["data:image/png;base64,' + png + '"]' },
    { what: "a text", text: () => "לא זמין" },
  ])("$what is no data picture", ({ text }) => {
    expect(dataPicture(text())).toBeNull();
  });

  // The space becomes %20 because the parsed URL's href is returned, not the received text. A data
  // text that is no image reaches the URL check and fails on its protocol, and a relative path
  // does not parse without a base.
  it.each([
    {
      text: "https://pics.example.org/a.png",
      choice: { kind: "address", url: "https://pics.example.org/a.png" },
    },
    {
      text: "http://pics.example.org/a b.png",
      choice: { kind: "address", url: "http://pics.example.org/a%20b.png" },
    },
    { text: "javascript:alert(1)", choice: { kind: "none" } },
    { text: "data:text/html;base64,PGI+", choice: { kind: "none" } },
    { text: "pics/a.png", choice: { kind: "none" } },
    { text: "data:image/png;base64,@@", choice: { kind: "none" } },
    { text: "", choice: { kind: "none" } },
    { text: null, choice: { kind: "none" } },
  ])("$text", ({ text, choice }) => {
    expect(pictureChoice(text)).toEqual(choice);
  });
});

describe("the amount and code lines", () => {
  // Null and "" mean different things: null leaves out the whole amount block, while "", from a
  // bill that is no number, keeps the label with nothing after it.
  it.each([
    { code: "7314", bill: "1234.5", line: "1,234.50 ₪" },
    { code: "7314", bill: "0", line: "0.00 ₪" },
    { code: "7314", bill: "הרבה", line: "" },
    { code: "7314", bill: null, line: null },
    { code: "73145", bill: "10", line: null },
    { code: "731", bill: "10", line: null },
  ])("$code with $bill", ({ code, bill, line }) => {
    expect(amountLine(code, bill)).toBe(line);
  });

  // The ninth character is dropped whatever it is. With the dash, "0912" stays whole; without it,
  // the 0 falls in that place and "912" is left. A code of 8 characters or fewer gives an empty
  // key.
  it.each([
    { code: "31827465-0912", lines: { voucher: "31827465", key: "0912" } },
    { code: "318274650912", lines: { voucher: "31827465", key: "912" } },
    { code: "7781", lines: { voucher: "7781", key: "" } },
    { code: "", lines: { voucher: "", key: "" } },
  ])("local code $code", ({ code, lines }) => {
    expect(localCodeLines(code)).toEqual(lines);
  });
});
