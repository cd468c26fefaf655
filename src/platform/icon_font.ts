// The icon font, kept off the start of a screen that draws no icon (the login screen): the app
// asks for its face at once when the start will show icons, else once the first screen is drawn,
// so icons the server names later still have it. A screen with icons waits for it (at most a few
// seconds), so icons draw as icons from their first appearance (the face is font-display: block).
// The app's page does not preload the file: a preload started later by script is not reused by
// the face, which would fetch the file a second time.
const ICON_FACE = '24px "Material Icons"';
const MAX_WAIT_MS = 3000;

let asked: Promise<void> | null = null;

export function loadIconFont(): Promise<void> {
  if (typeof document === "undefined" || !("fonts" in document)) return Promise.resolve();
  asked ??= new Promise<void>((done) => {
    // A font that cannot load leaves the screen to the browser's own wait.
    document.fonts.load(ICON_FACE).then(
      () => done(),
      () => done(),
    );
    setTimeout(done, MAX_WAIT_MS);
  });
  return asked;
}
