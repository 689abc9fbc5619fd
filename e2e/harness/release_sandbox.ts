import path from "node:path";
import { afterAll, beforeAll } from "vitest";
import { type RunningSandbox, startSandboxServer } from "#sandbox/server";
import { builtReleasePort, e2eOut, releasePort } from "./ports";

/** Where the release build of the brand is written. */
export const releaseRoot = (brand = "tovia") => path.join(e2eOut, "release", brand);

/** The release build's address on this worker's release sandbox. */
export function releaseUrl(pathname = "/"): string {
  return `http://www.tovia.localhost:${releasePort}${pathname}`;
}

/**
 * A sandbox of its own for the release build, up for the tests of the file or describe that
 * calls this; the main sandbox keeps serving the e2e build beside it.
 */
export function releaseSandbox(): () => RunningSandbox {
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    running = await startSandboxServer({
      port: releasePort,
      builtPort: builtReleasePort,
      testSwitches: true,
      appRoots: { tovia: releaseRoot() },
    });
  });
  afterAll(async () => {
    await running?.stop();
    running = undefined;
  });
  return () => {
    if (!running) throw new Error("the release sandbox is up only while its tests run");
    return running;
  };
}
