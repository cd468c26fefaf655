// "react-dom/test-utils" for the unit tests: Preact's helpers, with an `act` that keeps two rules of
// React's that Preact's own `act` does not. React runs a commit's effects before it draws again
// (Preact's draws the updates a commit queued first, so a parent's effects can run after its
// child's second drawing). After an async callback, React waits a task and flushes again while
// work keeps coming, so what the effects started (a chain of promises) has settled.
import { options } from "preact";
import { setupRerender, teardown } from "preact/test-utils";

export * from "preact/test-utils";

const isThenable = (value) => value != null && typeof value.then === "function";
// The real clock, taken before a test fakes it (React waits on a real task as well).
const task = globalThis.setTimeout;
const MAX_SETTLING_ROUNDS = 100;

let draws = 0;
const nextDiffed = options.diffed;
options.diffed = (vnode) => {
  draws += 1;
  nextDiffed?.(vnode);
};

let depth = 0;

export function act(callback) {
  if (depth > 0) {
    // A nested act: the outermost one flushes.
    return callback();
  }
  depth += 1;
  const previousFrame = options.requestAnimationFrame;
  const redraw = setupRerender();
  let effects = [];
  options.requestAnimationFrame = (flush) => effects.push(flush);
  const finish = () => {
    let error;
    try {
      do {
        const now = effects;
        effects = [];
        for (const flush of now) flush();
        redraw();
      } while (effects.length > 0);
    } catch (e) {
      error = e;
    }
    try {
      teardown();
    } catch (e) {
      error ??= e;
    }
    options.requestAnimationFrame = previousFrame;
    depth -= 1;
    if (error !== undefined) throw error;
  };

  let result;
  try {
    result = callback();
  } catch (e) {
    try {
      finish();
    } catch {
      // the callback's own error is the one to report
    }
    throw e;
  }
  if (!isThenable(result)) {
    finish();
    return Promise.resolve(result);
  }
  return result.then(
    async (value) => {
      let seen = draws;
      finish();
      for (let round = 0; draws !== seen && round < MAX_SETTLING_ROUNDS; round++) {
        seen = draws;
        await act(() => new Promise((done) => task(done, 0)));
      }
      return value;
    },
    (e) => {
      finish();
      throw e;
    },
  );
}
