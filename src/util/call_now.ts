// Runs a synchronous call at once and hands its outcome over as a promise, so that the work is
// done before the caller's next line whether or not the caller waits.

/** The call's result, or its error as the rejection (a thrown non-Error is wrapped in one). */
export function callNow<T>(call: () => T): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
