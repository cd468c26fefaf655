/*
 * Checks the report's rules without a screen, a clock or a request. Raw replies go through
 * `reportReply`, which yields rows with a total, a refusal or a failure, and `nextPhase` folds
 * such results into the phase the screen draws from. The phase tests chain these calls from
 * `startPhase`, since what an earlier reply left behind decides whether a pull is still offered.
 * Rounding, request fields, titles and the animation's wait are checked on their own.
 */
import { describe, expect, it } from "vitest";
import {
  canPull,
  floorWait,
  nextPhase,
  reportFields,
  reportReply,
  reportTitle,
  roundTotal,
  startPhase,
} from "./sapak_orders_rules";

/**
 * `orders` is `unknown` so that the cases can also pass malformed lists and rows.
 */
const ok = (orders: unknown) => ({ code: 200, reply: JSON.stringify({ status: "ok", orders }) });

describe("the report's reply", () => {
  it("sums the amounts, rounding halves away from zero", () => {
    // An amount may come as a number or as numeric text. The sum 30.375 is a tie at the third
    // decimal and goes up to 30.38.
    const reply = reportReply(ok([{ bill_price: 10.25 }, { bill_price: "20.125" }]));
    expect(reply).toMatchObject({ kind: "rows", total: 30.38 });
  });

  it("adds nothing for a row without an amount, and shows it as 0", () => {
    const reply = reportReply(
      ok([
        { tm: "a", bill_price: "12" },
        { tm: "b", kod_iska: "77" },
      ]),
    );
    // A missing "kod_iska" becomes an empty text, while a missing "bill_price" counts as 0 and is
    // still formatted as a price. The rows come out in reverse of the order sent.
    expect(reply).toEqual({
      kind: "rows",
      total: 12,
      rows: [
        { tm: "b", amount: "0.00 ₪", kodIska: "77" },
        { tm: "a", amount: "12.00 ₪", kodIska: "" },
      ],
    });
  });

  it("shows the reply's rows last first", () => {
    const reply = reportReply(ok(["A", "B", "C"].map((tm) => ({ tm, bill_price: 1 }))));
    // The `kind` check narrows the type so that `rows` can be read; for any other kind the
    // expression is false and the comparison fails.
    expect(reply.kind === "rows" && reply.rows.map((r) => r.tm)).toEqual(["C", "B", "A"]);
  });

  it.each([
    ["a bill amount that is no number", ok([{ bill_price: 5 }, { bill_price: "abc" }]), "failed"],
    ["a bill amount of another type", ok([{ bill_price: true }]), "failed"],
    ["a row that is no object", ok([5]), "failed"],
    ["orders no list", ok("x"), "failed"],
    ["status 500", { code: 500, reply: "" }, "failed"],
    ["the time-out", { code: 999 }, "failed"],
    ["undecodable", { code: 200, reply: "<html>" }, "failed"],
    ["a list", { code: 200, reply: "[]" }, "failed"],
    ["another status", { code: 200, reply: '{"status":"no"}' }, "refused"],
  ])("%s", (_name, reply, kind) => {
    // One bad row fails the whole reply, even after a good row of 5. "[]" is valid JSON but not an
    // object, so it fails before its status is looked at; only an object with a status other than
    // "ok" is refused.
    expect(reportReply(reply).kind).toBe(kind);
  });

  it.each([
    [30.375, 30.38],
    [1.005, 1.01],
    [-1.005, -1.01],
    [0.1 + 0.2, 0.3],
    [12, 12],
  ])("rounds %d to %d", (sum, expected) => {
    // 1.005 × 100 falls just below 100.5 in binary; cut to 15 digits it is 100.5 again and rounds
    // to 101, giving 1.01. The negative case mirrors it, moving away from zero to -1.01.
    expect(roundTotal(sum)).toBe(expected);
  });
});

describe("the report's request and title", () => {
  it("sends the fields in order", () => {
    // Spreading the Map lists its pairs in insertion order, so the comparison covers the order as
    // well as the values.
    expect([...reportFields("9001", "k", "03/2024")]).toEqual([
      ["sapak_id", "9001"],
      ["login_key", "k"],
      ["dt", "03/2024"],
      ["id", "9"],
      ["json", "1"],
    ]);
  });
  it("names the daily and the monthly report", () => {
    expect(reportTitle("")).toBe('דו"ח יומי');
    expect(reportTitle("03/2024")).toBe('דו"ח חודשי 03/2024');
  });
});

describe("the phase", () => {
  it("keeps the search a second after the load began", () => {
    // After 200 ms, 1000 - 200 = 800 remain. After 1500 ms the difference is -500, which is held
    // at 0.
    expect(floorWait(1000, 1200)).toBe(800);
    expect(floorWait(1000, 2500)).toBe(0);
  });

  it("shows the rows after a good reply, and offers the pull", () => {
    const phase = nextPhase(startPhase, reportReply(ok([{ bill_price: 3 }])));
    expect(phase).toMatchObject({
      listShown: true,
      hasOrders: true,
      networkFailed: false,
      total: 3,
    });
    expect(canPull(phase)).toBe(true);
  });

  // `canPull` doesn't look at `hasOrders`, so an empty day can still be loaded again.
  it("an empty report shows no card but still offers the pull", () => {
    const phase = nextPhase(startPhase, reportReply(ok([])));
    expect(phase).toMatchObject({ listShown: true, hasOrders: false });
    expect(canPull(phase)).toBe(true);
  });

  it("a failure lasts: the note, no orders, no pull, even after a later good reply", () => {
    const failed = nextPhase(startPhase, { kind: "refused" });
    expect(failed).toMatchObject({ listShown: true, networkFailed: true, hasOrders: false });
    expect(canPull(failed)).toBe(false);
    // The rows branch copies the old phase and leaves `networkFailed` alone, so a good reply can't
    // clear it, and `canPull` stays false with it.
    const later = nextPhase(failed, reportReply(ok([{ bill_price: 3 }])));
    expect(later.networkFailed).toBe(true);
    expect(canPull(later)).toBe(false);
  });

  it("a pull replaces the rows and their total", () => {
    // The second reply takes the place of the first: the total goes from 7 to 5, not to 12.
    const first = nextPhase(startPhase, reportReply(ok([{ bill_price: 3 }, { bill_price: 4 }])));
    const second = nextPhase(first, reportReply(ok([{ bill_price: 5 }])));
    expect([second.rows.length, second.total]).toEqual([1, 5]);
  });

  // `listShown` starts false, which alone rules out a pull during the first search.
  it("nothing is shown before a reply", () => {
    expect(canPull(startPhase)).toBe(false);
  });
});
