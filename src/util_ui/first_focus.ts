// The first root's heading takes the focus after the frame that first draws the root, not inside
// the task that builds it: focus() lays the page out at once, before the rest of that commit (its
// effects, the logo's picture) is in, and the first frame then waits for that work and more. The
// entry holds the focus; without an entry that holds it (tests, test pages, every later root) a
// heading takes it at once.
let held = false;
const waiting: (() => void)[] = [];

/** The entry holds the headings' focus until `releaseFirstFocus`. */
export function holdFirstFocus(): void {
  held = true;
}

/** Gives the held focus now (in the order asked); later requests focus at once. */
export function releaseFirstFocus(): void {
  held = false;
  for (const focus of waiting.splice(0)) focus();
}

/** Runs `focus` now, or once the entry releases the hold; answers a cancel. */
export function focusWhenDrawn(focus: () => void): () => void {
  if (!held) {
    focus();
    return () => undefined;
  }
  waiting.push(focus);
  return () => {
    const at = waiting.indexOf(focus);
    if (at >= 0) waiting.splice(at, 1);
  };
}
