// Work of the start that no first root waits for (the stored copy of the configuration): held
// while the start runs, done once the entry says its first root is drawn. Without an entry that
// holds it (tests, test pages) the work is done at once.
let held = false;
const waiting: (() => void)[] = [];

/** Done once the first root is drawn (at once when nothing holds it, or after that). */
export function afterFirstRoot(work: () => void): void {
  if (held) waiting.push(work);
  else work();
}

/** The entry holds the work until `firstRootDrawn`. */
export function holdUntilFirstRoot(): void {
  held = true;
}

export function firstRootDrawn(): void {
  held = false;
  for (const work of waiting.splice(0)) work();
}
