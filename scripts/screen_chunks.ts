// Build step: a lazy screen's code in one or two files instead of the couple of dozen small shared
// chunks the automatic split makes of it (each one a request and a module evaluation while the
// first screen draws). A group takes a module only when
// - its seed (a dynamically imported module) reaches it by static imports,
// - no entry reaches it statically (else the start would import the whole group),
// - no root kept apart reaches it (a lazy part another screen loads at its start), and
// - it is one of the screen's own files, or every lazy root that reaches it loads one of them
//   anyway (so another screen never loads the group for one shared helper alone).
// Modules go to the first group whose seed reaches them; the groups do not pull in their
// dependencies. The start modules of the named entries are held in the entry's file: without
// that, the split makes a file of each start module a group imports.
import type { Plugin } from "vite";

/** What this step reads of a module (Rolldown's module information). */
export type ModuleFacts = {
  isEntry: boolean;
  importers: readonly string[];
  dynamicImporters: readonly string[];
  importedIds: readonly string[];
};
export type ModuleLookup = (id: string) => ModuleFacts | null;

export type ScreenGroup = { name: string; seed: RegExp };
export type ScreenGroups = {
  groups: readonly ScreenGroup[];
  /** The screen's own files. */
  screenFile: RegExp;
  /** Lazy roots that load on another screen: what they reach stays out of the groups. */
  apart: readonly RegExp[];
};

const slashes = (id: string): string => id.replace(/\\/g, "/");

/** Each grouped module's group, for the modules of one build. */
export function screenGrouping(
  { groups, screenFile, apart }: ScreenGroups,
  startOf: readonly RegExp[],
  ids: readonly string[],
  lookup: ModuleLookup,
): Map<string, string> {
  const initial = new Map<string, boolean>();
  // Statically reachable from an entry.
  const isInitial = (id: string): boolean => {
    const known = initial.get(id);
    if (known !== undefined) return known;
    initial.set(id, false);
    const facts = lookup(id);
    const result = !!facts && (facts.isEntry || facts.importers.some(isInitial));
    initial.set(id, result);
    return result;
  };
  // The lazily loaded modules (and entries) whose static imports reach `id`.
  const rootsOf = (id: string): string[] => {
    const found: string[] = [];
    const seen = new Set<string>();
    const walk = (at: string): void => {
      if (seen.has(at)) return;
      seen.add(at);
      const facts = lookup(at);
      if (!facts) return;
      if (facts.isEntry || facts.dynamicImporters.length > 0) found.push(at);
      facts.importers.forEach(walk);
    };
    walk(id);
    return found;
  };
  const closureOf = (seed: string): Set<string> => {
    const found = new Set<string>();
    const walk = (at: string): void => {
      if (found.has(at)) return;
      found.add(at);
      lookup(at)?.importedIds.forEach(walk);
    };
    walk(seed);
    return found;
  };

  const seeds = groups.map((group) => {
    const seed = ids.find(
      (id) => group.seed.test(slashes(id)) && !!lookup(id)?.dynamicImporters.length,
    );
    return { group, seed, closure: seed ? closureOf(seed) : new Set<string>() };
  });
  const home = (id: string) => seeds.find(({ closure }) => closure.has(id));
  const apartRoot = (root: string): boolean => apart.some((pattern) => pattern.test(slashes(root)));
  const candidate = (id: string): boolean =>
    !!home(id) && !isInitial(id) && !rootsOf(id).some(apartRoot);
  // The screen's own files: they go in whatever else uses them.
  const own = new Set(ids.filter((id) => candidate(id) && screenFile.test(slashes(id))));
  const reaching = new Map<string, boolean>();
  const loadsGroup = (root: string): boolean => {
    let known = reaching.get(root);
    if (known === undefined) {
      known = [...closureOf(root)].some((id) => own.has(id));
      reaching.set(root, known);
    }
    return known;
  };
  // The entries whose static imports reach `id`.
  const entriesOf = (id: string): string[] => {
    const found: string[] = [];
    const seen = new Set<string>();
    const walk = (at: string): void => {
      if (seen.has(at)) return;
      seen.add(at);
      const facts = lookup(at);
      if (!facts) return;
      if (facts.isEntry) found.push(at);
      facts.importers.forEach(walk);
    };
    walk(id);
    return found;
  };
  const assigned = new Map<string, string>();
  for (const id of ids) {
    // A start module of one entry stays in that entry's file: named, or the automatic split
    // would make a file of each start module the groups import.
    if (isInitial(id)) {
      const entries = entriesOf(id);
      const entry = entries.length === 1 ? slashes(entries[0]!) : "";
      if (startOf.some((pattern) => pattern.test(entry))) assigned.set(id, `start:${entry}`);
      continue;
    }
    if (!candidate(id)) continue;
    // Another file only when every screen that loads it loads the group anyway.
    if (!own.has(id) && !rootsOf(id).every(loadsGroup)) continue;
    assigned.set(id, home(id)!.group.name);
  }
  return assigned;
}

/** The build step: the groups as Rolldown's code-splitting groups of the output. */
export function screenChunks(groups: ScreenGroups, startOf: readonly RegExp[]): Plugin {
  let assigned = new Map<string, string>();
  return {
    name: "screen-chunks",
    apply: "build",
    buildEnd() {
      const ids = [...this.getModuleIds()];
      assigned = screenGrouping(groups, startOf, ids, (id) => this.getModuleInfo(id));
    },
    outputOptions(options) {
      return {
        ...options,
        codeSplitting: {
          groups: [
            {
              debugName: "screens",
              includeDependenciesRecursively: false,
              name: (id: string) => assigned.get(id) ?? null,
            },
          ],
        },
      };
    },
  };
}

// The catalogue screen: the first page's request with what it needs (sent at mount, beside the
// screen's code), then the screen itself. The login screen's logo takes its road alone.
export const siteScreen: ScreenGroups = {
  groups: [
    { name: "site_first", seed: /\/src\/site\/page\/first_page\.ts$/ },
    { name: "site", seed: /\/src\/site\/page\/site_page_view\.tsx$/ },
  ],
  screenFile: /\/src\/site\//,
  apart: [/\/src\/site\/widget\/first_road\.ts$/],
};
