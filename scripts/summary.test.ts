/*
 * Starts the closing-line script as a child process over made-up Vitest and Playwright reports and
 * checks its output and exit code. The small builders produce cut-down report objects, `summarise`
 * writes them as JSON into a scratch folder, and the script runs with that folder as its working
 * directory. Since the whole trimmed stdout is compared, an extra printed line would fail a case.
 */
import { describe, expect, it } from "vitest";
import { spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { scratchDir } from "../src/test_support/scratch_dir";

const script = resolve(import.meta.dirname, "summary.mjs");

/**
 * A key left out means its file is not written; the missing-report case relies on this.
 */
type Reports = { vitest?: object; playwright?: object };

/** Runs the closing-line script in a folder that holds only these reports. */
function summarise(reports: Reports): { line: string; code: number | null; stderr: string } {
  const dir = scratchDir("summary-");
  mkdirSync(join(dir, "reports"));
  if (reports.vitest)
    writeFileSync(join(dir, "reports/vitest.json"), JSON.stringify(reports.vitest));
  if (reports.playwright)
    writeFileSync(join(dir, "reports/playwright.json"), JSON.stringify(reports.playwright));
  const run = spawnSync(process.execPath, [script], { cwd: dir, encoding: "utf8" });
  // `status` is null when a signal ended the process, so a killed script matches neither 0 nor 1.
  return { line: run.stdout.trim(), code: run.status, stderr: run.stderr };
}

const file = (status: string, ...tests: string[]) => ({
  status,
  assertionResults: tests.map((t) => ({ status: t })),
});
/**
 * `success` follows the failed count unless given. Passing false with 0 failed tests describes a
 * run that broke without a failing test.
 */
const vitest = (passed: number, failed: number, files: object[], success = failed === 0) => ({
  numPassedTests: passed,
  numFailedTests: failed,
  success,
  testResults: files,
});
/**
 * Flaky tests are counted apart from `expected`: 1 unit, 1 expected and 1 flaky test give "3
 * passed".
 */
const playwright = (expected: number, unexpected = 0, errors: object[] = [], flaky = 0) => ({
  stats: { expected, unexpected, flaky, skipped: 0 },
  errors,
});

describe("closing line", () => {
  // Failures add up from several places. A failed file without assertions counts as 1, as does
  // `success: false` with nothing else failed; 1 unexpected browser test plus 1 entry in `errors`
  // gives 2. With no tests at all the line shows 0 failed, yet the exit code is 1.
  it.each<[string, Reports, string, number]>([
    [
      "everything passed",
      {
        vitest: vitest(3, 0, [file("passed", "passed", "passed", "passed")]),
        playwright: playwright(2),
      },
      "5 passed, 0 failed",
      0,
    ],
    [
      "a flaky browser test passed on retry",
      { vitest: vitest(1, 0, [file("passed", "passed")]), playwright: playwright(1, 0, [], 1) },
      "3 passed, 0 failed",
      0,
    ],
    [
      "a unit test failed",
      {
        vitest: vitest(2, 1, [file("failed", "passed", "failed", "passed")]),
        playwright: playwright(1),
      },
      "3 passed, 1 failed",
      1,
    ],
    [
      "a test file did not load",
      {
        vitest: vitest(2, 0, [file("failed"), file("passed", "passed", "passed")], false),
        playwright: playwright(1),
      },
      "3 passed, 1 failed",
      1,
    ],
    [
      "an error outside any test",
      {
        vitest: vitest(2, 0, [file("passed", "passed", "passed")], false),
        playwright: playwright(1),
      },
      "3 passed, 1 failed",
      1,
    ],
    [
      "a browser test failed and the demo server did not start",
      {
        vitest: vitest(2, 0, [file("passed", "passed", "passed")]),
        playwright: playwright(0, 1, [{ message: "webServer exited" }]),
      },
      "2 passed, 2 failed",
      1,
    ],
    [
      "no test ran",
      { vitest: vitest(0, 0, []), playwright: playwright(0) },
      "0 passed, 0 failed",
      1,
    ],
  ])("%s", (_name, reports, line, code) => {
    const run = summarise(reports);
    expect(run.line).toBe(line);
    expect(run.code).toBe(code);
  });

  it("fails when a report is missing", () => {
    // The 4 comes from `numPassedTests`, as the file lists just one assertion. The line is still
    // printed without the browser report; the exit code and stderr carry the failure.
    const run = summarise({ vitest: vitest(4, 0, [file("passed", "passed")]) });
    expect(run.line).toBe("4 passed, 0 failed");
    expect(run.code).toBe(1);
    expect(run.stderr).toContain("missing test report: reports/playwright.json");
  });
});
