// Sums the gzipped size of the JavaScript that index.html loads at start (entry and preloads)
// and fails the build when it passes the budget. Lazily loaded chunks do not count.
import { readFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join } from "node:path";

const budgetKb = 150;
// The build folder: the first argument, "dist" by default.
const dist = process.argv[2] ?? "dist";
const html = readFileSync(join(dist, "index.html"), "utf8");
const files = new Set();
for (const m of html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)) files.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)) files.add(m[1]);
let total = 0;
for (const file of files) {
  const bytes = readFileSync(join(dist, file.replace(/^\//, "")));
  total += gzipSync(bytes, { level: 9 }).length;
}
const kb = total / 1024;
console.log(`start-up JavaScript: ${kb.toFixed(1)} KB gzipped (budget ${budgetKb} KB, ${files.size} files)`);
if (files.size === 0) {
  console.error(`no start-up script found in ${join(dist, "index.html")}`);
  process.exit(1);
}
if (kb > budgetKb) {
  console.error(`start-up JavaScript is over budget by ${(kb - budgetKb).toFixed(1)} KB`);
  process.exit(1);
}
