// The page's own listeners for errors no code caught: uncaught exceptions and rejected promises
// nobody awaited. Installed once per page, whatever the number of starts.
export type GlobalErrorHandler = (error: unknown, stack: string) => void;

let installed = false;

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? "") : "";
}

export function installGlobalErrorListeners(handler: GlobalErrorHandler): void {
  if (installed || typeof window === "undefined") return;
  installed = true;
  window.addEventListener("error", (event) => {
    const error: unknown = event.error ?? event.message;
    handler(error, stackOf(error));
  });
  window.addEventListener("unhandledrejection", (event) => {
    const reason: unknown = event.reason;
    handler(reason, stackOf(reason));
  });
}
