import path from "node:path";
import { afterAll, beforeAll } from "vitest";
import { type RunningSandbox, startSandboxServer } from "#sandbox/server";
import { builtPort, e2eOut, e2ePort } from "./ports";

/**
 * Every test file gets a sandbox of its own on its worker's port, serving the e2e build of every
 * brand and the test pages: its switches, request log and data are the file's alone, whatever runs
 * beside it.
 */
let running: RunningSandbox | undefined;

beforeAll(async () => {
  running = await startSandboxServer({
    port: e2ePort,
    builtPort,
    testSwitches: true,
    appRoots: {
      tovia: path.join(e2eOut, "tovia"),
      mirenga: path.join(e2eOut, "mirenga"),
      karumo: path.join(e2eOut, "karumo"),
    },
    pagesRoot: path.join(e2eOut, "pages"),
  });
});

afterAll(async () => {
  await running?.stop();
  running = undefined;
});
