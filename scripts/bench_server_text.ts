// Growth of the rules that read server text: the time for a text four times as long, as a ratio
// of the time for the shorter one, measured in the same run. Linear work gives about 4; a
// quadratic pattern about 16. Run: npx tsx scripts/bench_server_text.ts
import { fixMarkupForHtml } from "../src/util/format";
import { printable } from "../src/util/log_text";
import { intOrNull, isNumeric } from "../src/util/number_rules";

function timeOf(run: () => void, rounds = 20): number {
  const started = performance.now();
  for (let i = 0; i < rounds; i++) {
    try {
      run();
    } catch {
      // A format error is an answer too.
    }
  }
  return (performance.now() - started) / rounds;
}

const cases: [string, (n: number) => () => void][] = [
  ["intOrNull, digits then a letter", (n) => () => intOrNull(`${"1".repeat(n)}x`)],
  ["isNumeric, digits then a point and a letter", (n) => () => isNumeric(`${"1".repeat(n)}.x`)],
  ["fixMarkupForHtml, line feeds inside", (n) => () => fixMarkupForHtml(`a${"\n".repeat(n)}b`)],
  ["printable, query-like runs", (n) => () => printable(`${"?a".repeat(n)} ${"/#".repeat(n)}`)],
];

const n = 50_000;
for (const [name, make] of cases) {
  make(n)(); // warm up
  const short = timeOf(make(n));
  const long = timeOf(make(4 * n));
  console.log(
    `${name}: ${short.toFixed(2)} ms -> ${long.toFixed(2)} ms, ratio ${(long / short).toFixed(1)}`,
  );
}
