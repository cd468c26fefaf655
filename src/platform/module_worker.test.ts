// The one-question protocol against a stand-in worker (Node has no module workers); the real
// one runs in the browser tests.
import { describe, expect, it } from "vitest";
import { askWorkerOnce, warmWorker } from "./module_worker";

/**
 * Being a real EventTarget, it lets a test dispatch message and error events at whoever listens to
 * the worker. The answer callback runs inside postMessage itself, so a test that wants a later
 * reply has to defer it.
 */
class StandInWorker extends EventTarget {
  terminated = 0;
  posted: unknown[] = [];
  constructor(private readonly answer: (worker: StandInWorker, message: unknown) => void) {
    super();
  }
  postMessage(message: unknown): void {
    this.posted.push(message);
    this.answer(this, message);
  }
  terminate(): void {
    this.terminated += 1;
  }
}

function start(answer: (worker: StandInWorker, message: unknown) => void) {
  const made: StandInWorker[] = [];
  const make = (): Worker => {
    const worker = new StandInWorker(answer);
    made.push(worker);
    return worker as unknown as Worker;
  };
  return { made, make };
}

/**
 * Puts the event in a later task, after postMessage has returned, as a real worker's reply would
 * come.
 */
const later = (run: () => void) => setTimeout(run, 0);

describe("askWorkerOnce", () => {
  it("gives the first reply and ends the worker", async () => {
    const { made, make } = start((w, m) =>
      later(() => {
        w.dispatchEvent(new MessageEvent("message", { data: { echo: m } }));
        // Sent in the same task as the first reply; the question must already be settled by then,
        // so this one changes nothing.
        w.dispatchEvent(new MessageEvent("message", { data: "second" }));
      }),
    );
    expect(await askWorkerOnce(make, "page")).toEqual({ echo: "page" });
    // The tests ask for at least one terminate, not exactly one, since ending a worker twice does
    // no harm.
    expect(made[0]?.terminated).toBeGreaterThan(0);
  });

  it.each([
    [
      "it throws",
      (w: StandInWorker) => later(() => w.dispatchEvent(new Event("error", { cancelable: true }))),
    ],
    [
      "its message cannot be read",
      (w: StandInWorker) => later(() => w.dispatchEvent(new MessageEvent("messageerror"))),
    ],
  ])("gives null when %s", async (_name, answer) => {
    const { made, make } = start(answer);
    expect(await askWorkerOnce(make, "page")).toBeNull();
    expect(made[0]?.terminated).toBeGreaterThan(0);
  });

  it("gives null when the worker cannot start", async () => {
    expect(
      await askWorkerOnce(() => {
        // Here the factory itself fails, so there is no worker to report an error; the caller
        // still gets null and not a rejection.
        throw new Error("no workers here");
      }, "page"),
    ).toBeNull();
  });

  it("gives null and ends the worker when called off", async () => {
    // This worker never answers, so only the abort can settle the question.
    const { made, make } = start(() => {});
    const controller = new AbortController();
    const asked = askWorkerOnce(make, "page", controller.signal);
    controller.abort();
    expect(await asked).toBeNull();
    expect(made[0]?.terminated).toBeGreaterThan(0);
    const again = start(() => {});
    expect(await askWorkerOnce(again.make, "page", controller.signal)).toBeNull();
    // With a signal that is already aborted, no worker is even created.
    expect(again.made).toHaveLength(0);
  });
});

/**
 * The shape a warm worker's questions are posted in; the reply carries the same id back as { id,
 * reply }.
 */
type Numbered = { id: number; message: unknown };

describe("warmWorker", () => {
  it("asks one worker every question and matches replies that come out of order", async () => {
    const asked: Numbered[] = [];
    // Questions are only collected here, so the test can answer them by hand in the order it
    // likes.
    const { made, make } = start((_w, m) => asked.push(m as Numbered));
    const warm = warmWorker(make);
    const first = warm.ask("a");
    const second = warm.ask("b");
    const reply = (q: Numbered) =>
      made[0]?.dispatchEvent(new MessageEvent("message", { data: { id: q.id, reply: q.message } }));
    // "b" is answered before "a". Matching by arrival would give ["b", "a"]; matching by id gives
    // each caller its own reply.
    reply(asked[1]!);
    reply(asked[0]!);
    expect(await Promise.all([first, second])).toEqual(["a", "b"]);
    // Never answered, hence not awaited: it only shows that a third question goes to the same,
    // still running worker.
    void warm.ask("c");
    expect(made).toHaveLength(1);
    expect(made[0]?.terminated).toBe(0);
  });

  it("answers null to open questions when the worker throws, and starts anew after", async () => {
    // Read when the timer fires, not when the question is posted, so it may be switched only after
    // the first answer has come.
    let throwing = true;
    const { made, make } = start((w, m) =>
      later(() =>
        throwing
          ? w.dispatchEvent(new Event("error", { cancelable: true }))
          : w.dispatchEvent(
              new MessageEvent("message", {
                data: { id: (m as Numbered).id, reply: "ok" },
              }),
            ),
      ),
    );
    const warm = warmWorker(make);
    expect(await warm.ask("a")).toBeNull();
    expect(made[0]?.terminated).toBeGreaterThan(0);
    throwing = false;
    expect(await warm.ask("b")).toBe("ok");
    // The failed worker is not used again: the second question had a new one made for it.
    expect(made).toHaveLength(2);
  });

  it("gives null to a question called off, and drops its late reply", async () => {
    const asked: Numbered[] = [];
    const { made, make } = start((_w, m) => asked.push(m as Numbered));
    const warm = warmWorker(make);
    const calls = new AbortController();
    const called = warm.ask("a", calls.signal);
    calls.abort();
    expect(await called).toBeNull();
    // The question was already settled with null, so this reply carries an id nobody waits for.
    made[0]?.dispatchEvent(new MessageEvent("message", { data: { id: asked[0]!.id, reply: "a" } }));
    const pre = new AbortController();
    pre.abort();
    expect(await warm.ask("b", pre.signal)).toBeNull();
  });
});
