/*
 * Checks how a build's files split into what the worker keeps at install and what waits for a
 * first use. One sample listing goes through precacheList, and its result through shellList, once
 * while the suite is being set up; the cases below only read the two lists. The tables name paths
 * that must be in the shell, or in the full list but outside the shell.
 */
import { describe, expect, it } from "vitest";
import { precacheList, shellList } from "./precache";

describe("shellList", () => {
  // Built names come without a leading slash and public ones with it: "assets/index-Ab12Cd34.js"
  // is listed as "/assets/index-Ab12Cd34.js", while "/splash.css" stays as it is.
  const files = precacheList(
    [
      "assets/index-Ab12Cd34.js",
      "assets/index-Ef56Gh78.css",
      "assets/orders_page-Xy12Zw34.js",
      "assets/site_page_view-Qq11Rr22.css",
      "assets/arimo-hebrew-400-normal-mvtLHX7Y.woff2",
      "assets/arimo-hebrew-700-normal-B1Yomo_n.woff2",
      "assets/arimo-latin-400-normal-Bqnq6eT5.woff2",
      "assets/arimo-latin-700-normal-DhEW593l.woff2",
      "assets/material-icons-kAwBdRge.woff2",
      "assets/arimo-hebrew-400-normal-DuxCN41l.woff",
      "assets/material-icons-Dr0goTwe.woff",
      "assets/arimo-cyrillic-400-normal-CgTchz7I.woff2",
      "assets/arimo-latin-ext-700-normal-DDeQOfiM.woff2",
      "assets/arimo-vietnamese-700-normal--IIq6YJl.woff",
      "assets/pdf.worker.min-CIqJB0yW.mjs",
      "assets/pdf_viewer-sENi5vsX.js",
      "assets/pdf_viewer-D63I1f80.css",
      "assets/lottie_light-D7k1ddbV.js",
      "assets/zxing_reader-BxB2YfIY.wasm",
      "assets/branch_map-CYM4HZk1.js",
      "assets/index-Ab12Cd34.js.map",
      "sw.js",
      "index.html",
    ],
    ["/assets/animations/bird_wait.json", "/icons/icon-192.png", "/splash.css"],
  );
  const shell = shellList(files);

  it.each([
    ["the start script and style", "/assets/index-Ab12Cd34.js"],
    ["the start style", "/assets/index-Ef56Gh78.css"],
    ["a screen's chunk", "/assets/orders_page-Xy12Zw34.js"],
    ["a screen's style", "/assets/site_page_view-Qq11Rr22.css"],
    ["the Hebrew face", "/assets/arimo-hebrew-700-normal-B1Yomo_n.woff2"],
    ["the Latin face", "/assets/arimo-latin-400-normal-Bqnq6eT5.woff2"],
    ["the icon font", "/assets/material-icons-kAwBdRge.woff2"],
    ["an animation", "/assets/animations/bird_wait.json"],
    ["the splash style", "/splash.css"],
  ])("keeps %s at install", (_name, path) => {
    expect(shell).toContain(path);
  });

  // The extended Latin face is the near miss: the shell's pattern wants the weight right after
  // "latin", so "arimo-latin-ext-700" does not pass as Latin.
  it.each([
    ["the PDF worker", "/assets/pdf.worker.min-CIqJB0yW.mjs"],
    ["the PDF viewer", "/assets/pdf_viewer-sENi5vsX.js"],
    ["the PDF viewer's style", "/assets/pdf_viewer-D63I1f80.css"],
    ["the animation player", "/assets/lottie_light-D7k1ddbV.js"],
    ["the scanner's reader", "/assets/zxing_reader-BxB2YfIY.wasm"],
    ["the branch map", "/assets/branch_map-CYM4HZk1.js"],
    ["a woff copy", "/assets/arimo-hebrew-400-normal-DuxCN41l.woff"],
    ["the icon font's woff copy", "/assets/material-icons-Dr0goTwe.woff"],
    ["another script's face", "/assets/arimo-cyrillic-400-normal-CgTchz7I.woff2"],
    ["the extended Latin face", "/assets/arimo-latin-ext-700-normal-DDeQOfiM.woff2"],
  ])("leaves %s for its first use", (_name, path) => {
    // Without this line, a path dropped from both lists would pass as merely left out of the
    // shell.
    expect(files).toContain(path);
    expect(shell).not.toContain(path);
  });

  it("lists neither maps, the worker nor the page", () => {
    // Comparing the matches with an empty list makes a failure print the paths that slipped
    // through.
    expect(files.filter((path) => /\.map$|^\/sw\.js$|^\/index\.html$/.test(path))).toEqual([]);
  });
});
