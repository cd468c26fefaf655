/*
 * Runs the order flow with the dialogs and the HTTP post replaced by recorders, then checks which
 * dialogs were told and which addresses were posted. The builders `product`, `state` and `deps`
 * give a two-row cart product with nothing chosen, and a test changes only what it is about. Both
 * records are shared by the whole file and emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonValue } from "../../../server_data/json";
import { installTestServices } from "../../../test_support/services";
import { PageItemModel } from "../page_model";
import type * as http from "../../../util/http";
import { order, type OrderDeps, type OrderState } from "./order";

type HttpModule = typeof http;

const dialogs: string[] = [];
// Vitest lifts this call above the imports. That works because `dialogs` is read only when
// `myDialog` is called, by which time the array exists.
vi.mock("../../../util_ui/dialogs", () => ({
  hideKeypad: () => undefined,
  myDialog: (_context: unknown, title: string, text: string) => {
    dialogs.push(`${title}/${text}`);
    return Promise.resolve();
  },
}));
const posts: string[] = [];
// Only the post is replaced; the rest of the module stays real. The fixed reply succeeds as a
// request but carries an error from the cart, with "x" as its text.
vi.mock("../../../util/http", async (original) => ({
  ...(await original<HttpModule>()),
  httpPost: (url: string) => {
    posts.push(url);
    return Promise.resolve({ code: 200, errDesc: "", reply: "err|x" });
  },
}));

/**
 * Type "2" takes the cart path; "1" would open the seat map and never post.
 */
const product = (changes: Record<string, JsonValue> = {}) =>
  PageItemModel.fromJson(0, "", {
    product_type: "2",
    p1: "",
    multi_price: [
      { title: "א", member_price: "10", item_id: "1" },
      { title: "ב", member_price: "20", item_id: "2" },
    ],
    img_list: [],
    ...changes,
  });

const state = (changes: Partial<OrderState> = {}): OrderState => ({
  quantities: [0, 0],
  selectedPrice: null,
  payments: 1,
  singleChoice: false,
  nlvMode: false,
  ...changes,
});

/**
 * `s` is a shorthand for changes to the order state, which the flow reads through the `state`
 * function.
 */
const deps = (changes: Partial<OrderDeps> & { s?: Partial<OrderState> } = {}): OrderDeps => ({
  context: null,
  obj: product(),
  state: () => state(changes.s),
  addOns: null,
  form: () => null,
  openWebView: () => undefined,
  ...changes,
});

// The arrays are emptied in place because the mocks hold on to these same arrays.
beforeEach(() => {
  installTestServices();
  dialogs.length = 0;
  posts.length = 0;
});

describe("order flow", () => {
  // The rows follow the order of the checks: add-ons, then the price choice, then the quantities.
  // In the last one a quantity of 2 is not enough, because a product with `p1` also needs a
  // selected row.
  it.each<[string, Partial<OrderDeps> & { s?: Partial<OrderState> }, string]>([
    ["an add-on list without a rule", { addOns: [{ id: 1, is_set: true }] }, "שגיאה/הפעולה נכשלה"],
    [
      "rule 1 with none marked",
      { addOns: [{ id: 1, rule_id: 1, group_title: "תוספות" }] },
      "תוספות/יש לבחור אחד מהרשימה",
    ],
    [
      "single choice with no row chosen",
      { s: { singleChoice: true } },
      "שגיאה/יש לבחור את אחד המחירים",
    ],
    ["all rows at 0", {}, "שגיאה/בחר כמות"],
    [
      "p1 with no row chosen",
      { obj: product({ p1: "P1" }), s: { quantities: [2, 0] } },
      "שגיאה/בחר כמות",
    ],
  ])("%s ends with a dialog and sends nothing", async (_name, changes, dialog) => {
    await order(deps(changes));
    expect(dialogs).toEqual([dialog]);
    expect(posts).toEqual([]);
  });

  it("a form error is told; a form that says no without an error stops quietly", async () => {
    const form = (result: { error: string; validate: boolean }) => () => ({
      validate: () => Promise.resolve({ ...result, rem: "" }),
      saveFields: () => Promise.resolve(),
    });
    // Both orders run before the check, so the single dialog proves that the second one stayed
    // silent.
    await order(deps({ form: form({ error: "שם שדה חובה", validate: false }) }));
    await order(deps({ form: form({ error: "", validate: false }) }));
    expect(dialogs).toEqual(["שגיאה/שם שדה חובה"]);
    expect(posts).toEqual([]);
  });

  it("a cart reply of err shows the server's text; the form is saved whatever the reply", async () => {
    let saved = 0;
    const form = () => ({
      validate: () => Promise.resolve({ error: "", validate: true, rem: "" }),
      saveFields: () => {
        saved += 1;
        return Promise.resolve();
      },
    });
    // Quantity 1 in the selected row 0 passes every check, so the flow reaches the post.
    await order(deps({ form, s: { quantities: [1, 0], selectedPrice: 0 } }));
    expect(posts).toHaveLength(1);
    expect(dialogs).toEqual(["שגיאה/x"]);
    // The save comes after the post and before the reply is judged, so an error from the cart does
    // not prevent it.
    expect(saved).toBe(1);
  });
});
