// The card form's pickers: expiry month or year, and the mobile phone prefix.
import type { UiContext } from "../util_ui/dialog_host";
import { openPicker } from "../util_ui/picker_dialog";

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

/** The month or year picker; the date is read when it opens. */
export function showDateAlert(
  context: UiContext | null,
  count: number,
  yearFlag: boolean,
  clock: () => Date = () => new Date(),
): Promise<string | null> {
  const label = yearFlag ? "בחירת שנה" : "בחירת חודש";
  return openPicker(context, dateAlertEntries(count, yearFlag, clock()), {
    cancelLabel: "בטל",
    label,
  });
}

/** The mobile phone prefix picker. */
export function showKidometAlert(context: UiContext | null): Promise<string | null> {
  return openPicker(context, kidometEntries(), { cancelLabel: "בטל", label: "בחירת קידומת" });
}
