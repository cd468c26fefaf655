// Test state of the demo server, kept per scope: every browser context of the tests sends its own
// scope id in the header "x-demo-scope", so tests in parallel workers never meet each other's
// faults, options or records. Requests without the header share the unnamed scope.
import { FaultSwitch } from "./faults";
import type { DemoOptions, DemoScope } from "./route_types";

export const scopeHeader = "x-demo-scope";

const defaultOptions = (): DemoOptions => ({
  popup: true,
  orgByKey: { orgId: "", auth: null },
});

export type ScopeState = DemoScope & { faults: FaultSwitch; reset(): void };

function newScope(id: string): ScopeState {
  const data = new Map<string, unknown>();
  const scope: ScopeState = {
    id,
    faults: new FaultSwitch(),
    options: defaultOptions(),
    data<T>(key: string, make: () => T): T {
      if (!data.has(key)) data.set(key, make());
      return data.get(key) as T;
    },
    reset() {
      scope.faults.reset();
      scope.options = defaultOptions();
      data.clear();
    },
  };
  return scope;
}

/** The scope id a request names: letters, digits, ".", "_", "-" (at most 64); else unnamed. */
export function scopeIdOf(header: string | string[] | undefined): string {
  const id = Array.isArray(header) ? header[0] : header;
  return id !== undefined && /^[A-Za-z0-9._-]{1,64}$/.test(id) ? id : "";
}

/** Scopes by id; the least recently used one goes once there are more than `max`. */
export class DemoScopes {
  readonly #scopes = new Map<string, ScopeState>();
  readonly #max: number;

  constructor(max = 128) {
    this.#max = max;
  }

  get(id: string): ScopeState {
    let scope = this.#scopes.get(id);
    if (scope) this.#scopes.delete(id);
    else scope = newScope(id);
    this.#scopes.set(id, scope);
    while (this.#scopes.size > this.#max) {
      const oldest = this.#scopes.keys().next().value;
      if (oldest === undefined) break;
      this.#scopes.delete(oldest);
    }
    return scope;
  }

  get size(): number {
    return this.#scopes.size;
  }
}
