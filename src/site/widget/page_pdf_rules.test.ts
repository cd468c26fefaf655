/*
 * Checks the PDF view's pure rules by plain calls, with no rendering or network. The address cases
 * go through one table, while the name, picture and paging rules are checked at their edges.
 */
import { describe, expect, it } from "vitest";
import { adPicList, isPdfName, pageCounter, pdfAddress, steppedPage } from "./page_pdf_rules";

describe("the document address", () => {
  // Each row holds the case name, url, path, fullPage flag and expected address.
  it.each([
    ["a web view's link unchanged", "https://x/a.PDF?t=1", "", true, "https://x/a.PDF?t=1"],
    ["a path with http", "files/a.pdf", "https://cdn/docs/", false, "https://cdn/docs/a.pdf"],
    [
      "a path without http, no slash put in",
      "files/a.pdf",
      "docs/",
      false,
      "https://search.hostdocs/a.pdf",
    ],
    ["no path", "files/a.pdf", "", false, "https://search.host/files/a.pdf"],
  ])("%s", (_name, url, path, fullPage, expected) => {
    // The search host is the same for all rows. With path "docs/" it is joined directly, hence
    // "search.hostdocs/a.pdf"; only the row with no path gets a slash.
    expect(pdfAddress(url, path, fullPage, "search.host")).toBe(expected);
  });
  it("counts only a lower-case .pdf ending as a document", () => {
    expect(isPdfName("a.pdf")).toBe(true);
    expect(isPdfName("a.PDF")).toBe(false);
    expect(isPdfName("a.pdf?x=1")).toBe(false);
  });
});

describe("pictures and pages", () => {
  it("drops empty parts and puts the base before bare names", () => {
    expect(adPicList("a.jpg,,https://h/b.jpg", "https://s/img/")).toEqual([
      "https://s/img/a.jpg",
      "https://h/b.jpg",
    ]);
    expect(adPicList("", "https://s/img/")).toEqual([]);
  });
  it("steps within the document; 1/0 until it has loaded", () => {
    expect(steppedPage(3, 5, 1)).toBe(4);
    expect(steppedPage(5, 5, 1)).toBe(5);
    expect(steppedPage(1, 5, -1)).toBe(1);
    // With count 0 the page stays put; clamping alone would give min(0, 2) = 0.
    expect(steppedPage(1, 0, 1)).toBe(1);
    expect(pageCounter(1, 0)).toBe("1/0");
  });
});
