// The detector of the code scanner: the browser's own BarcodeDetector where it reads Code 39 (the
// members' payment codes), else the ZXing ponyfill. Both load only when a scan starts. The
// ponyfill's wasm is served by the app itself: left alone, the library would fetch it from a
// public CDN, which the page's policy refuses.

export type DetectedCode = { rawValue: string; format: string };

export type CodeDetector = {
  detect(source: HTMLVideoElement | ImageBitmapSource): Promise<DetectedCode[]>;
};

/** The part of the native constructor that the choice reads. */
export type NativeDetectorClass = {
  new (options?: { formats?: string[] }): CodeDetector;
  getSupportedFormats(): Promise<readonly string[]>;
};

export type DetectorChoice = "native" | "ponyfill";

/** Native only when it exists and lists Code 39; a failing format query counts as missing. */
export async function detectorChoice(
  native: NativeDetectorClass | undefined,
): Promise<DetectorChoice> {
  if (native === undefined || typeof native.getSupportedFormats !== "function") return "ponyfill";
  try {
    const formats = await native.getSupportedFormats();
    return formats.includes("code_39") ? "native" : "ponyfill";
  } catch {
    return "ponyfill";
  }
}

function nativeClass(): NativeDetectorClass | undefined {
  const found = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  return typeof found === "function" ? (found as NativeDetectorClass) : undefined;
}

let ponyfill: Promise<CodeDetector> | null = null;

async function loadPonyfill(): Promise<CodeDetector> {
  const [library, wasm] = await Promise.all([
    import("barcode-detector/ponyfill"),
    import("zxing-wasm/reader/zxing_reader.wasm?url"),
  ]);
  const wasmUrl = wasm.default;
  await library.prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith(".wasm") ? wasmUrl : prefix + path,
    },
    fireImmediately: true,
  });
  // No formats given: every format the reader knows.
  return new library.BarcodeDetector();
}

/** The detector for this browser, every format; the ponyfill is prepared once per page. */
export async function loadDetector(): Promise<CodeDetector> {
  const native = nativeClass();
  if ((await detectorChoice(native)) === "native" && native !== undefined) return new native();
  ponyfill ??= loadPonyfill();
  try {
    return await ponyfill;
  } catch (error) {
    // A failed load (the network) may succeed at the next scan.
    ponyfill = null;
    throw error;
  }
}
