import path from "node:path";
import type { TestProject } from "vitest/node";
import { startSandboxServer } from "#sandbox/server";
import { repoRoot } from "#sandbox/settings";
import { e2ePort } from "./ports";

/** One sandbox for the whole browser run, serving the e2e build of every brand and the test pages. */
export default async function setup(project: TestProject) {
  const dist = path.join(repoRoot, "dist", "e2e");
  const sandbox = await startSandboxServer({
    port: e2ePort,
    testSwitches: true,
    appRoots: {
      tovia: path.join(dist, "tovia"),
      mirenga: path.join(dist, "mirenga"),
      karumo: path.join(dist, "karumo"),
    },
    pagesRoot: path.join(dist, "pages"),
  });
  project.provide("sandboxPort", sandbox.port);
  return () => sandbox.stop();
}

declare module "vitest" {
  export interface ProvidedContext {
    sandboxPort: number;
  }
}
