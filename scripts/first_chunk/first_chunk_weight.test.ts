/*
 * Checks which files a built page counts as its first load, and that the weight script passes or
 * fails on them. The list is tested directly on a piece of HTML. The script is tested from
 * outside: build() writes a small built app into a temporary folder, run() starts the script on it
 * in a child process, and the exit code and printed text are compared. The sizes come from the
 * same limit file the script reads, so the tests follow a changed limit.
 */
import { execFile } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import { afterEach, describe, expect, it } from "vitest";
import { firstChunkFiles } from "./first_chunk_files";
import limit from "./first_chunk_limit.json";

describe("the files a built page loads first", () => {
  it("are its module script, its module preloads and its stylesheets, in order and once each", () => {
    const html = `<head>
      <link rel="icon" href="/icon.png">
      <link rel="manifest" href="/manifest.webmanifest">
      <script type="module" crossorigin src="/assets/index-a.js"></script>
      <link rel="modulepreload" crossorigin href="/assets/vendor-b.js">
      <link rel=stylesheet href='/assets/index-c.css'>
      <link rel="preload" href="/assets/font.woff2" as="font">
      <link rel="prefetch" href="/assets/later-d.js">
      <link rel="modulepreload" href="/assets/vendor-b.js">
      <script>window.inline = 1</script>
      <script src="/legacy.js"></script>
    </head>`;
    expect(firstChunkFiles(html)).toEqual([
      "/assets/index-a.js",
      "/assets/vendor-b.js",
      "/assets/index-c.css",
    ]);
  });
});

describe("the weight check", () => {
  const script = path.join(path.dirname(fileURLToPath(import.meta.url)), "first_chunk_weight.ts");
  let folder: string | undefined;
  // `folder` holds the latest build only, so a test that calls build() twice would leave its first
  // folder behind.
  afterEach(() => {
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  /** A built page whose entry holds `bytes` of incompressible content, and a lazy chunk. */
  function build(bytes: number): string {
    folder = mkdtempSync(path.join(tmpdir(), "first-chunk-"));
    mkdirSync(path.join(folder, "assets"));
    // Random bytes keep the gzip size predictable. Base64 makes 1,000 bytes into 1,336 characters,
    // and gzip brings them back to about 1,000.
    writeFileSync(path.join(folder, "assets", "index.js"), randomBytes(bytes).toString("base64"));
    // index.html does not name this chunk, so its 400,000 bytes must not show in the figure: the
    // passing test expects "in 1 files".
    writeFileSync(path.join(folder, "assets", "lazy.js"), randomBytes(400_000).toString("base64"));
    writeFileSync(
      path.join(folder, "index.html"),
      '<script type="module" src="/assets/index.js"></script>',
    );
    return folder;
  }

  // The script does its work when loaded and may end its process, so it gets one of its own. A
  // non-zero exit rejects the promise; both outcomes become one shape, with stdout on success and
  // stderr on failure.
  const run = (dir: string) =>
    promisify(execFile)(process.execPath, ["--import", "tsx", script, dir]).then(
      ({ stdout }) => ({ code: 0, output: stdout }),
      (error: { code: number; stderr: string }) => ({ code: error.code, output: error.stderr }),
    );

  it("prints the figure and passes under the limit, whatever the lazy chunks weigh", async () => {
    const { code, output } = await run(build(1000));
    expect(code).toBe(0);
    expect(output).toMatch(/^first chunk: JS\+CSS [\d,]+ B gzip \([\d,]+ B\) in 1 files, limit /);
  });

  it("fails past the limit, and on a page whose script is missing", async () => {
    // The base64 text of n random bytes gzips to about n bytes.
    const over = await run(build(Math.ceil(limit.gzipBytes * 1.1)));
    expect(over.code).toBe(1);
    expect(over.output).toMatch(/over the limit/);
    // Reuses the folder of the run above: index.html still names the script, but the file is gone,
    // so the run fails before any weight is compared.
    rmSync(path.join(folder!, "assets", "index.js"));
    const missing = await run(folder!);
    expect(missing.code).toBe(1);
    expect(missing.output).toMatch(/names \/assets\/index\.js, which the build does not hold/);
  });
});
