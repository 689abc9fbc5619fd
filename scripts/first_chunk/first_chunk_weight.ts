// Weighs what the start-up loads before the app's first code runs, and fails past the limit:
//   tsx scripts/first_chunk/first_chunk_weight.ts [built app folder, default dist/e2e/release/tovia]
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { firstChunkFiles } from "./first_chunk_files";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "../..");
/**
 * A relative folder counts from the project's root, wherever the command is run.
 */
const folder = path.resolve(root, process.argv[2] ?? "dist/e2e/release/tovia");
const { gzipBytes: limit } = JSON.parse(
  readFileSync(path.join(here, "first_chunk_limit.json"), "utf8"),
) as { gzipBytes: number };

function fail(message: string): never {
  console.error(`first chunk: ${message}`);
  process.exit(1);
}

const htmlFile = path.join(folder, "index.html");
if (!existsSync(htmlFile)) fail(`no ${path.relative(root, htmlFile)}: build the app first`);
const files = firstChunkFiles(readFileSync(htmlFile, "utf8")).filter((file) =>
  /\.(js|css)$/.test(file),
);
// Without this check a page with stylesheets alone, or with nothing to load, would weigh little
// and pass.
if (!files.some((file) => file.endsWith(".js"))) fail("index.html loads no script");

let raw = 0;
let gzip = 0;
for (const file of files) {
  const local = path.join(folder, file.replace(/^\//, ""));
  if (!existsSync(local)) fail(`index.html names ${file}, which the build does not hold`);
  const bytes = readFileSync(local);
  raw += bytes.length;
  // Each file is compressed on its own and the sizes are added up, so likenesses between files do
  // not lower the figure.
  gzip += gzipSync(bytes).length;
}

const share = ((gzip / limit) * 100).toFixed(1);
const figure = `JS+CSS ${gzip.toLocaleString("en")} B gzip (${raw.toLocaleString("en")} B) in ${files.length} files, limit ${limit.toLocaleString("en")} B (${share} %)`;
// A weight equal to the limit passes. The bytes are compared, not the rounded share: with a limit
// of 100,000, a weight of 100,040 prints 100.0 % and still fails.
if (gzip > limit) {
  fail(`${figure}: over the limit in scripts/first_chunk/first_chunk_limit.json`);
}
console.info(`first chunk: ${figure}`);
