// One question to a short-lived worker: start it, post one message, take its first reply, end it.
// A worker that cannot start, throws, sends an unreadable message or is called off gives null.

export function askWorkerOnce(
  start: () => Worker,
  message: unknown,
  signal?: AbortSignal,
): Promise<unknown> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve(null);
      return;
    }
    let worker: Worker;
    try {
      worker = start();
    } catch {
      resolve(null);
      return;
    }
    const finish = (value: unknown): void => {
      worker.terminate();
      signal?.removeEventListener("abort", onAbort);
      resolve(value);
    };
    const onAbort = (): void => finish(null);
    signal?.addEventListener("abort", onAbort);
    worker.addEventListener("message", (event: MessageEvent<unknown>) => finish(event.data));
    worker.addEventListener("messageerror", () => finish(null));
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      finish(null);
    });
    try {
      worker.postMessage(message);
    } catch {
      finish(null);
    }
  });
}
