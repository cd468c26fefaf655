// The timers of the process-wide clients, looked up on globalThis at each use so that test clocks
// installed later still drive them.

export const liveTimers = {
  setTimeout: (run: () => void, ms: number): unknown => globalThis.setTimeout(run, ms),
  clearTimeout: (handle: unknown): void =>
    globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setInterval: (run: () => void, ms: number): unknown => globalThis.setInterval(run, ms),
  clearInterval: (handle: unknown): void =>
    globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};
