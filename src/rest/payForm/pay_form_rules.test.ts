/*
 * Checks the payment form's decisions as plain calls, without a screen or a server. The groups
 * follow a payment through its steps: the settings of a type, the typed amount, the price after
 * credit and discount, the card or cards charged, the checks before sending, the request fields
 * and the reading of the reply. The functions keep no state between calls, so texts such as the
 * typed amount, the credit and the used voucher codes are handed back in by the tests. Amounts
 * mostly travel as text, so the exact decimals are part of what is expected.
 */
import { describe, expect, it } from "vitest";
import {
  amountCheck,
  amountKey,
  asksRepeat,
  bottomRow,
  cardLineText,
  configNumber,
  defaultCard,
  formatTokef,
  isEmptyCard,
  needsGiftBalance,
  offerQuestion,
  payFields,
  payOutcome,
  redeemVoucher,
  secondCardChoices,
  shownGiftBalance,
  startingCredit,
  addWorth,
  statusToTitle,
  totalToPay,
  typeSettings,
  type CardRecord,
  type PayFieldInputs,
  type PayType,
} from "./pay_form_rules";

/**
 * Builds a complete, ordinary card that is neither default nor gift, so a test names only the
 * fields it depends on. The month is "3" without a leading zero on purpose of the expiry tests,
 * while the request fields send it unpadded.
 */
const card = (changes: Partial<CardRecord> = {}): CardRecord => ({
  cardNum: "4580000000001234",
  cardTz: "000000018",
  cardYear: "29",
  cardMonth: "3",
  tel: "4567890",
  kidomet: "050",
  shortCardNum: "1234",
  brand: "2",
  isDefault: "0",
  isGift: false,
  ...changes,
});

/**
 * Blanks every text field of the base card, because one non-empty text is enough for isEmptyCard
 * to see a real card. A text field added to the base card and to the checked keys has to be
 * blanked here too.
 */
const empty = card({
  cardNum: "",
  cardTz: "",
  cardYear: "",
  cardMonth: "",
  tel: "",
  kidomet: "",
  shortCardNum: "",
  brand: "",
  isDefault: "",
});

describe("the type table", () => {
  // The maximum here is 1500 so that it differs from the wallet limit: only a bill reads maxPrice,
  // while types 1 and 2 get the fixed 1000 whatever the configuration says.
  const config = { maxPrice: "1500", restDiscount: "10", walletDiscount: "5" };
  it.each([
    [0, "תשלום חשבון", "תשלום", 1500, 10],
    [1, "טעינת כסף לארנק הדיגיטלי", "טען כסף", 1000, 5],
    [2, "שלם לבית העסק", "תשלום", 1000, 0],
    [null, "", "", 0, 0],
  ] as const)("type %s", (type, title, buttonLabel, maxAmount, discount) => {
    expect(typeSettings(type, config)).toEqual({ title, buttonLabel, maxAmount, discount });
  });

  // Text passes isNumeric before it is parsed, so "10%" becomes 0 and not 10. Values that are not
  // text, such as the list [5], skip that check and must still end as 0.
  it.each([
    ["missing", {}, 0, 0, 0],
    ["unreadable", { maxPrice: "אלף", restDiscount: "10%", walletDiscount: [5] }, 0, 0, 0],
    ["JSON numbers", { maxPrice: 900, restDiscount: 12.5, walletDiscount: 0 }, 900, 12.5, 0],
    ["empty text", { maxPrice: "", restDiscount: "", walletDiscount: null }, 0, 0, 0],
  ])("configuration values %s", (_name, values, max, rest, wallet) => {
    // The three keys are set to undefined first and then overwritten, so the "missing" row still
    // hands over an object of the full shape.
    const c = {
      maxPrice: undefined,
      restDiscount: undefined,
      walletDiscount: undefined,
      ...values,
    };
    expect(typeSettings(0, c).maxAmount).toBe(max);
    expect(typeSettings(0, c).discount).toBe(rest);
    expect(typeSettings(1, c).discount).toBe(wallet);
  });

  // Spaces around a number are accepted, but hexadecimal text is not, although JavaScript's own
  // Number would read "0x10" as 16.
  it("reads a configuration number strictly", () => {
    expect(configNumber(" 7 ")).toBe(7);
    expect(configNumber("0x10")).toBe(0);
    expect(configNumber(true)).toBe(0);
  });
});

describe("the keypad rule", () => {
  // Replays a series of keys from an empty amount, feeding each result into the next call as the
  // form would. A refused key returns the old text, so the keys after it continue from there.
  const typed = (keys: (string | null)[], max = 1000) => {
    let text = "";
    const messages: string[] = [];
    for (const key of keys) {
      const next = amountKey(text, key, max);
      text = next.text;
      if (next.message !== null) messages.push(next.message);
    }
    return { text, messages };
  };
  const refused = "סכום מקסימלי לתשלום:  ₪1000.0";

  // The maximum is compared before extra decimals are cut. With "12.34" typed, a "5" gives 12.345,
  // which is within 1000, so it is cut back to "12.34" silently; "1000.5" is above 1000 and is
  // refused with a message. A lone "." or a second point leaves no number and gets the same
  // message. Deleting from an empty text leaves it empty.
  it.each([
    { keys: ["."], text: "", messages: [refused] },
    { keys: ["1", "2", "."], text: "12.", messages: [] },
    { keys: ["1", "2", ".", "3", "4", "5"], text: "12.34", messages: [] },
    { keys: ["1", "0", "0", "0", "."], text: "1000.", messages: [] },
    { keys: ["1", "0", "0", "0", ".", "5"], text: "1000.", messages: [refused] },
    { keys: ["1", ".", "."], text: "1.", messages: [refused] },
    { keys: ["1", "0", "0", "1"], text: "100", messages: [refused] },
    { keys: [null], text: "", messages: [] },
    { keys: ["4", "2", null], text: "4", messages: [] },
  ])("$keys → $text", ({ keys, text, messages }) => {
    expect(typed(keys)).toEqual({ text, messages });
  });

  // A missing or unreadable maximum becomes 0, and the comparison is strict, so 5 is refused while
  // 0 itself would be accepted.
  it("a maximum of 0 refuses every digit but 0", () => {
    expect(typed(["5"], 0)).toEqual({ text: "", messages: ["סכום מקסימלי לתשלום:  ₪0.0"] });
  });
});

describe("_totalToPay", () => {
  const form = (amountText: string, giftCredit = "", discount = 10, maxAmount = 1500) => ({
    amountText,
    maxAmount,
    discount,
    giftCredit,
  });
  // The credit comes off before the percentage: (100 - 20) * 90 / 100 = 72.00. A credit of 25.5 on
  // 10 gives a negative total, which is shown as "0.00". JavaScript's toFixed turns 1.005 into
  // "1.00", so the rounding row holds the formatting to a half rounded up.
  it.each([
    ["10 %, credit 20, 100", form("100", "20.0"), "72.00"],
    ["credit above the amount", form("10", "25.5"), "0.00"],
    ["nothing typed", form(""), "0.00"],
    ["nothing typed with credit", form("", "20.0"), "0.00"],
    ["above the maximum counts as 0", form("2000"), "0.00"],
    ["no discount", form("12.5", "", 0), "12.50"],
    ["rounding of halves", form("1.005", "", 0), "1.01"],
    ["a point at the end", form("12.", "", 0), "12.00"],
  ])("%s", (_name, inputs, expected) => {
    expect(totalToPay(inputs)).toBe(expected);
  });

  // A discount other than 0 in the call replaces both the form's amount and its percentage, but
  // the form's credit still counts: (100 - 20) * 85 / 100 = 68.00.
  it("the offer's own text and discount", () => {
    expect(totalToPay(form("100", "", 0), "100", 10)).toBe("90.00");
    expect(totalToPay(form("100", "20.0", 0), "100", 15)).toBe("68.00");
  });
});

describe("the voucher credit", () => {
  it("starts from a restaurant balance above 0", () => {
    expect(startingCredit(20)).toBe("20.0");
    expect(startingCredit(0)).toBe("");
    expect(startingCredit(-3)).toBe("");
    expect(startingCredit(undefined)).toBe("");
  });

  // An empty text means no credit at all, so adding 0 or null to it must leave it empty and not
  // turn it into "0.0".
  it.each([
    ["", 25.5, "25.5"],
    ["", 0, ""],
    ["", null, ""],
    ["20.0", 25.5, "45.5"],
    ["45.5", 30, "75.5"],
  ])("%s + %s → %s", (credit, worth, expected) => {
    expect(addWorth(credit, worth)).toBe(expected);
  });

  // The code is remembered, not the worth, and the caller must pass the returned list into the
  // next call. The repeat therefore leaves 45.5 as it is and only brings a message. Coming back
  // without a voucher adds 0 and changes nothing.
  it("a voucher already added in this visit is not added again", () => {
    const first = redeemVoucher("20.0", [], { code: "1234567", worth: 25.5 });
    expect(first).toEqual({ credit: "45.5", used: ["1234567"], message: null });
    const again = redeemVoucher(first.credit, first.used, { code: "1234567", worth: 25.5 });
    expect(again).toEqual({ credit: "45.5", used: ["1234567"], message: "השובר כבר הוזן" });
    expect(redeemVoucher("45.5", first.used, null).credit).toBe("45.5");
  });
});

describe("the card in use", () => {
  it("is the last card marked default", () => {
    const a = card({ shortCardNum: "1111", isDefault: "1" });
    const b = card({ shortCardNum: "2222", isDefault: "1" });
    // Each default card found replaces the one before it, so b wins over a. The comparison is by
    // identity: the stored record itself is returned.
    expect(defaultCard([a, card(), b])).toBe(b);
    expect(defaultCard([card(), card()])).toBeNull();
    expect(defaultCard([])).toBeNull();
    // The default mark is itself a text of the record, so a record with nothing else filled in is
    // not empty and is still chosen.
    expect(defaultCard([{ ...empty, isDefault: "1" }])?.isDefault).toBe("1");
  });

  it("an empty record counts as no card", () => {
    expect(isEmptyCard(empty)).toBe(true);
    expect(isEmptyCard(null)).toBe(true);
    expect(isEmptyCard(card())).toBe(false);
    expect(cardLineText(null)).toBe("לא נבחר");
    // The card line looks only at the short number, so even an otherwise complete card reads as
    // not chosen without it.
    expect(cardLineText(card({ shortCardNum: "" }))).toBe("לא נבחר");
    expect(formatTokef(empty)).toBe("");
  });

  it.each([
    ["3", "29", "תוקף: 03/29"],
    ["11", "28", "תוקף: 11/28"],
    ["03", "30", "תוקף: 03/30"],
  ])("month %s, year %s", (cardMonth, cardYear, expected) => {
    expect(formatTokef(card({ cardMonth, cardYear }))).toBe(expected);
  });

  // Balances are looked up by full card number, so a balance fetched for one gift card is never
  // shown for another. An unknown balance shows as null and asks for a fetch; an ordinary card
  // does neither.
  it("keeps a gift card's balance per card number", () => {
    const first = card({ cardNum: "8010000000000001", isGift: true });
    const second = card({ cardNum: "8010000000000002", isGift: true });
    const balances = new Map([[first.cardNum, 123.45]]);
    expect(shownGiftBalance(first, balances)).toBe(123.45);
    expect(needsGiftBalance(first, balances)).toBe(false);
    expect(shownGiftBalance(second, balances)).toBeNull();
    expect(needsGiftBalance(second, balances)).toBe(true);
    expect(shownGiftBalance(card(), balances)).toBeNull();
    expect(needsGiftBalance(card(), balances)).toBe(false);
  });

  it("the gift button beside pay only in the open club", () => {
    expect(bottomRow(true)).toEqual({ gift: true, paySplit: 0.5 });
    expect(bottomRow(false)).toEqual({ gift: false, paySplit: 1 });
  });
});

describe("_tryBill's checks", () => {
  // Both wallet limits may be reached exactly. With 800 in the wallet, 300 would make 1100, so the
  // message offers 1000 - 800 = 200.0, while 200 passes. The empty amount is tested before the
  // wallet, and a bill is not checked against the wallet or a maximum here, so 5000 passes.
  it.each([
    [
      1,
      "300",
      800,
      "סכום הטעינה גבוה מידי, הארנק יכול להכיל עד 1000₪. מקסימום לטעינה נוכחית: 200.0₪",
    ],
    [1, "200", 800, null],
    [2, "60", 50.5, "לא ניתן לשלם מעבר ליתרה שבארנק. סכום מקסימלי לתשלום: 50.5₪"],
    [2, "50.5", 50.5, null],
    [0, "", null, "נא למלא את סכום החשבון"],
    [1, "", 100, "נא למלא את סכום החשבון"],
    [0, "5000", null, null],
    [1, "10", null, "לא ניתן לבצע עסקה!"],
    [2, "10", null, "על מנת לשלם לבית העסק יש לטעון ראשית כסף לארנק"],
  ] as const)("type %s, %s with the wallet at %s", (type, amountText, walletBalance, expected) => {
    expect(amountCheck({ type, amountText, walletBalance })).toBe(expected);
  });

  // Prices are compared as numbers, so "95.00" equals "95.0". An empty last price is no number and
  // never matches, not even a price of 0.00.
  it("asks before the same amount again only on a top-up", () => {
    expect(asksRepeat(1, "95.00", "95.0")).toBe(true);
    expect(asksRepeat(0, "95.00", "95.00")).toBe(false);
    expect(asksRepeat(2, "95.00", "95.00")).toBe(false);
    expect(asksRepeat(1, "", "0.00")).toBe(false);
    expect(asksRepeat(1, "90.00", "95.00")).toBe(false);
  });
});

describe("the second card", () => {
  it("lists every card that is no gift card by its last four digits, in stored order", () => {
    const list = [
      card({ cardNum: "8010000000000002", isGift: true }),
      card({ cardNum: "4580000000001234" }),
      card({ cardNum: "5326000000005678" }),
    ];
    expect(secondCardChoices(list).map((c) => c.label)).toEqual(["1234", "5678"]);
    // Position 1 among the choices is position 2 in the stored list, because the gift card is
    // dropped; the choice has to carry the record and not an index.
    expect(secondCardChoices(list)[1]?.card).toBe(list[2]);
  });

  // The expiry is added only when the last four digits repeat, and a number only when the label
  // with the expiry still repeats. The second and third cards share both, so the later one gets
  // "#2".
  it("tells apart two cards ending alike, so the tapped one is charged", () => {
    const a = card({ cardNum: "4580000000001234", cardMonth: "3", cardYear: "29" });
    const b = card({ cardNum: "5326000000001234", cardMonth: "11", cardYear: "28" });
    const c = card({ cardNum: "5326000000001234", cardMonth: "11", cardYear: "28" });
    const choices = secondCardChoices([a, b, c]);
    expect(choices.map((x) => x.label)).toEqual([
      "1234 (03/29)",
      "1234 (11/28)",
      "1234 (11/28) #2",
    ]);
    expect(choices.map((x) => x.card)).toEqual([a, b, c]);
  });
});

describe("the pay fields", () => {
  // The price and the typed amount differ, 72.00 against 100, so a mix-up of price and bill_price
  // shows.
  const base = (changes: Partial<PayFieldInputs> = {}): PayFieldInputs => ({
    type: 0,
    card: card(),
    price: "72.00",
    amountText: "100",
    aboveZakaut: 0,
    connectKey: "key",
    memberID: "5501",
    localOrgID: "17",
    restBalance: 20,
    extraCard: null,
    ...changes,
  });
  const names = [
    "card_num",
    "card_year",
    "card_month",
    "card_tz",
    "price",
    "bill_price",
    "above_zakaut",
    "lat",
    "long",
    "login_key",
    "tel",
    "kidomet",
    "is_wallet",
    "is_pay_from_wallet",
    "rest_balance",
    "id",
    "org_id",
    "json",
  ];

  it("a bill with its card, in the server's order", () => {
    // Spreading the Map into pairs makes the order part of the comparison, since a Map yields its
    // keys in the order they were inserted.
    expect([...payFields(base())]).toEqual([
      ["card_num", "4580000000001234"],
      ["card_year", "29"],
      ["card_month", "3"],
      ["card_tz", "000000018"],
      ["price", "72.00"],
      ["bill_price", "100"],
      ["above_zakaut", "0"],
      ["lat", "0"],
      ["long", "0"],
      ["login_key", "key"],
      ["tel", "4567890"],
      ["kidomet", "050"],
      ["is_wallet", ""],
      ["is_pay_from_wallet", ""],
      ["rest_balance", "20.0"],
      ["id", "5501"],
      ["org_id", "17"],
      ["json", "1"],
    ]);
  });

  // A wallet payment sends the charged price as bill_price, the other types the typed amount. An
  // unknown restaurant balance is sent as empty text, with its key kept.
  it.each([
    [1, "1", "", "100"],
    [2, "", "1", "72.00"],
  ] as const)(
    "type %s: the wallet flags and the bill price",
    (type, isWallet, fromWallet, billPrice) => {
      const form = payFields(base({ type, restBalance: null }));
      expect(form.get("is_wallet")).toBe(isWallet);
      expect(form.get("is_pay_from_wallet")).toBe(fromWallet);
      expect(form.get("bill_price")).toBe(billPrice);
      expect(form.get("rest_balance")).toBe("");
    },
  );

  // Without a card the keys stay in place with empty values, so the list of fields does not change
  // its shape.
  it("a charge of 0 without a card sends the card fields empty", () => {
    const form = payFields(base({ card: null, price: "0.00" }));
    expect([...form.keys()]).toEqual(names);
    for (const key of ["card_num", "card_year", "card_month", "card_tz", "tel", "kidomet"])
      expect(form.get(key)).toBe("");
  });

  it("a second card adds its three fields at the end; an empty one none", () => {
    const extra = card({ cardNum: "5326000000005678", cardMonth: "11", cardYear: "28" });
    const form = payFields(base({ extraCard: extra }));
    expect([...form].slice(-3)).toEqual([
      ["card_num2", "5326000000005678"],
      ["card_month2", "11"],
      ["card_year2", "28"],
    ]);
    expect([...payFields(base({ extraCard: empty })).keys()]).toEqual(names);
  });

  // The offer changes what is charged, not what was billed: bill_price stays at the typed 100.
  it("after the offer: the new price and above_zakaut 1", () => {
    const form = payFields(base({ price: "90.0", aboveZakaut: 1 }));
    expect(form.get("price")).toBe("90.0");
    expect(form.get("above_zakaut")).toBe("1");
    expect(form.get("bill_price")).toBe("100");
  });
});

describe("the pay reply", () => {
  const ok = (body: unknown) => ({ errDesc: "", reply: JSON.stringify(body) });
  // The discount is typed unknown and cast so that rows can pass a number or null. A missing
  // discount is given as null because undefined would bring back the default "15".
  const context = (type: PayType, zakautTries = 0, aboveZakautDiscount: unknown = "15") => ({
    type,
    zakautTries,
    aboveZakautDiscount: aboveZakautDiscount as string,
  });

  // An offer needs err_type "z", a type other than 2, no earlier offer and a discount above 0.
  // When one of these fails, the reply falls back to its status text, or to the general failure
  // text if that is empty. Transport errors and replies that are no JSON object are settled before
  // the status is read.
  it.each([
    ["ok, a bill", ok({ status: "ok", kod_iska: "1234" }), context(0), "confirm:rest"],
    ["ok, a top-up", ok({ status: "ok" }), context(1), "close"],
    ["ok, from the wallet", ok({ status: "ok" }), context(2), "confirm:reshet"],
    ["a text", ok({ status: "הכרטיס נדחה" }), context(0), "message:הכרטיס נדחה"],
    ["an empty status", ok({ status: "" }), context(0), "message:החיוב נכשל"],
    ["no status", ok({ kod_iska: "1" }), context(0), "message:החיוב נכשל"],
    ["a status that is no text", ok({ status: 5 }), context(0), "message:החיוב נכשל"],
    ["z with a discount", ok({ status: "חריגה", err_type: "z" }), context(0), "offer:15"],
    ["z on a top-up", ok({ status: "חריגה", err_type: "z" }), context(1), "offer:15"],
    ["z on the wallet", ok({ status: "חריגה", err_type: "z" }), context(2), "message:חריגה"],
    ["a second z", ok({ status: "חריגה", err_type: "z" }), context(0, 1), "message:חריגה"],
    ["z, no discount", ok({ status: "חריגה", err_type: "z" }), context(0, 0, ""), "message:חריגה"],
    ["z, discount 0", ok({ status: "", err_type: "z" }), context(0, 0, "0"), "message:החיוב נכשל"],
    [
      "z, discount no number",
      ok({ status: "x", err_type: "z" }),
      context(0, 0, "abc"),
      "message:x",
    ],
    ["z, discount missing", ok({ status: "x", err_type: "z" }), context(0, 0, null), "message:x"],
    ["z, discount a number", ok({ status: "x", err_type: "z" }), context(0, 0, 10), "offer:10"],
    ["undecodable", { errDesc: "", reply: '{"status":"o' }, context(0), "message:תקלת תקשורת!"],
    ["not an object", { errDesc: "", reply: "[1]" }, context(0), "message:תקלת תקשורת!"],
    ["transport", { errDesc: "request timeout" }, context(0), "message:תקלת תקשורת!"],
  ])("%s", (_name, reply, ctx, expected) => {
    const outcome = payOutcome(reply, ctx);
    // Flattens the outcome to one text so that the table can compare all kinds alike; the decoded
    // reply inside a confirmation is left out of the comparison.
    const text =
      outcome.kind === "confirm"
        ? `confirm:${outcome.routeKind}`
        : outcome.kind === "offer"
          ? `offer:${outcome.discount}`
          : outcome.kind === "message"
            ? `message:${outcome.text}`
            : outcome.kind;
    expect(text).toBe(expected);
  });

  it("the offer's question and the message kinds", () => {
    expect(offerQuestion(10, 90)).toBe("האם ברצונכם לשלם בהנחה של 10.0%? כלומר, תחוייבו בסך₪90.0");
    expect([0, 1, 2, null].map((t) => statusToTitle(t as PayType | null))).toEqual([
      "rest",
      "reshet",
      "reshet",
      "",
    ]);
  });
});
