// The entries of the card form's pickers: expiry month or year, and the mobile phone prefix.
/** Years as their last two digits from this year on, or the numbers "1" to count. */
export function dateAlertEntries(count: number, yearFlag: boolean, now: Date): string[] {
  const year = now.getFullYear();
  return Array.from({ length: Math.max(0, count) }, (_, i) =>
    yearFlag
      ? String(year + i)
          .padStart(2, "0")
          .slice(-2)
      : String(i + 1),
  );
}

/** "050" to "059". */
export function kidometEntries(): string[] {
  return Array.from({ length: 10 }, (_, digit) => `05${digit}`);
}
