// A push message as the app reads it: the payload is JSON text, and its data values keep the order
// in which they were written (JSON.parse would move keys such as "1" ahead of the others, and the
// first value is the message's target). Payload: {"notification": {"title", "body"}, "data": {…}};
// a payload without "data" is itself the data map.

export type JsonTree =
  | { kind: "object"; entries: [string, JsonTree][] }
  | { kind: "array"; items: JsonTree[] }
  | { kind: "value"; value: string | number | boolean | null };

export type PushMessage = {
  /** The data values in the payload's own order. */
  data: [string, JsonTree][];
  title: string | null;
  body: string | null;
};

// A JSON string token; control characters are left for JSON.parse to refuse.
const STRING_TOKEN = /^"(?:[^"\\]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/;

class Reader {
  at = 0;
  constructor(readonly text: string) {}

  fail(): never {
    throw new SyntaxError(`push payload: unexpected text at ${this.at}`);
  }

  skip(): void {
    while (/\s/.test(this.text[this.at] ?? "")) this.at++;
  }

  expect(char: string): void {
    this.skip();
    if (this.text[this.at] !== char) this.fail();
    this.at++;
  }

  string(): string {
    this.skip();
    const rest = this.text.slice(this.at);
    const match = STRING_TOKEN.exec(rest);
    if (match === null) this.fail();
    this.at += match[0].length;
    return JSON.parse(match[0]) as string;
  }

  value(): JsonTree {
    this.skip();
    const char = this.text[this.at];
    if (char === "{") return this.object();
    if (char === "[") return this.array();
    if (char === '"') return { kind: "value", value: this.string() };
    const match = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(
      this.text.slice(this.at),
    );
    if (match === null) this.fail();
    this.at += match[0].length;
    return { kind: "value", value: JSON.parse(match[0]) as number | boolean | null };
  }

  object(): JsonTree {
    this.expect("{");
    const entries: [string, JsonTree][] = [];
    this.skip();
    if (this.text[this.at] === "}") {
      this.at++;
      return { kind: "object", entries };
    }
    for (;;) {
      const key = this.string();
      this.expect(":");
      const value = this.value();
      const same = entries.findIndex(([k]) => k === key);
      if (same >= 0) entries.splice(same, 1, [key, value]);
      else entries.push([key, value]);
      this.skip();
      if (this.text[this.at] === ",") {
        this.at++;
        continue;
      }
      this.expect("}");
      return { kind: "object", entries };
    }
  }

  array(): JsonTree {
    this.expect("[");
    const items: JsonTree[] = [];
    this.skip();
    if (this.text[this.at] === "]") {
      this.at++;
      return { kind: "array", items };
    }
    for (;;) {
      items.push(this.value());
      this.skip();
      if (this.text[this.at] === ",") {
        this.at++;
        continue;
      }
      this.expect("]");
      return { kind: "array", items };
    }
  }
}

/** JSON text as a tree whose objects keep their keys in written order. */
export function readOrderedJson(text: string): JsonTree {
  const reader = new Reader(text);
  const tree = reader.value();
  reader.skip();
  if (reader.at !== text.length) reader.fail();
  return tree;
}

function field(tree: JsonTree, key: string): JsonTree | null {
  if (tree.kind !== "object") return null;
  return tree.entries.find(([k]) => k === key)?.[1] ?? null;
}

function textField(tree: JsonTree | null, key: string): string | null {
  const value = tree === null ? null : field(tree, key);
  return value?.kind === "value" && typeof value.value === "string" ? value.value : null;
}

/** The message of a payload; a payload that is no JSON object carries no data. */
export function parsePushPayload(text: string): PushMessage {
  let tree: JsonTree;
  try {
    tree = readOrderedJson(text);
  } catch {
    return { data: [], title: null, body: null };
  }
  if (tree.kind !== "object") return { data: [], title: null, body: null };
  const notification = field(tree, "notification");
  const data = field(tree, "data");
  const entries =
    data?.kind === "object" ? data.entries : tree.entries.filter(([k]) => k !== "notification");
  return {
    data: entries,
    title: textField(notification, "title"),
    body: textField(notification, "body"),
  };
}

/** The target: the first data value, which must be text. */
export function messageTarget(message: PushMessage): string {
  const first = message.data[0]?.[1];
  if (first === undefined) throw new Error("push message without data");
  if (first.kind !== "value" || typeof first.value !== "string") {
    throw new TypeError("push message: the first data value is not text");
  }
  return first.value;
}
