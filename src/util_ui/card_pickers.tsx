// The card form's pickers: expiry month or year, and the mobile phone prefix.
import type { UiContext } from "../util/dialog_store";
import { dateAlertEntries, kidometEntries } from "../util/card_picker_entries";
import { openPicker } from "./picker_dialog";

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
