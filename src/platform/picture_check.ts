// Whether bytes are a picture, and a picture's size, by decoding it (loaded on first use: the
// start draws no picture it has to check).
import { sniffType } from "./files";

/** Decodes picture bytes or an address; width and height, or null when it is no picture. */
export async function decodeImage(
  source: Uint8Array | string,
): Promise<{ width: number; height: number } | null> {
  try {
    if (typeof document !== "undefined") {
      const url =
        typeof source === "string"
          ? source
          : URL.createObjectURL(new Blob([new Uint8Array(source)], { type: sniffType(source) }));
      try {
        const img = new Image();
        img.src = url;
        await img.decode();
        return { width: img.naturalWidth, height: img.naturalHeight };
      } finally {
        if (typeof source !== "string") URL.revokeObjectURL(url);
      }
    }
    if (typeof source === "string" || typeof createImageBitmap === "undefined") return null;
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(source)]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

/** Whether the bytes are a picture that decodes whole. Raster bytes are decoded off the page's
 * thread where the browser can (no object address, no picture element); SVG, which only a
 * picture element draws, through one. */
export async function decodesAsPicture(bytes: Uint8Array): Promise<boolean> {
  if (typeof createImageBitmap === "function" && sniffType(bytes) === "") {
    try {
      (await createImageBitmap(new Blob([new Uint8Array(bytes)]))).close();
      return true;
    } catch {
      return false;
    }
  }
  return (await decodeImage(bytes)) !== null;
}
