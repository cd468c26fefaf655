/*
 * Covers the two halves of a form post into a frame: reading the form out of a page that posts
 * itself, and sending such a form from the app's own document. The first half works on page texts
 * alone. The second replaces the browser's submit with a recorder, so nothing is sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { postIntoFrame, selfPostOf } from "./frame_post";

const cards = '[{"num":"4580 **** 1234","name":"דנה \'כהן\'"}]';
/**
 * The attribute stands in single quotes, so the apostrophes in the cards are written as &#39;.
 * Parsing turns them back, as it does &amp; in the action, and the fields can be compared with the
 * raw text.
 */
const page = `<html><body onload="document.f.submit();"><form id="f" name="f" method="post" action="https://club.example/orders/seat_map.aspx?x=1&amp;y=2"><input type="hidden" name="card_list" value='${cards.replace(/'/g, "&#39;")}'><input type="hidden" name="price" value="12.5"></form></body></html>`;

afterEach(() => vi.restoreAllMocks());

describe("selfPostOf", () => {
  it("reads the self-posting form with its hidden fields", () => {
    expect(selfPostOf(page, "https://club.example/")).toEqual({
      action: "https://club.example/orders/seat_map.aspx?x=1&y=2",
      method: "post",
      fields: [
        ["card_list", cards],
        ["price", "12.5"],
      ],
    });
  });

  it("reads the page of the app's own post script", () => {
    // With no onload to name a form, the script's address marks the page and the form name falls
    // back to "f".
    const post = selfPostOf(
      '<html><body><form id="f" name="f" method="post" action="https://club.example/x"><input type="hidden" name="a" value="1"></form><script src="/post_form.js"></script></body></html>',
      "https://club.example/",
    );
    expect(post).toEqual({
      action: "https://club.example/x",
      method: "post",
      fields: [["a", "1"]],
    });
  });

  it("a relative action is taken against the base", () => {
    const post = selfPostOf(
      '<body onload="f.submit()"><form name="f" method="POST" action="/p"></form></body>',
      "https://club.example/",
    );
    expect(post?.action).toBe("https://club.example/p");
  });

  // The second page does match the submit pattern, but has no form to read.
  it.each([
    ["a page that does not post itself", "<body><form name='f' action='/p'></form></body>"],
    ["a page without a form", "<body onload='document.f.submit()'>x</body>"],
  ])("%s gives null", (_name, text) => {
    expect(selfPostOf(text, "https://club.example/")).toBeNull();
  });
});

describe("postIntoFrame", () => {
  it("submits a hidden form aimed at the frame and removes it", () => {
    let seen: { target: string; method: string; action: string; fields: string[][] } | null = null;
    // The form is gone once postIntoFrame returns, so its state has to be copied during the call.
    // A plain function is used because an arrow would not receive the form as "this".
    vi.spyOn(HTMLFormElement.prototype, "submit").mockImplementation(function (
      this: HTMLFormElement,
    ) {
      seen = {
        target: this.target,
        method: this.method,
        action: this.action,
        fields: [...new FormData(this)].map(([k, v]) => [k, typeof v === "string" ? v : v.name]),
      };
    });
    postIntoFrame("wv-1", {
      action: "https://club.example/p",
      method: "post",
      fields: [["card_list", cards]],
    });
    expect(seen).toEqual({
      target: "wv-1",
      method: "post",
      action: "https://club.example/p",
      fields: [["card_list", cards]],
    });
    // Removal sits in a finally block, so the form goes even when submit throws.
    expect(document.forms).toHaveLength(0);
  });
});
