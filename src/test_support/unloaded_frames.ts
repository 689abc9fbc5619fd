import runnerConsole from "node:console";
import { vi } from "vitest";

const notice = "Iframe page loading is disabled";

/**
 * The test DOM loads no frame pages and reports each frame it skips on the console it was given
 * at start, not on the test's own. A test that shows a frame calls this to hide that one report;
 * every other line still comes through.
 */
export function expectUnloadedFrames(): void {
  const report = runnerConsole.error.bind(runnerConsole);
  vi.spyOn(runnerConsole, "error").mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes(notice)) report(...args);
  });
}
