import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

/** Half the machine's cores, at most 6, unless `E2E_WORKERS` says otherwise: each runs a Chromium. */
function workers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));
}

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    // Each file starts its own sandbox on its worker's port (e2e/harness/ports.ts).
    setupFiles: ["e2e/harness/worker_sandbox.ts"],
    pool: "forks",
    maxWorkers: workers(),
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // A poll waits on the browser as its locators do: the 1 s default failed a screen's change
    // that lands after a tap, storage writes and a render on a busy machine.
    expect: { poll: { timeout: 10_000 } },
  },
});
