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

/** Counts one more entry under name. */
export function countName<T extends { n: number }>(
  map: Map<string, T>,
  name: string,
  make: (name: string) => T,
): void {
  const counter = map.get(name);
  if (counter) counter.n += 1;
  else map.set(name, make(name));
}

/** The counters sorted by name in code-unit order. */
export function byName<T extends { name: string }>(counters: Iterable<T>): T[] {
  return [...counters].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
