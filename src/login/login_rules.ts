// What the login and reminder screens show for an answer, and which taps send nothing.

export const COMM_FAULT_TEXT = "תקלת תקשורת";
export const FILL_ALL_FIELDS = "נא למלא את כל השדות!";
export const INVALID_EMAIL = "כתובת המייל אינה תקינה!";

/** A refused sign-in's message: any text holding "fail" in any case is a communication fault. */
export function loginFailureText(answer: string): string {
  return answer.toLowerCase().includes("fail") ? COMM_FAULT_TEXT : answer;
}

/** Why a reminder tap sends nothing, or null when it may be sent. */
export function reminderRefusal(
  first: string,
  second: string,
  isYuf: boolean,
  isValidEmail: (text: string) => boolean,
): string | null {
  if (first === "") return FILL_ALL_FIELDS;
  if (!isYuf && !isValidEmail(second)) return INVALID_EMAIL;
  return null;
}
