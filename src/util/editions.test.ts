import { describe, expect, it } from "vitest";
import { calcPackageVersion, chooseOrgId, editionOf, fixedOrgId, splitAuth } from "./editions";

const editions = {
  qor: "p.qor",
  yuf: "p.yuf",
  qn: "p.qn",
  zep: "p.zep",
  mok: "p.mok",
  kolvane: "p.kol",
};

describe("editions", () => {
  it.each([
    ["p.qn", "qn", "0"],
    ["p.zep", "zep", "12"],
    ["p.mok", "mok", "14"],
    ["p.kol", "kolvane", null],
    ["p.qor", "other", null],
    ["p.yuf", "other", null],
    ["P.QN", "other", null],
  ])("%s is the %s edition, attached to %s", (pkg, edition, id) => {
    expect(editionOf(pkg, editions)).toBe(edition);
    expect(fixedOrgId(editionOf(pkg, editions))).toBe(id);
  });
});

describe("chooseOrgId", () => {
  it.each([
    {
      name: "the server's 25 over a stored one",
      body: '{"org_id":"25"}',
      stored: "31",
      orgId: "25",
    },
    { name: '"" keeps the stored one', body: '{"org_id":""}', stored: "25", orgId: "25" },
    { name: '"6" keeps the stored one', body: '{"org_id":"6"}', stored: "25", orgId: "25" },
    {
      name: '"" with nothing stored is the open club',
      body: '{"org_id":""}',
      stored: "",
      orgId: "6",
    },
    { name: "no org_id with nothing stored", body: "{}", stored: "", orgId: "6" },
    { name: "the suppliers' organisation", body: '{"org_id":"9999"}', stored: "25", orgId: "9999" },
    {
      name: "an id that is not digits is ignored",
      body: '{"org_id":"25&x=1"}',
      stored: "31",
      orgId: "31",
    },
    { name: "an id that is no text is ignored", body: '{"org_id":25}', stored: "", orgId: "6" },
    {
      name: "a stored id that is not digits counts as none",
      body: '{"org_id":""}',
      stored: "x",
      orgId: "6",
    },
  ])("$name", ({ body, stored, orgId }) => {
    expect(chooseOrgId(body, stored)).toEqual({ orgId, auth: null });
  });

  it.each(["", "[]", '"25"', "null", "not json", "25"])(
    "%j is no answer: nothing is attached",
    (body) => {
      expect(chooseOrgId(body, "25")).toBeNull();
    },
  );

  it("reads auth split at its first | only", () => {
    expect(chooseOrgId('{"org_id":"25","auth":"dana|p|w"}', "")).toEqual({
      orgId: "25",
      auth: { loginName: "dana", password: "p|w" },
    });
    expect(splitAuth("nobar")).toBeNull();
    expect(splitAuth("")).toBeNull();
    expect(splitAuth(5)).toBeNull();
    expect(splitAuth("|pw")).toEqual({ loginName: "", password: "pw" });
  });
});

describe("calcPackageVersion", () => {
  it.each([
    ["1.0.0", "1", "1001"],
    ["2.3.4", "7", "2347"],
    ["2.3.4", "12", "2352"],
    ["2.3.5", "2", "2352"],
  ])("%s build %s is %s", (version, buildNum, number) => {
    expect(calcPackageVersion({ version, buildNum })).toBe(number);
  });
});
