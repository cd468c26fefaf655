// The fault switch: makes a request end badly on purpose, for tests.
//  - per request: header "x-demo-fault: <kind>[:<value>]"
//  - armed ahead: GET /__demo/fault?path=<path suffix>&kind=<kind>&value=<v>&times=<n>
//    (the next n requests whose path ends with the suffix; times defaults to 1), GET /__demo/reset
// Kinds: delay:<ms> (answer normally after ms), hang (never answer), status:<code> (that status,
// short body), garbage (status 200, a body that is not JSON; garbage:binary = random bytes),
// truncated (half of the real body, then the stream is reset; truncated:end ends it cleanly).
import { randomBytes } from "node:crypto";

const faultKinds = ["delay", "hang", "status", "garbage", "truncated"] as const;
export type FaultKind = (typeof faultKinds)[number];
export type Fault = { kind: FaultKind; value: string };
type Armed = Fault & { pathSuffix: string; times: number };

function isFaultKind(kind: string): kind is FaultKind {
  return (faultKinds as readonly string[]).includes(kind);
}

/** Reads "kind[:value]"; null for an unknown kind. */
export function parseFault(text: string): Fault | null {
  const colon = text.indexOf(":");
  const kind = (colon < 0 ? text : text.slice(0, colon)).trim();
  const value = colon < 0 ? "" : text.slice(colon + 1).trim();
  return isFaultKind(kind) ? { kind, value } : null;
}

export class FaultSwitch {
  #armed: Armed[] = [];

  arm(pathSuffix: string, fault: Fault, times = 1): void {
    this.#armed.push({ ...fault, pathSuffix, times: Math.max(1, times) });
  }

  reset(): void {
    this.#armed = [];
  }

  /** The fault for this request: its own header first, else the first armed fault for its path. */
  take(path: string, header: string | string[] | undefined): Fault | null {
    const own = typeof header === "string" ? parseFault(header) : null;
    if (own) return own;
    const index = this.#armed.findIndex((a) => path.endsWith(a.pathSuffix));
    if (index < 0) return null;
    const armed = this.#armed[index];
    if (!armed) return null;
    armed.times -= 1;
    if (armed.times <= 0) this.#armed.splice(index, 1);
    return { kind: armed.kind, value: armed.value };
  }
}

export function garbageBody(value: string): Buffer {
  if (value === "binary") return Buffer.concat([Buffer.from([0xff, 0xfe, 0x00]), randomBytes(61)]);
  return Buffer.from(`<<garbage ${randomBytes(24).toString("hex")} >>`, "utf8");
}

/** The longest delay the switch takes: 10 minutes (far below what a timer can hold). */
export const MAX_DELAY_MS = 600_000;

// Statuses that carry no body (or are no final answer) cannot be served with the fault's text.
const bodylessStatuses = new Set([204, 205, 304]);

/** Why the server cannot serve this fault (the caller answers 400), or null when it can. */
export function faultProblem(fault: Fault): string | null {
  const { kind, value } = fault;
  if (kind === "status") {
    if (value === "") return null;
    const code = /^\d{3}$/.test(value) ? Number(value) : NaN;
    if (!(code >= 200 && code <= 599) || bodylessStatuses.has(code)) {
      return "status: a code of 200-599 that carries a body (not 204, 205 or 304)";
    }
    return null;
  }
  if (kind === "delay") {
    if (value === "") return null;
    const ms = /^\d{1,7}$/.test(value) ? Number(value) : NaN;
    return ms <= MAX_DELAY_MS ? null : `delay: whole milliseconds up to ${MAX_DELAY_MS}`;
  }
  const values: Record<FaultKind, string[]> = {
    garbage: ["", "binary"],
    truncated: ["", "end"],
    hang: [""],
    status: [],
    delay: [],
  };
  return values[kind].includes(value) ? null : `${kind}: no value "${value}"`;
}

/** The status of a status fault that `faultProblem` accepted; 500 without a value. */
export function statusOf(fault: Fault): number {
  return fault.value === "" ? 500 : Number(fault.value);
}

/** The delay of a delay fault that `faultProblem` accepted; 1 s without a value. */
export function delayOf(fault: Fault): number {
  return fault.value === "" ? 1000 : Number(fault.value);
}
