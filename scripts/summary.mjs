// Prints one closing line "N passed, N failed" over the Vitest and Playwright JSON reports.
// Exits non-zero when a test failed, when a report is missing, or when no test ran.
import { existsSync, readFileSync } from "node:fs";

let passed = 0;
let failed = 0;
let missing = [];

function read(path) {
  if (!existsSync(path)) {
    missing.push(path);
    return null;
  }
  return JSON.parse(readFileSync(path, "utf8"));
}

const vitest = read("reports/vitest.json");
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  let vitestFailed = vitest.numFailedTests ?? 0;
  // A file that failed without a failing test (it did not load, or a hook failed) counts once.
  for (const file of vitest.testResults ?? []) {
    const tests = file.assertionResults ?? [];
    if (file.status === "failed" && !tests.some((t) => t.status === "failed")) vitestFailed += 1;
  }
  // Errors outside any test (an unhandled rejection) only show as an unsuccessful run.
  if (vitest.success === false && vitestFailed === 0) vitestFailed = 1;
  failed += vitestFailed;
}
const pw = read("reports/playwright.json");
if (pw) {
  passed += (pw.stats?.expected ?? 0) + (pw.stats?.flaky ?? 0);
  failed += pw.stats?.unexpected ?? 0;
  failed += (pw.errors ?? []).length;
}
for (const path of missing) console.error(`missing test report: ${path}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || passed === 0 || missing.length > 0 ? 1 : 0);
