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
  failed += (vitest.numFailedTests ?? 0) + (vitest.numRuntimeErrorTestSuites ?? 0);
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
