#!/usr/bin/env node
// Builds the chosen brand (BRAND, default tovia) and serves it with the sandbox on SANDBOX_PORT (default 5180).
import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.resolve(fileURLToPath(new URL("..", import.meta.url)));
const brand = process.env.BRAND ?? "tovia";
const port = process.env.SANDBOX_PORT ?? "5180";
/**
 * Both child processes get the resolved brand and port, so the defaults reach them too.
 */
const env = { ...process.env, BRAND: brand, SANDBOX_PORT: port };

const built = spawnSync(process.execPath, [path.join(root, "scripts", "build.mjs")], {
  stdio: "inherit",
  env,
});
// A build ended by a signal has a null status and counts as a failure, so nothing is served after
// it.
if (built.status !== 0) process.exit(built.status ?? 1);

const tsx = path.join(root, "node_modules", "tsx", "dist", "cli.mjs");
const server = spawnSync(process.execPath, [tsx, path.join(root, "sandbox", "server.ts")], {
  stdio: "inherit",
  env: { ...env, SANDBOX_OPEN_BRAND: brand },
});
// A server stopped by a signal also has a null status, but that ends as 0.
process.exit(server.status ?? 0);
