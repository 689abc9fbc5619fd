// Counts the import cycles of src/ (tests left out), as groups of modules that import one another:
// with every import, without type-only imports, and among the imports that run at load (no type
// imports, no dynamic imports). Prints the groups of the last count with their files.
//   tsx scripts/import_cycles/import_cycles.ts
import { execFileSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { type Edge, strongGroups } from "./strong_groups";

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
let last: string[][] = [];
for (const [name, skip] of counts) {
  last = strongGroups(graph, new Set(skip));
  const files = last.reduce((sum, group) => sum + group.length, 0);
  const sizes = last.map((group) => group.length).join(", ");
  console.info(`${name}: ${last.length} cycles over ${files} files${sizes ? ` (${sizes})` : ""}`);
}
for (const group of last) console.info(`\n${group.join("\n")}`);
