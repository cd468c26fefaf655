/*
 * Checks how a raw scope header becomes an id, and how DemoScopes keeps, drops and resets the
 * state behind it. The scopes are built directly, without a server, so records and armed faults
 * are read back through the same objects.
 */
import { describe, expect, it } from "vitest";
import { DemoScopes, scopeIdOf } from "./scopes";

describe("scopeIdOf", () => {
  it.each([
    ["w1-t2", "w1-t2"],
    [["a.b_c", "other"], "a.b_c"],
    [undefined, ""],
    ["", ""],
    ["has space", ""],
    ["x".repeat(65), ""],
  ])("%j names %j", (header, id) => {
    expect(scopeIdOf(header)).toBe(id);
  });
});

describe("DemoScopes", () => {
  it("keeps one scope per id and forgets the least recently used past the limit", () => {
    const scopes = new DemoScopes(2);
    const first = scopes.get("a");
    first.options.popup = false;
    scopes.get("b");
    expect(scopes.get("a")).toBe(first);
    // The second get of "a" moved it behind "b", so adding "c" to the full map of two drops "b".
    // The later get of "b" therefore makes a new scope with default options.
    scopes.get("c");
    expect(scopes.size).toBe(2);
    expect(scopes.get("a").options.popup).toBe(false);
    expect(scopes.get("b").options.popup).toBe(true);
  });

  it("reset forgets faults, options and records", () => {
    const scope = new DemoScopes().get("a");
    scope.options.popup = false;
    scope.data("list", (): number[] => []).push(1);
    scope.faults.arm("x", { kind: "hang", value: "" });
    scope.reset();
    expect(scope.options.popup).toBe(true);
    expect(scope.data("list", (): number[] => [])).toEqual([]);
    expect(scope.faults.take("x", undefined)).toBeNull();
  });
});
