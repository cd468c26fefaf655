// How many list entries of a page name each city and each region.

export class City {
  constructor(
    readonly name: string,
    public n: number,
  ) {}
}

export class Region {
  constructor(
    readonly name: string,
    public n: number,
  ) {}
}

// Past this many names the counts move into a map.
const fewNames = 24;

/** Counts entries by name, in the order the names first come. While the names are few they are
 * compared directly: each entry's name is a text of its own, which a map would hash first, and
 * a list page of a thousand entries names a handful of cities. */
export class NameCounts<T extends { name: string; n: number }> {
  private readonly counters: T[] = [];
  private map: Map<string, T> | null = null;

  constructor(private readonly make: (name: string) => T) {}

  get size(): number {
    return this.counters.length;
  }

  /** Counts one more entry under name. */
  count(name: string): void {
    if (this.map !== null) {
      const counter = this.map.get(name);
      if (counter) counter.n += 1;
      else this.add(name);
      return;
    }
    const counters = this.counters;
    for (let i = 0; i < counters.length; i++) {
      const counter = counters[i] as T;
      if (counter.name === name) {
        counter.n += 1;
        return;
      }
    }
    this.add(name);
    if (counters.length > fewNames) this.map = this.toMap();
  }

  values(): readonly T[] {
    return this.counters;
  }

  /** The counters by name. */
  toMap(): Map<string, T> {
    return new Map(this.counters.map((c) => [c.name, c]));
  }

  private add(name: string): void {
    const counter = this.make(name);
    this.counters.push(counter);
    this.map?.set(name, counter);
  }
}

/** The counters sorted by name in code-unit order. */
export function byName<T extends { name: string }>(counters: Iterable<T>): T[] {
  return [...counters].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
