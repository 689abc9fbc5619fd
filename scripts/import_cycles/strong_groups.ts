/** One import of a module: its target and the kinds the cruiser gives it ("type-only", …). */
export interface Edge {
  readonly to: string;
  readonly kinds: readonly string[];
}

/**
 * The groups of modules that import one another round a cycle (strongly connected components),
 * largest first; an edge with any kind in `skip` does not count. A module importing itself is a
 * group of one.
 */
export function strongGroups(
  graph: ReadonlyMap<string, readonly Edge[]>,
  skip: ReadonlySet<string> = new Set(),
): string[][] {
  const next = (from: string) =>
    (graph.get(from) ?? [])
      .filter((edge) => graph.has(edge.to) && !edge.kinds.some((kind) => skip.has(kind)))
      .map((edge) => edge.to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;

  // Tarjan's walk, with an explicit stack: import chains run deeper than the call stack allows.
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: { node: string; targets: string[]; at: number }[] = [];
    const enter = (node: string) => {
      index.set(node, counter);
      low.set(node, counter);
      counter += 1;
      stack.push(node);
      onStack.add(node);
      work.push({ node, targets: next(node), at: 0 });
    };
    enter(root);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      if (frame.at < frame.targets.length) {
        const target = frame.targets[frame.at++]!;
        if (!index.has(target)) enter(target);
        else if (onStack.has(target)) {
          low.set(frame.node, Math.min(low.get(frame.node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.node, Math.min(low.get(parent.node)!, low.get(frame.node)!));
      if (low.get(frame.node) !== index.get(frame.node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.node);
      if (group.length > 1 || frame.targets.includes(frame.node)) groups.push(group.sort());
    }
  }
  return groups.sort((a, b) => b.length - a.length);
}

/** The features (`src/features/<name>/`, `common` included) whose files a group holds, sorted. */
export function featuresOf(group: readonly string[]): string[] {
  const names = new Set<string>();
  for (const file of group) {
    const name = /^src\/features\/([^/]+)\//.exec(file)?.[1];
    if (name) names.add(name);
  }
  return [...names].sort();
}

/**
 * The imports inside a group that leave a feature for another: what a circle joining features
 * needs broken. `common` counts as a feature here, since a circle through it joins the others too.
 */
export function crossFeatureEdges(
  graph: ReadonlyMap<string, readonly Edge[]>,
  group: readonly string[],
): { from: string; to: string; kinds: readonly string[] }[] {
  const members = new Set(group);
  const featureOf = (file: string) => featuresOf([file])[0];
  return group.flatMap((from) =>
    (graph.get(from) ?? [])
      .filter((edge) => members.has(edge.to) && featureOf(edge.to) !== featureOf(from))
      .map((edge) => ({ from, to: edge.to, kinds: edge.kinds })),
  );
}
