// The picture addresses of a static item's strip.

/** Splits the "," list, drops empty parts and puts `base` before each part without "http". */
export function initCarImgList(imgList: string, base: string): string[] {
  return imgList
    .split(",")
    .filter((part) => part !== "")
    .map((part) => (part.includes("http") ? part : base + part));
}
