/*
 * Checks the finding of import cycles on small graphs built from edge lists. The first block
 * covers which modules group together, in what order, with some import kinds skipped, and on a
 * very long chain. The second builds one cycle running through three feature folders and checks
 * the features and crossing imports read from it.
 */
import { describe, expect, it } from "vitest";
import { crossFeatureEdges, type Edge, featuresOf, strongGroups } from "./strong_groups";

/**
 * A target gets an entry even when it imports nothing, because strongGroups ignores an edge whose
 * target is not a key of the graph.
 */
const graphOf = (edges: [string, string, string?][]) => {
  const graph = new Map<string, Edge[]>();
  for (const [from, to, kind] of edges) {
    graph.set(from, [...(graph.get(from) ?? []), { to, kinds: kind ? [kind] : ["import"] }]);
    if (!graph.has(to)) graph.set(to, []);
  }
  return graph;
};

describe("the import cycles of a graph", () => {
  it("are its groups that reach one another, largest first, a self-import included", () => {
    const graph = graphOf([
      ["a", "b"],
      ["b", "c"],
      ["c", "a"],
      ["c", "d"],
      ["d", "e"],
      ["e", "d"],
      ["f", "f"],
      ["g", "a"],
    ]);
    // "g" is absent because nothing in the cycle imports it back, and c → d joins no groups
    // because d never leads back to c.
    expect(strongGroups(graph)).toEqual([["a", "b", "c"], ["d", "e"], ["f"]]);
  });

  it("leave out the imports of the kinds skipped", () => {
    const graph = graphOf([
      ["a", "b"],
      ["b", "a", "type-only"],
      ["c", "d"],
      ["d", "c", "dynamic-import"],
    ]);
    expect(strongGroups(graph)).toHaveLength(2);
    expect(strongGroups(graph, new Set(["type-only", "dynamic-import"]))).toEqual([]);
  });

  it("walk a chain deeper than the call stack", () => {
    const edges: [string, string][] = [];
    for (let i = 0; i < 50_000; i++) edges.push([`m${i}`, `m${i + 1}`]);
    // This edge closes the chain m0 … m50000 into one cycle, hence 50,001 members.
    edges.push(["m50000", "m0"]);
    expect(strongGroups(graphOf(edges))[0]).toHaveLength(50_001);
  });
});

describe("a cycle across features", () => {
  const graph = graphOf([
    ["src/features/cart/a.ts", "src/features/cart/b.ts"],
    ["src/features/cart/b.ts", "src/features/common/c.ts", "type-only"],
    ["src/features/common/c.ts", "src/features/order/d.ts", "dynamic-import"],
    ["src/features/order/d.ts", "src/features/cart/a.ts"],
    ["src/features/order/d.ts", "src/features/order/e.ts"],
    ["src/features/order/e.ts", "src/util/f.ts"],
  ]);
  // e.ts and f.ts stay out of the group, since neither leads back to d.ts.
  const [group] = strongGroups(graph);

  it("names every feature its files sit in, and none for files outside the features", () => {
    expect(featuresOf(group!)).toEqual(["cart", "common", "order"]);
    expect(featuresOf(["src/util/f.ts", "src/main.tsx"])).toEqual([]);
  });

  it("is held by the imports inside it that cross from one feature to another, of every kind", () => {
    expect(crossFeatureEdges(graph, group!)).toEqual([
      { from: "src/features/cart/b.ts", to: "src/features/common/c.ts", kinds: ["type-only"] },
      {
        from: "src/features/common/c.ts",
        to: "src/features/order/d.ts",
        kinds: ["dynamic-import"],
      },
      { from: "src/features/order/d.ts", to: "src/features/cart/a.ts", kinds: ["import"] },
    ]);
  });
});
