/*
 * Runs the login query and reply rules on tables of plain inputs, without network or stored state.
 * Query rows list the fields that follow four common ones, so each row shows which credentials go
 * out for one mix of typed fields. Reply rows pair a body with either the expected outcome or the
 * refusal message. Supplier rows compute the expected key with the same MD5 helper the rules use,
 * so they check what is hashed and in what order, not the digest itself.
 */
import { describe, expect, it } from "vitest";
import {
  COMM_FAILURE,
  loginQuery,
  readLoginReply,
  SUPPLIER_REFUSED,
  supplierKey,
} from "./login_rules";
import { generateMd5 } from "./md5";

/**
 * The stored key and the member id differ from every typed value in the rows, so a wrongly chosen
 * source shows in the comparison.
 */
const base = {
  pVer: "1001",
  packageId: "il.org.test",
  connectKey: "storedkey",
  memberID: "77",
  supplierSalt: "417",
};

describe("loginQuery", () => {
  // One non-empty field already counts as typed. A supplier's password alone therefore hashes "" +
  // "417" + "8642" instead of falling back to the stored key.
  it.each([
    {
      name: "both fields",
      identity: "123",
      password: "pw",
      isSapak: false,
      tail: [
        ["tz", "123"],
        ["password", "pw"],
      ],
    },
    // login() sends the identity as the password when the password is empty
    {
      name: "identity only",
      identity: "123",
      password: "123",
      isSapak: false,
      tail: [
        ["tz", "123"],
        ["password", "123"],
      ],
    },
    {
      name: "both empty: the stored keys",
      identity: "",
      password: "",
      isSapak: false,
      tail: [
        ["key", "storedkey"],
        ["id", "77"],
      ],
    },
    {
      name: "password only: an empty tz, never the stored keys",
      identity: "",
      password: "pw",
      isSapak: false,
      tail: [
        ["tz", ""],
        ["password", "pw"],
      ],
    },
    {
      name: "supplier with a name",
      identity: "sapak1",
      password: "8642",
      isSapak: true,
      tail: [
        ["key", generateMd5("sapak1" + "417" + "8642")],
        ["id", "9"],
      ],
    },
    {
      name: "supplier without a name: the stored key",
      identity: "",
      password: "",
      isSapak: true,
      tail: [
        ["key", "storedkey"],
        ["id", "9"],
      ],
    },
    {
      name: "supplier with a password alone: its own key",
      identity: "",
      password: "8642",
      isSapak: true,
      tail: [
        ["key", generateMd5("417" + "8642")],
        ["id", "9"],
      ],
    },
  ])("$name", ({ identity, password, isSapak, tail }) => {
    const query = loginQuery({ ...base, identity, password, isSapak });
    // Spread into pairs, because the order of the keys is checked along with their values.
    expect([...query]).toEqual([
      ["v2", "1"],
      ["v", "2.0"],
      ["p_ver", "1001"],
      ["package", "il.org.test"],
      ...tail,
    ]);
  });

  it("never sends a supplier's password, and the key is 32 lower-case hex digits", () => {
    // Hebrew input also takes the digest through UTF-8 bytes beyond ASCII.
    const query = loginQuery({ ...base, identity: "שם", password: "סוד", isSapak: true });
    expect([...query.values()].join()).not.toContain("סוד");
    expect(query.get("key")).toMatch(/^[0-9a-f]{32}$/);
    expect(query.get("key")).toBe(supplierKey("שם", "417", "סוד"));
  });
});

describe("readLoginReply", () => {
  const fallback = () => "fallback";
  // With a sapak object present, refusal needs status "1" and a connect_key other than "0"; a
  // missing key is undefined, which differs from "0" and so refuses too.
  it.each([
    { name: "a member without error", body: '{"error":""}', isSapak: false, kind: "accepted" },
    { name: "a member without the key", body: "{}", isSapak: false, kind: "accepted" },
    { name: "a member refused", body: '{"error":"לא"}', isSapak: false, message: "לא" },
    {
      name: "a member whose error is no text",
      body: '{"error":5}',
      isSapak: false,
      message: "fallback",
    },
    {
      name: 'supplier status "1" with a key',
      body: '{"sapak":{"status":"1"},"connect_key":"ab"}',
      isSapak: true,
      message: SUPPLIER_REFUSED,
    },
    {
      name: 'supplier status "1" without the key field',
      body: '{"sapak":{"status":"1"}}',
      isSapak: true,
      message: SUPPLIER_REFUSED,
    },
    {
      name: 'supplier status "1" with key "0"',
      body: '{"sapak":{"status":"1"},"connect_key":"0"}',
      isSapak: true,
      kind: "accepted",
    },
    {
      name: "supplier another status",
      body: '{"sapak":{"status":"2"},"connect_key":"ab"}',
      isSapak: true,
      kind: "accepted",
    },
    {
      name: "supplier without a sapak object",
      body: '{"connect_key":"ab"}',
      isSapak: true,
      message: "fallback",
    },
  ])("$name", ({ body, isSapak, kind, message }) => {
    const reading = readLoginReply(body, isSapak, fallback);
    if (message === undefined) expect(reading.kind).toBe(kind);
    else expect(reading).toEqual({ kind: "refused", message });
  });

  // Some of these, like "42" and "null", parse as JSON yet are no object; others, like "{broken",
  // make the parser throw. Both ways end before the fallback is asked.
  it.each(["[]", "plain text", "", "42", "null", '"text"', "{broken"])(
    "%j is unreadable (the caller answers the communication failure)",
    (body) => {
      expect(readLoginReply(body, false, fallback)).toEqual({ kind: "unreadable" });
      expect(readLoginReply(body, true, fallback)).toEqual({ kind: "unreadable" });
      expect(COMM_FAILURE).toBe("תקלת תקשורת");
    },
  );
});
