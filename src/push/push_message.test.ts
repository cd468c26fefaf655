import { describe, expect, it } from "vitest";
import { messageTarget, parsePushPayload, readOrderedJson } from "./push_message";

describe("push payloads", () => {
  it.each([
    [
      "the first value as written, not JSON.parse's order",
      '{"data":{"page":"scr:orders","1":"tab:2"}}',
      "scr:orders",
    ],
    ["a payload that is its own data map", '{"b":"tab:3","a":"x"}', "tab:3"],
    ["notification first does not count", '{"notification":{"title":"t"},"z":"home"}', "home"],
    ["escapes and Hebrew", '{"data":{"p":"\\u05d0\\"\\n"}}', 'א"\n'],
    ["a repeated key keeps its first place", '{"data":{"a":"1","b":"2","a":"3"}}', "3"],
  ])("%s", (_name, payload, target) => {
    expect(messageTarget(parsePushPayload(payload))).toBe(target);
  });

  it("reads the notification's title and body", () => {
    const m = parsePushPayload('{"notification":{"title":"הודעה","body":"גוף"},"data":{"p":"x"}}');
    expect([m.title, m.body]).toEqual(["הודעה", "גוף"]);
  });

  it.each([
    ["no data values", '{"data":{}}'],
    ["not JSON", "scr:orders"],
    ["a JSON text that is no object", '"scr:orders"'],
    ["trailing text", '{"a":"b"} x'],
  ])("%s: no target", (_name, payload) => {
    expect(() => messageTarget(parsePushPayload(payload))).toThrow(/without data/);
  });

  it("a first value that is not text fails", () => {
    expect(() => messageTarget(parsePushPayload('{"data":{"n":5,"p":"x"}}'))).toThrow(TypeError);
  });

  it("reads nested arrays and numbers", () => {
    expect(readOrderedJson('[1, -2.5e1, true, null, {"k": []}]')).toEqual({
      kind: "array",
      items: [
        { kind: "value", value: 1 },
        { kind: "value", value: -25 },
        { kind: "value", value: true },
        { kind: "value", value: null },
        { kind: "object", entries: [["k", { kind: "array", items: [] }]] },
      ],
    });
  });
});
