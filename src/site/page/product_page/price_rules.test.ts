/*
 * Checks the product page's quantity, price and layout rules as plain functions, with tables of
 * inputs and results. Most cases sit on a boundary: a step that just fits or just overshoots, a
 * ratio inside or outside the band, a value that is null. Only the single-choice cases need a
 * product, which is built from JSON so that the model's reading of the keys is covered too.
 */
import { describe, expect, it } from "vitest";
import { PageItemModel } from "../page_model";
import {
  chooseQuantity,
  filterPrice,
  fixedCenterDockedFabLocation,
  isFixedQuantity,
  isNlvForbiddenToShow,
  maxOrDefault,
  measuredAspect,
  minusValue,
  plusValue,
  singleChoiceOf,
  startQuantity,
} from "./price_rules";

const product = (changes: Record<string, unknown>) =>
  PageItemModel.fromJson(0, "https://club.example/", {
    type: "product_bs",
    multi_price: [],
    img_list: [],
    ...(changes as Record<string, string>),
  });

describe("quantity rules", () => {
  // With several rows the start is 0 whatever the lock says, so the member has to pick a row; the
  // lock counts for a single row only.
  it.each([
    [null, 1, 1],
    [2, 1, 2],
    [2, 3, 0],
    [null, 3, 0],
  ])("lock %s over %i rows starts at %i", (lock, rows, start) => {
    expect(startQuantity(lock, rows)).toBe(start);
  });

  it("a null maximum allows 9; the plus button at the maximum reports the same value", () => {
    const max = maxOrDefault(null);
    expect(max).toBe(9);
    expect(plusValue(8, null, max)).toBe(9);
    expect(plusValue(9, null, max)).toBe(9);
  });

  // A step that would overshoot is refused, not cut to the limit: 8 + 2 passes 9, so the value
  // stays 8. Likewise 1 - 2 falls below 0 and stays 1. A null step counts as 1.
  it.each([
    // value, step, max → plus; min → minus
    [2, 2, 9, 4, 0, 0],
    [8, 2, 9, 8, 0, 6],
    [1, 2, 9, 3, 0, 1],
    [1, null, 6, 2, 1, 1],
    [6, null, 6, 6, 1, 5],
  ])(
    "value %i step %s: plus within max %i gives %i, minus within min %i gives %i",
    (v, s, max, up, min, down) => {
      expect(plusValue(v, s, max)).toBe(up);
      expect(minusValue(v, s, min)).toBe(down);
    },
  );

  it("a lock equal to the maximum fixes the quantity", () => {
    expect(isFixedQuantity(4, 4)).toBe(true);
    expect(isFixedQuantity(2, 4)).toBe(false);
    expect(isFixedQuantity(null, 9)).toBe(false);
  });

  it("single choice zeroes the other rows, several choices keep them", () => {
    expect(chooseQuantity([0, 2, 3], 0, 1, true)).toEqual([1, 0, 0]);
    expect(chooseQuantity([0, 2, 3], 0, 1, false)).toEqual([1, 2, 3]);
    // Setting a row to 0 leaves the others alone even with single choice, because only a value
    // above 0 clears them.
    expect(chooseQuantity([1, 2, 3], 0, 0, true)).toEqual([0, 2, 3]);
  });

  // The counts are read from the first price row, so these product-level keys must reach it
  // although multi_price is empty. Zero counts fall through to is_single_price, accepted as text
  // or number.
  it.each([
    [{ num_of_adult: "1" }, true],
    [{ num_of_child: "1" }, true],
    [{ num_of_adult: "0", num_of_child: "0" }, false],
    [{ is_single_price: "1" }, true],
    [{ is_single_price: 1 }, true],
    [{}, false],
  ])("single choice of %j is %s", (keys, single) => {
    expect(singleChoiceOf(product(keys))).toBe(single);
  });

  // Both sides must say 1, the club's as a number and the product's as the text "1"; null on
  // either side forbids it.
  it.each([
    [1, "1", false],
    [1, "0", true],
    [null, "1", true],
    [0, "1", true],
    [1, null, true],
  ])(
    "show_nlv_value %s with is_nlv %s forbids the companion price: %s",
    (value, isNlv, forbidden) => {
      expect(isNlvForbiddenToShow(value, isNlv)).toBe(forbidden);
    },
  );
});

describe("page rules", () => {
  // 1000 / 560 is about 1.786, inside the open range 1.7 to 1.8, while 1000 / 500 is 2 and keeps
  // the current ratio. A zero height returns before the division.
  it("takes only a first picture near 16:9 as the picture ratio", () => {
    expect(measuredAspect(1000, 560, 16 / 9)).toBeCloseTo(1000 / 560);
    expect(measuredAspect(1000, 500, 1.75)).toBe(1.75);
    expect(measuredAspect(10, 0, 1.75)).toBe(1.75);
  });

  it.each([
    ["₪ 120", "120.00"],
    ["99.90", "99.90"],
    ["1,250 ₪", "1250.00"],
    ["", ".00"],
  ])("filterPrice(%s) = %s", (text, price) => {
    expect(filterPrice(text)).toBe(price);
  });

  // x is (412 - 112) / 2 = 150 and y is 900 - 48 = 852. A snack bar takes its height and a gap of
  // 16 more: 786. A sheet is overlapped by half the button: 900 - 200 - 24 = 676. Content reaching
  // past the page is capped at 915 - 48 = 867.
  it("docks the order button centred on the content bottom, above a snack bar or sheet", () => {
    const base = {
      scaffoldWidth: 412,
      scaffoldHeight: 915,
      contentBottom: 900,
      buttonWidth: 112,
      buttonHeight: 48,
      snackBarHeight: 0,
      bottomSheetHeight: 0,
    };
    expect(fixedCenterDockedFabLocation(base)).toEqual({ x: 150, y: 852 });
    expect(fixedCenterDockedFabLocation({ ...base, snackBarHeight: 50 }).y).toBe(786);
    expect(fixedCenterDockedFabLocation({ ...base, bottomSheetHeight: 200 }).y).toBe(676);
    expect(fixedCenterDockedFabLocation({ ...base, contentBottom: 1000 }).y).toBe(867);
  });
});
