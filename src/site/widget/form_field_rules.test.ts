import { beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../server_data/json";
import { installTestServices } from "../../test_support/services";
import { getFormHistory, setFormHistory, setStringFieldByName } from "../../util/pref_fields";
import {
  checkRule,
  keyboardOf,
  saveFields,
  setValidationMust,
  validateForm,
} from "./form_field_rules";

const field = (changes: JsonMap): JsonMap => ({
  fieldname: "f",
  fieldtype: 0,
  fieldhebrewname: "שדה",
  isfieldmust: false,
  rule_id: "-",
  help_url: "ערך לא תקין",
  val: "",
  ...changes,
});

const yes = () => Promise.resolve(true);

beforeEach(() => {
  installTestServices();
});

describe("field rules", () => {
  it.each([
    [{ fieldtype: 1 }, "numeric"],
    [{ rule_id: "APP-NUMERIC" }, "numeric"],
    [{ rule_id: "APP-EMAIL" }, "email"],
    [{ fieldtype: 8 }, "text"],
  ])("keyboard of %j is %s", (changes, kind) => {
    expect(keyboardOf(field(changes))).toBe(kind);
  });

  it.each([
    ["APP-EMAIL", "", "ערך לא תקין"],
    ["APP-EMAIL", "a@b.co", null],
    ["APP-NUMERIC", "", null],
    ["APP-NUMERIC", "12a", "ערך לא תקין"],
    ["APP-TZ", "000000018", null],
    ["APP-TZ", "123456789", "ערך לא תקין"],
    ["APP-EMPTY", "  ", null],
    ["APP-EMPTY", "x", "יש להשאיר שדה: שדה ריק"],
    ["-", "anything", null],
  ])("%s on %j gives %s", (rule, typed, message) => {
    expect(checkRule(field({ rule_id: rule }), typed)).toBe(message);
  });

  it("a failing check without a help text passes", () => {
    expect(checkRule(field({ rule_id: "APP-EMAIL", help_url: null }), "")).toBeNull();
  });
});

describe("validate", () => {
  it("no fields and all-optional empty fields validate with no remark", async () => {
    expect((await validateForm(null, [], yes)).result).toEqual({
      error: "",
      validate: true,
      rem: "",
    });
    expect((await validateForm([field({})], [""], yes)).result.rem).toBe("");
  });

  it("a mandatory blank field stops at once with its error; no checks run", async () => {
    const fields = [
      field({ isfieldmust: true, val: "  ", fieldhebrewname: "שם" }),
      field({ rule_id: "APP-EMAIL" }),
    ];
    const { result, messages } = await validateForm(fields, ["", ""], yes);
    expect(result).toEqual({ error: "שם שדה חובה", validate: false, rem: "" });
    expect(messages).toEqual([null, null]);
  });

  it("a server value passes the mandatory test; the box's text is checked", async () => {
    const fields = [
      field({ isfieldmust: true, val: "V", fieldhebrewname: "N", rule_id: "APP-NUMERIC" }),
      field({ val: "" }),
    ];
    expect((await validateForm(fields, [""], yes)).result).toEqual({
      error: "",
      validate: true,
      rem: "\nN: {V}\n",
    });
    const bad = await validateForm(fields, ["x"], yes);
    expect(bad.result.validate).toBe(false);
    expect(bad.messages).toEqual(["ערך לא תקין", null]);
  });

  it("an optional e-mail left empty fails its check and shows the help text", async () => {
    const { result, messages } = await validateForm([field({ rule_id: "APP-EMAIL" })], [""], yes);
    expect(result).toEqual({ error: "", validate: false, rem: "" });
    expect(messages).toEqual(["ערך לא תקין"]);
  });

  it("a blank-only value is left out of the remark", async () => {
    const fields = [field({ val: "   " }), field({ val: "א", fieldhebrewname: "ב" })];
    expect((await validateForm(fields, ["", ""], yes)).result.rem).toBe("\nב: {א}\n");
  });

  it("the mandatory delivery address is confirmed; declining stops", async () => {
    const fields = [field({ fieldname: "address", isfieldmust: true, val: "הרצל 1" })];
    const asked: string[] = [];
    const no = (a: string) => (asked.push(a), Promise.resolve(false));
    expect((await validateForm(fields, ["הרצל 1"], no)).result).toEqual({
      error: "",
      validate: false,
      rem: "",
    });
    expect(asked).toEqual(["הרצל 1"]);
    expect((await validateForm(fields, ["הרצל 1"], yes)).result.validate).toBe(true);
  });
});

describe("setValidationMust", () => {
  const holders = () => [
    field({ fieldname: "Adult" }),
    field({ fieldname: "child" }),
    field({ fieldname: "adult" }),
    field({ fieldname: "adult" }),
    field({ fieldname: "adult" }),
  ];
  const marks = (fields: JsonMap[]) =>
    fields.map(
      (f) => `${f.isfieldmust === true}/${typeof f.rule_id === "string" ? f.rule_id : ""}`,
    );

  it.each([
    [2, ["true/-", "false/-", "true/-", "false/APP-EMPTY", "false/APP-EMPTY"]],
    [0, ["false/APP-EMPTY", "false/-", "false/APP-EMPTY", "false/APP-EMPTY", "false/APP-EMPTY"]],
    [10, ["false/-", "false/-", "false/-", "false/-", "false/-"]],
  ])("adult %i", (count, expected) => {
    const fields = holders();
    setValidationMust(fields, "adult", count);
    expect(marks(fields)).toEqual(expected);
  });

  it("an adult field that must stay empty fails when typed into", async () => {
    const fields = [field({ fieldname: "adult", fieldhebrewname: "מבוגר" })];
    setValidationMust(fields, "adult", 0);
    expect((await validateForm(fields, ["דנה"], yes)).messages).toEqual([
      "יש להשאיר שדה: מבוגר ריק",
    ]);
  });
});

describe("saveFields", () => {
  it("adds new values, blanks included, and leaves a known value's history as it was", async () => {
    await setFormHistory("email", ["a@b.co"]);
    await saveFields([
      field({ fieldname: "email", val: "a@b.co" }),
      field({ fieldname: "name", val: "  " }),
      field({ fieldname: "email2", val: "" }),
    ]);
    await Promise.resolve();
    expect(await getFormHistory("email")).toEqual(["a@b.co"]);
    expect(await getFormHistory("name")).toEqual(["  "]);
    expect(await getFormHistory("email2")).toEqual([]);
  });

  it("two products' fields of one name share a history; an unreadable history counts as empty", async () => {
    await setStringFieldByName("formHistory:city", "{not json");
    await saveFields([field({ fieldname: "city", val: "חיפה" })]);
    await saveFields([field({ fieldname: "city", val: "עכו" })]);
    expect(await getFormHistory("city")).toEqual(["חיפה", "עכו"]);
  });
});
