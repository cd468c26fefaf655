import { describe, expect, it } from "vitest";
import { screenGrouping, type ModuleFacts, type ScreenGroups } from "./screen_chunks";

// A small module graph: `static` lists each module's static imports, `lazy` its dynamic ones.
function graph(entries: string[], edges: Record<string, { static?: string[]; lazy?: string[] }>) {
  const ids = [
    ...new Set([
      ...entries,
      ...Object.keys(edges),
      ...Object.values(edges).flatMap((e) => [...(e.static ?? []), ...(e.lazy ?? [])]),
    ]),
  ];
  const facts = new Map<string, ModuleFacts>(
    ids.map((id) => [
      id,
      {
        isEntry: entries.includes(id),
        importedIds: edges[id]?.static ?? [],
        importers: ids.filter((other) => edges[other]?.static?.includes(id)),
        dynamicImporters: ids.filter((other) => edges[other]?.lazy?.includes(id)),
      },
    ]),
  );
  return { ids, lookup: (id: string) => facts.get(id) ?? null };
}

const groups: ScreenGroups = {
  groups: [
    { name: "first", seed: /\/src\/site\/first\.ts$/ },
    { name: "screen", seed: /\/src\/site\/view\.tsx$/ },
  ],
  screenFile: /\/src\/site\//,
  apart: [/\/src\/site\/logo\.ts$/],
};

describe("screenGrouping", () => {
  const { ids, lookup } = graph(["/app/index.html", "/app/src/sw.ts"], {
    "/app/index.html": { static: ["/app/src/main.tsx"] },
    "/app/src/main.tsx": {
      static: ["/app/src/shell.tsx", "/app/src/shared.ts"],
      lazy: [
        "/app/src/site/first.ts",
        "/app/src/site/view.tsx",
        "/app/src/site/logo.ts",
        "/app/src/orders.tsx",
        "/app/src/tabs.tsx",
      ],
    },
    "/app/src/sw.ts": { static: ["/app/src/shared.ts"] },
    "/app/src/site/first.ts": { static: ["/app/src/site/fetch.ts", "/app/src/shell.tsx"] },
    "/app/src/site/view.tsx": {
      static: [
        "/app/src/site/first.ts",
        "/app/src/site/fetch.ts",
        "/app/src/site/row.tsx",
        "/app/src/site/logo.ts",
        "/app/node_modules/list/index.js",
        "/app/src/ui/bar.tsx",
      ],
      lazy: ["/app/src/site/filters.tsx"],
    },
    "/app/src/site/row.tsx": { static: ["/app/src/shell.tsx"] },
    "/app/src/site/filters.tsx": { static: ["/app/src/site/row.tsx"] },
    // Another tab draws site rows: it loads the group anyway, so the list library joins.
    "/app/src/tabs.tsx": { static: ["/app/src/site/row.tsx", "/app/node_modules/list/index.js"] },
    // The orders screen shares only the bar: the bar stays out.
    "/app/src/orders.tsx": { static: ["/app/src/ui/bar.tsx"] },
  });
  const assigned = screenGrouping(groups, [/\/index\.html$/], ids, lookup);

  it.each([
    ["/app/src/site/first.ts", "first"],
    ["/app/src/site/fetch.ts", "first"],
    ["/app/src/site/view.tsx", "screen"],
    ["/app/src/site/row.tsx", "screen"],
    ["/app/node_modules/list/index.js", "screen"],
    // The page entry's own start modules stay in its file.
    ["/app/index.html", "start:/app/index.html"],
    ["/app/src/main.tsx", "start:/app/index.html"],
    ["/app/src/shell.tsx", "start:/app/index.html"],
  ])("%s goes to %s", (id, group) => {
    expect(assigned.get(id)).toBe(group);
  });

  it.each([
    // Started by two entries: left to the automatic split.
    "/app/src/shared.ts",
    "/app/src/sw.ts",
    // Kept apart: another screen loads it at its start.
    "/app/src/site/logo.ts",
    // Shared with a screen that loads nothing else of the group.
    "/app/src/ui/bar.tsx",
    // Not reached by a seed's static imports.
    "/app/src/site/filters.tsx",
    "/app/src/orders.tsx",
    "/app/src/tabs.tsx",
  ])("%s stays out", (id) => {
    expect(assigned.has(id)).toBe(false);
  });

  it("groups nothing a start imports, even a screen file", () => {
    const started = graph(["/app/index.html"], {
      "/app/index.html": { static: ["/app/src/site/row.tsx"], lazy: ["/app/src/site/view.tsx"] },
      "/app/src/site/view.tsx": { static: ["/app/src/site/row.tsx"] },
    });
    const result = screenGrouping(groups, [], started.ids, started.lookup);
    expect(result.get("/app/src/site/view.tsx")).toBe("screen");
    expect(result.has("/app/src/site/row.tsx")).toBe(false);
    expect(result.has("/app/index.html")).toBe(false);
  });
});
