// The automatic-login window: the pause stamp "lastLogin" as the app writes it and reads it back,
// and whether a pause still lies inside the configuration's refresh window.

export type WindowAnswer = { in: true } | { in: false; offset: number };

// A local date and time as the app writes it: "2026-03-01 14:05:09.123" (or with "T").
const localStamp = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** The stamp as a local time in ms; null when it cannot be read. */
export function parseLocalStamp(text: string): number | null {
  const m = localStamp.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = "0", frac = "0"] = m;
  const date = new Date(
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Math.trunc(Number(frac.padEnd(6, "0")) / 1000),
  );
  // Out-of-range fields (month 13) roll over in Date: such a text is no stamp.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  return date.getTime();
}

/** The stamp format read back by parseLocalStamp. */
export function localStampText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.` +
    String(date.getMilliseconds()).padStart(3, "0")
  );
}

/** Whole minutes since the last pause against the refresh window; an unreadable stamp is none. */
export function windowAnswer(
  lastLogin: string,
  windowToRefresh: number | null,
  nowMs: number,
): WindowAnswer {
  const at = lastLogin === "" ? null : parseLocalStamp(lastLogin);
  if (at === null || windowToRefresh === null) return { in: false, offset: 0 };
  const minutes = Math.trunc((nowMs - at) / 60_000);
  return minutes < windowToRefresh ? { in: true } : { in: false, offset: minutes };
}
