// The drawer's greeting by the local hour of the device.

/** The greeting for an hour 0–23. */
export function greetingFor(hour: number): string {
  if (hour >= 6 && hour <= 11) return "בוקר טוב";
  if (hour >= 12 && hour <= 17) return "צהריים טובים";
  if (hour >= 18 && hour <= 21) return "ערב טוב";
  return "לילה טוב";
}

/** The greeting line: greeting, ", " and the member's name. */
export function greetingLine(now: Date, fullName: string): string {
  return `${greetingFor(now.getHours())}, ${fullName}`;
}

/** Whether the drawer greets: a name and `isShow` 1. */
export function showsGreeting(fullName: string | null, isShow: number | null): boolean {
  return (fullName ?? "") !== "" && isShow === 1;
}
