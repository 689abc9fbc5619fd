import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/harness/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    // A poll waits on the browser as its locators do: the 1 s default failed a screen's change
    // that lands after a tap, storage writes and a render on a busy machine.
    expect: { poll: { timeout: 10_000 } },
  },
});
