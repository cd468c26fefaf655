// The PDF view's rules: whether a site object names a PDF, the document's address, the advert
// pictures' addresses and the page counter.

/** A site object's file is a PDF only when its name ends in ".pdf" exactly (".PDF" is not). */
export function isPdfName(url: string): boolean {
  return url.endsWith(".pdf");
}

/** The document's address: a web view's link unchanged; a site object's from its name and path. */
export function pdfAddress(
  url: string,
  path: string,
  fullPage: boolean,
  searchUrl: string,
): string {
  if (fullPage) return url;
  const last = url.slice(url.lastIndexOf("/") + 1);
  if (path !== "" && path.includes("http")) return path + last;
  if (path !== "") return `https://${searchUrl}${path}${last}`;
  return `https://${searchUrl}/${url}`;
}

/** The advert pictures: empty parts dropped, names without "http" put after the base. */
export function adPicList(adPics: string, base: string): string[] {
  return adPics
    .split(",")
    .filter((part) => part !== "")
    .map((part) => (part.includes("http") ? part : base + part));
}

export function pageCounter(page: number, count: number): string {
  return `${page}/${count}`;
}

/** The page a step leads to, kept within the document. */
export function steppedPage(page: number, count: number, step: 1 | -1): number {
  if (count <= 0) return page;
  return Math.min(count, Math.max(1, page + step));
}
