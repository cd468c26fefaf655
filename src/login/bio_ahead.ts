// The biometric check of the login screen, asked at start (a start without a stored member most
// likely draws that screen): a check that has answered by the screen's first render is drawn
// there, not in a second drawing of the screen inside the same task.
import { isBioAvailable } from "../platform/auth";

export type BioAnswer = "failed" | boolean;

type Ahead = { answer: BioAnswer | null; asked: Promise<BioAnswer> };

let ahead: Ahead | null = null;

/** Starts the check now; the next login screen takes it. */
export function askBioAhead(): void {
  const held: Ahead = {
    answer: null,
    asked: isBioAvailable().then(
      (value) => value,
      () => "failed" as const,
    ),
  };
  void held.asked.then((value) => {
    held.answer = value;
  });
  ahead = held;
}

/** The check asked ahead (its answer when it has one), once; null when none was asked. */
export function takeBioAhead(): Ahead | null {
  const taken = ahead;
  ahead = null;
  return taken;
}

/** The start is drawn: a login screen shown later asks for itself. */
export function dropBioAhead(): void {
  ahead = null;
}
