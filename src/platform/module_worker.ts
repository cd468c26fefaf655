// Questions to module workers: one to a short-lived worker (start it, post one message, take its
// first reply, end it), or many to one worker kept warm.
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

/** Questions to one worker kept for the session: each asked with a number its reply carries. */
export type WarmWorker = {
  ask(message: unknown, signal?: AbortSignal): Promise<unknown>;
  /** Starts the worker ahead of the first question (its script loads meanwhile). */
  warm(): void;
  end(): void;
};

/**
 * A worker started on the first question and kept warm for the next ones, so a load pays for
 * its parse, not for a worker's start. It posts `{ id, message }` and expects `{ id, reply }`.
 * A worker that throws or sends an unreadable message answers null to every open question and
 * is ended; the next question starts a new one.
 */
export function warmWorker(start: () => Worker): WarmWorker {
  let worker: Worker | null = null;
  let nextId = 1;
  const open = new Map<number, (value: unknown) => void>();
  const fail = (): void => {
    worker?.terminate();
    worker = null;
    const waiting = [...open.values()];
    open.clear();
    for (const resolve of waiting) resolve(null);
  };
  const running = (): Worker => {
    if (worker !== null) return worker;
    const made = start();
    made.addEventListener("message", (event: MessageEvent<unknown>) => {
      const data = event.data as { id?: unknown; reply?: unknown } | null;
      const id = typeof data === "object" && data !== null ? data.id : undefined;
      if (typeof id !== "number") return;
      const resolve = open.get(id);
      open.delete(id);
      resolve?.(data?.reply ?? null);
    });
    made.addEventListener("messageerror", fail);
    made.addEventListener("error", (event) => {
      event.preventDefault();
      fail();
    });
    worker = made;
    return made;
  };
  return {
    ask(message, signal) {
      return new Promise((resolve) => {
        if (signal?.aborted) {
          resolve(null);
          return;
        }
        const id = nextId++;
        const onAbort = (): void => {
          // The worker finishes the parse; its reply is then dropped.
          open.delete(id);
          resolve(null);
        };
        signal?.addEventListener("abort", onAbort, { once: true });
        open.set(id, (value) => {
          signal?.removeEventListener("abort", onAbort);
          resolve(value);
        });
        try {
          running().postMessage({ id, message });
        } catch {
          open.delete(id);
          signal?.removeEventListener("abort", onAbort);
          resolve(null);
        }
      });
    },
    warm() {
      try {
        running();
      } catch {
        // The first question tries again and answers null.
      }
    },
    end: fail,
  };
}
