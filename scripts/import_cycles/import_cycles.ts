// Counts the import cycles of src/ (tests left out), as groups of modules that import one another:
// with every import, without type-only imports, and among the imports that run at load (no type
// imports, no dynamic imports), and how many of each join two features or more (common aside).
// Prints the groups of the last count with their files, then each group of the first count that
// joins features, with the imports inside it that cross from one feature to another.
//   tsx scripts/import_cycles/import_cycles.ts
import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { crossFeatureEdges, type Edge, featuresOf, strongGroups } from "./strong_groups";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const output = execFileSync(
  process.execPath,
  [
    path.join(root, "node_modules/dependency-cruiser/bin/dependency-cruise.mjs"),
    "src",
    "--config",
    ".dependency-cruiser.cjs",
    "--output-type",
    "json",
  ],
  { cwd: root, maxBuffer: 512 * 1024 * 1024 },
);
const result = JSON.parse(output.toString()) as {
  modules: { source: string; dependencies: { resolved: string; dependencyTypes: string[] }[] }[];
};
const graph = new Map<string, Edge[]>(
  result.modules
    .filter((module) => module.source.startsWith("src/"))
    .map((module) => [
      module.source,
      module.dependencies.map((dependency) => ({
        to: dependency.resolved,
        kinds: dependency.dependencyTypes,
      })),
    ]),
);

const counts: [string, string[]][] = [
  ["every import", []],
  ["without type-only imports", ["type-only", "type-import"]],
  ["imports that run at load", ["type-only", "type-import", "dynamic-import"]],
];
const joinsFeatures = (group: readonly string[]) =>
  featuresOf(group).filter((name) => name !== "common").length >= 2;
const groupsOf = counts.map(([, skip]) => strongGroups(graph, new Set(skip)));
counts.forEach(([name], at) => {
  const groups = groupsOf[at]!;
  const files = groups.reduce((sum, group) => sum + group.length, 0);
  const sizes = groups.map((group) => group.length).join(", ");
  const joining = groups.filter(joinsFeatures).length;
  console.info(
    `${name}: ${groups.length} cycles over ${files} files${sizes ? ` (${sizes})` : ""}, ${joining} joining features`,
  );
});
for (const group of groupsOf[groupsOf.length - 1]!) console.info(`\n${group.join("\n")}`);
for (const group of groupsOf[0]!.filter(joinsFeatures)) {
  const crossing = crossFeatureEdges(graph, group);
  console.info(
    `\ncycle of ${group.length} files joining ${featuresOf(group).join(", ")}: ${crossing.length} imports cross features`,
  );
  for (const edge of crossing)
    console.info(`  ${edge.from} → ${edge.to} (${edge.kinds.join(", ")})`);
}
