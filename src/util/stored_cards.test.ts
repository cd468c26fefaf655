import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { creditCardForm } from "./card_form_field";
import { storageRead, storageWrite } from "./secure_storage";
import {
  addCard,
  readCardList,
  setDefaultCard,
  updateCardList,
  writeCardList,
  type CardEntry,
} from "./stored_cards";

import { installTestServices } from "../test_support/services";
beforeEach(() => {
  installTestServices();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

const entry = (cardNum: string, brand = "1"): CardEntry => ({
  cardNum,
  cardTz: "123456782",
  cardYear: "27",
  cardMonth: "04",
  tel: "1234567",
  kidomet: "050",
  brand,
});

describe("saved cards", () => {
  it("no saved cards: an empty list and a hidden input of []", async () => {
    expect(await readCardList()).toEqual([]);
    expect(await creditCardForm()).toBe(`<input type="hidden" name="card_list" value='[]' />`);
  });

  it("the first card becomes the default; brand 20 is a gift card", () => {
    const list = addCard(addCard([], entry("4580111122223333")), entry("9999000011112222", "20"));
    expect(list.map((c) => [c.shortCardNum, c.isDefault, c.isGift])).toEqual([
      ["3333", "1", false],
      ["2222", "0", true],
    ]);
    expect(setDefaultCard(list, 1).map((c) => c.isDefault)).toEqual(["0", "1"]);
  });

  it("stores the records with their keys in the fixed order", async () => {
    const list = addCard([], entry("4580111122223333"));
    // A caller that built the record in another order still stores the fixed one.
    const shuffled = list.map((c) => Object.fromEntries(Object.entries(c).reverse()) as typeof c);
    await writeCardList(shuffled);
    const text = await storageRead("cardList");
    expect(text).toBe(
      '[{"cardNum":"4580111122223333","cardTz":"123456782","cardYear":"27","cardMonth":"04","tel":"1234567",' +
        '"kidomet":"050","shortCardNum":"3333","brand":"1","isDefault":"1","isGift":false}]',
    );
    expect(await readCardList()).toEqual(list);
  });

  it("escapes the JSON for the attribute, so a quote cannot end the value", async () => {
    await writeCardList(addCard([], { ...entry("4580111122223333"), tel: `1'/><b>&"` }));
    const form = await creditCardForm();
    const value = /value='([^']*)' \/>$/.exec(form)?.[1] ?? "";
    expect(value).not.toMatch(/[<>"']/);
    const decoded = value
      .replaceAll("&lt;", "<")
      .replaceAll("&gt;", ">")
      .replaceAll("&quot;", '"')
      .replaceAll("&#39;", "'")
      .replaceAll("&amp;", "&");
    expect(decoded).toBe(JSON.stringify(await readCardList()));
  });

  it("reads a stored record of another order, or with number fields, into the fixed form", async () => {
    await storageWrite(
      "cardList",
      '[{"isDefault":"1","brand":"20","cardYear":27,"cardNum":"4580"}]',
    );
    const [card] = await readCardList();
    expect(Object.keys(card ?? {})).toEqual([
      "cardNum",
      "cardTz",
      "cardYear",
      "cardMonth",
      "tel",
      "kidomet",
      "shortCardNum",
      "brand",
      "isDefault",
      "isGift",
    ]);
    expect(card).toMatchObject({
      cardNum: "4580",
      cardYear: "27",
      brand: "20",
      isDefault: "1",
      isGift: true,
    });
  });

  it("a stored text that is no JSON list fails the read", async () => {
    await storageWrite("cardList", '{"cardNum":"1"}');
    await expect(readCardList()).rejects.toThrow();
  });
});

describe("card-list updates", () => {
  it("two additions at once keep both cards", async () => {
    await Promise.all([
      updateCardList((list) => addCard(list, entry("4580000000000001"))),
      updateCardList((list) => addCard(list, entry("4580000000000002"))),
    ]);
    const cards = await readCardList();
    expect(cards.map((card) => card.shortCardNum)).toEqual(["0001", "0002"]);
    expect(cards.map((card) => card.isDefault)).toEqual(["1", "0"]);
  });

  it("a change that fails leaves the next one to run", async () => {
    const failed = updateCardList(() => {
      throw new Error("bad entry");
    });
    const next = updateCardList((list) => addCard(list, entry("4580000000000003")));
    await expect(failed).rejects.toThrow("bad entry");
    expect((await next).map((card) => card.shortCardNum)).toEqual(["0003"]);
  });
});
