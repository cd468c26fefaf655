// The code scanner's outcome rules, free of the browser: what a scan answers, how the camera's
// errors become the scanner's platform errors, and what the supplier home does with each result.

/** What the scanner answers: a code, a cancel, or an error with its text. */
export type ScanResult = { kind: "barcode" | "cancelled" | "error"; content: string };

export const PERMISSION_NOT_GRANTED = "PERMISSION_NOT_GRANTED";
export const CAMERA_UNAVAILABLE = "CAMERA_UNAVAILABLE";

export const PERMISSION_DENIED = "permission denied";
export const UNKNOWN_ERROR_PREFIX = "Barcode scanner unknown error: ";
export const permissionText = "אין הרשאות שימוש במצלמה, יש לאפשר אותן דרך הגדרות המכשיר";
export const scanFailedText = "הסריקה נכשלה, אנא נסו שנית";

/** The fixed options the supplier home asks of the scanner. */
export const scannerOptions = {
  formats: "all",
  camera: -1,
  torchOnStart: false,
  cancelText: "חזרה",
  flashOnText: "הדלקת פלאש",
  flashOffText: "כיבוי פלאש",
} as const;

/** A failure of the scanner's platform (the camera), with its code. */
export class ScannerPlatformError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = "ScannerPlatformError";
    this.code = code;
  }
}

const refusedNames = new Set(["NotAllowedError", "SecurityError"]);
// getUserMedia's other refusals: no camera, a camera in use or unable to give the asked picture.
const unavailableNames = new Set([
  "NotFoundError",
  "NotReadableError",
  "OverconstrainedError",
  "AbortError",
  "NotSupportedError",
  "InvalidStateError",
]);

function nameOf(error: unknown): string {
  if (typeof error !== "object" || error === null) return "";
  const name = (error as { name?: unknown }).name;
  return typeof name === "string" ? name : "";
}

export function textOf(error: unknown): string {
  if (
    error instanceof Error ||
    (typeof error === "object" && error !== null && "message" in error)
  ) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === "string") return message;
  }
  return String(error);
}

/** The camera's error as the scanner's platform error; anything else passes unchanged. */
export function cameraError(error: unknown): unknown {
  const name = nameOf(error);
  if (refusedNames.has(name))
    return new ScannerPlatformError(PERMISSION_NOT_GRANTED, textOf(error));
  if (unavailableNames.has(name)) {
    return new ScannerPlatformError(CAMERA_UNAVAILABLE, `${name}: ${textOf(error)}`);
  }
  return error;
}

/** A platform error as the scan's error result; null for other failures, which pass on. */
export function resultOfFailure(error: unknown): ScanResult | null {
  if (!(error instanceof ScannerPlatformError)) return null;
  if (error.code === PERMISSION_NOT_GRANTED) return { kind: "error", content: PERMISSION_DENIED };
  return { kind: "error", content: UNKNOWN_ERROR_PREFIX + error.message };
}

export type ScanAction =
  | { kind: "charge"; code: string }
  | { kind: "permission" }
  | { kind: "failed"; detail: string }
  | { kind: "none" };

/** What the home does with a scan result. */
export function scanAction(result: ScanResult): ScanAction {
  if (result.kind === "barcode") return { kind: "charge", code: result.content };
  if (result.kind === "cancelled") return { kind: "none" };
  if (result.content === PERMISSION_DENIED) return { kind: "permission" };
  return { kind: "failed", detail: result.content };
}

/** The first non-empty code of a frame's detections, or null. */
export function firstCode(found: readonly { rawValue: string }[]): string | null {
  return found.find((code) => code.rawValue !== "")?.rawValue ?? null;
}
