#!/usr/bin/env node
// Builds the app for the sandbox: one brand (BRAND, default tovia) or all, and the e2e test pages.
//   node scripts/build.mjs [--all] [--pages] [--port N] [--out DIR] [--release-port N]
// --release-port also builds tovia as a release build for a sandbox on port N, into DIR/release/.
import { existsSync, readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

const root = path.resolve(fileURLToPath(new URL("..", import.meta.url)));
const brands = ["tovia", "mirenga", "karumo"];

/**
 * Gives the word that follows the name: `--port 5200` gives "5200", while `--port=5200` is not
 * recognised. The fallback serves only when the name is absent; a name in last place gives
 * undefined.
 */
function option(name, fallback) {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const all = process.argv.includes("--all");
const pages = process.argv.includes("--pages");
const port = option("--port", process.env.SANDBOX_PORT ?? "5180");
/**
 * A relative `--out` counts from the project's root, not from the folder the command was run in;
 * an absolute one is taken as it is.
 */
const outBase = path.resolve(root, option("--out", "dist"));
const brand = process.env.BRAND ?? "tovia";
if (!brands.includes(brand)) {
  console.error(`Unknown brand "${brand}": use ${brands.join(", ")}`);
  process.exit(1);
}

process.env.SANDBOX_PORT = port;
const logLevel = process.env.BUILD_LOG ?? "warn";

// The builds take their brand and folder from process.env, which they share, so they run one after
// another: started together, they could read each other's values.
for (const name of all ? brands : [brand]) {
  process.env.BRAND = name;
  process.env.OUT_DIR = path.join(outBase, name);
  await build({ root, mode: "sandbox", logLevel });
  console.info(`built ${name} → ${path.relative(root, process.env.OUT_DIR)}`);
}

const releasePort = option("--release-port", undefined);
if (releasePort) {
  process.env.SANDBOX_PORT = releasePort;
  process.env.VITE_BUILD_TYPE = "release";
  process.env.BRAND = "tovia";
  process.env.OUT_DIR = path.join(outBase, "release", "tovia");
  await build({ root, mode: "sandbox", logLevel });
  console.info(`built tovia (release) → ${path.relative(root, process.env.OUT_DIR)}`);
  // The pages build below runs in the same process, so the port goes back to the sandbox's and the
  // release type is removed before it starts.
  process.env.SANDBOX_PORT = port;
  delete process.env.VITE_BUILD_TYPE;
}

if (pages) {
  const pagesRoot = path.join(root, "e2e", "pages");
  // Each folder with an index.html becomes a named entry: `basket/index.html` gives the key
  // `basket`. Other folders and loose files are left out.
  const input = Object.fromEntries(
    readdirSync(pagesRoot, { withFileTypes: true })
      .filter(
        (entry) =>
          entry.isDirectory() && existsSync(path.join(pagesRoot, entry.name, "index.html")),
      )
      .map((entry) => [entry.name, path.join(pagesRoot, entry.name, "index.html")]),
  );
  if (Object.keys(input).length > 0) {
    // The builds above leave BRAND at the last brand they built, for example karumo after `--all`,
    // so the chosen one is set again for the pages.
    process.env.BRAND = brand;
    // With no config file read, the React plugin and the version constant are given here. envDir
    // points back to the project because env files would otherwise be looked for in the pages'
    // folder, and emptyOutDir is explicit because Vite does not by default empty a folder outside
    // its root.
    await build({
      root: pagesRoot,
      configFile: false,
      envDir: root,
      mode: "sandbox",
      logLevel,
      plugins: [react()],
      define: { __APP_VERSION__: JSON.stringify("0.0.0-pages") },
      build: { outDir: path.join(outBase, "pages"), emptyOutDir: true, rollupOptions: { input } },
    });
    console.info(`built test pages: ${Object.keys(input).join(", ")}`);
  }
}
