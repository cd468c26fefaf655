/*
 * Checks that work runs at once by default and queues between the hold and the first root. The
 * hold is module state shared by the tests, so each must end released.
 */
import { afterEach, describe, expect, it } from "vitest";
import { afterFirstRoot, firstRootDrawn, holdUntilFirstRoot } from "./after_first_root";

describe("afterFirstRoot", () => {
  afterEach(() => firstRootDrawn());

  it("does the work at once when nothing holds it", () => {
    const done: string[] = [];
    afterFirstRoot(() => done.push("copy"));
    expect(done).toEqual(["copy"]);
  });

  it("holds the work in order until the first root is drawn, then does new work at once", () => {
    const done: string[] = [];
    holdUntilFirstRoot();
    afterFirstRoot(() => done.push("a"));
    afterFirstRoot(() => done.push("b"));
    expect(done).toEqual([]);
    firstRootDrawn();
    expect(done).toEqual(["a", "b"]);
    afterFirstRoot(() => done.push("c"));
    // The queue was emptied by the first call, so "c" is not run twice.
    firstRootDrawn();
    expect(done).toEqual(["a", "b", "c"]);
  });
});
