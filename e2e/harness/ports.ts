import path from "node:path";
import { repoRoot } from "#sandbox/settings";

/**
 * The ports the e2e builds name in their addresses (package.json's test:e2e builds for them). They
 * are fixed, so the first chunk weighs the same whatever port a run serves it from; each worker's
 * sandbox moves them to its own port as it serves the build.
 */
export const builtPort = 5190;
export const builtReleasePort = builtPort + 1000;

/** Where test:e2e writes its builds: `E2E_OUT` moves them, so two checkouts can build side by side. */
export const e2eOut = path.resolve(repoRoot, process.env.E2E_OUT ?? path.join("dist", "e2e"));

/**
 * This worker's sandbox port: `E2E_PORT` (default 5190) plus the worker's number, so the workers
 * of one run, another run with another `E2E_PORT`, and `npm start` (5180) never meet.
 */
export const e2ePort =
  Number(process.env.E2E_PORT ?? builtPort) + Number(process.env.VITEST_POOL_ID ?? 1);

/** The port of this worker's release-build sandbox, which the files that need it start. */
export const releasePort = e2ePort + 1000;
