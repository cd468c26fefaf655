// Writes the still first frame of each animation (public/assets/animations/<name>.svg): the
// picture the app shows in an animation's place until the player has loaded. Drawn by the same
// player in Chromium, so the still is exactly the animation's first frame. Run after
// make-animations.ts: npx tsx scripts/make-animation-stills.ts
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";

const dir = resolve(import.meta.dirname, "../public/assets/animations");
const player = resolve(
  import.meta.dirname,
  "../node_modules/lottie-web/build/player/lottie_light.min.js",
);

// Given to the page as text: the script runner would wrap a function with helpers the page lacks.
const drawFirstFrame = `(data) => {
  const box = document.createElement("div");
  box.style.width = "200px";
  box.style.height = "200px";
  document.body.replaceChildren(box);
  const item = window.lottie.loadAnimation({
    container: box,
    renderer: "svg",
    loop: false,
    autoplay: false,
    animationData: data,
    rendererSettings: { preserveAspectRatio: "none" },
  });
  item.goToAndStop(0, true);
  const svg = box.querySelector("svg");
  svg.removeAttribute("style");
  svg.setAttribute("xmlns", "http://www.w3.org/2000/svg");
  return svg.outerHTML;
}`;

const executablePath =
  process.env.CHROMIUM_PATH ?? execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.setContent("<!doctype html><body></body>");
  await page.addScriptTag({ path: player });
  for (const file of readdirSync(dir)
    .filter((name) => name.endsWith(".json"))
    .sort()) {
    const data: unknown = JSON.parse(readFileSync(join(dir, file), "utf8"));
    const svg = await page.evaluate<string>(`(${drawFirstFrame})(${JSON.stringify(data)})`);
    const out = join(dir, file.replace(/\.json$/, ".svg"));
    writeFileSync(out, svg + "\n");
    console.log(`${out}: ${svg.length} characters`);
  }
} finally {
  await browser.close();
}
