import { describe, expect, it } from "vitest";
import { type Edge, strongGroups } from "./strong_groups";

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
    edges.push(["m50000", "m0"]);
    expect(strongGroups(graphOf(edges))[0]).toHaveLength(50_001);
  });
});
