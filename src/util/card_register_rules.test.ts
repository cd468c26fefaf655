/*
 * Runs `registerOutcome` over a table of status codes and bodies, with no server involved. A row
 * passes through the code check, the JSON parsing and the status check in that order, and reaches
 * the motag rules only when the status is "ok".
 */
import { describe, expect, it } from "vitest";
import { registerOutcome, saveFailedText } from "./card_register_rules";

const failed = { kind: "failed", text: saveFailedText };

describe("the registration reply", () => {
  // The number 2 becomes the text "2", while null and a list both fall through to "-1". An empty
  // motag is kept as a brand, but an empty status counts as a failure.
  it.each([
    ["ok with a text motag", 200, '{"status":"ok","motag":"3"}', { kind: "ok", brand: "3" }],
    ["ok with an empty motag", 200, '{"status":"ok","motag":""}', { kind: "ok", brand: "" }],
    ["ok without motag", 200, '{"status":"ok"}', { kind: "ok", brand: "-1" }],
    ["a gift card", 200, '{"status":"ok","motag":"20"}', { kind: "ok", brand: "20" }],
    ["motag as a number", 200, '{"status":"ok","motag":2}', { kind: "ok", brand: "2" }],
    ["motag null", 200, '{"status":"ok","motag":null}', { kind: "ok", brand: "-1" }],
    ["motag a list", 200, '{"status":"ok","motag":["2"]}', { kind: "ok", brand: "-1" }],
    ["a refusal", 200, '{"status":"הכרטיס נדחה"}', { kind: "refused", text: "הכרטיס נדחה" }],
    ["not 200", 500, '{"status":"ok"}', failed],
    ["no status at all", undefined, undefined, failed],
    ["a body that is no JSON", 200, "<html>error</html>", failed],
    ["JSON that is no object", 200, '["ok"]', failed],
    ["status missing", 200, '{"motag":"2"}', failed],
    ["status not a text", 200, '{"status":1}', failed],
    ["status empty", 200, '{"status":""}', failed],
  ])("%s", (_name, code, body, outcome) => {
    expect(registerOutcome(code, body)).toEqual(outcome);
  });
});
