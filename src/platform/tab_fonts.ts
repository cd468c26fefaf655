// The text faces the tabs draw that the page does not preload: Arimo's bold Latin, and its
// latin-ext subset in both weights, the only one whose "₪" the prices show. Left to the browser,
// they are fetched when the catalogue's list is first laid out, and arrive after it, so the list
// is laid out again. A start that will show the tabs asks for them beside its first request; the
// login screen's preloads stay as they are.
const FACES: readonly (readonly [font: string, sample: string])[] = [
  ["700 16px Arimo", "A"],
  ["400 16px Arimo", "₪"],
  ["700 16px Arimo", "₪"],
];

let asked = false;

export function loadTabFonts(): void {
  if (asked || typeof document === "undefined" || !("fonts" in document)) return;
  asked = true;
  // A face that cannot load leaves the text to the browser's own fallback, as before.
  for (const [font, sample] of FACES) document.fonts.load(font, sample).catch(() => undefined);
}
