// The search figure of the benchmark: the search screen on its own page over the real container
// and the sandbox, in headless Chromium at 390×844 with touch and the CPU slowed four times. A
// 10-letter query is typed twice: at a steady pace, and with a pause after the fifth letter; the
// sandbox answers the first suggestion request of each run late. The page counts the suggestion
// requests sent and the result lists shown for a text older than the newest request.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { yeToYo } from "#/util/ye_to_yo";
import { startSandboxServer } from "#sandbox/server";
import { buildBenchPage, freePort, phoneContext } from "./bench_page";

const cpuSlowdown = 4;
const query = "диклофенак";
const letterGapMs = 150;
/** Longer than the screen's 500 ms pause: the first five letters are asked for. */
const pauseMs = 900;
const lateAnswerMs = 1500;
const requestBudget = 2;

interface SearchBench {
  ready(): boolean;
  sent(): string[];
  shown(): { query: string; lastSent: string }[];
}

interface RunFigures {
  requests: number;
  stale: number;
  finalQuery: string;
}

async function typeQuery(page: Page, pauseAfterFifth: boolean): Promise<RunFigures> {
  const bench = () => (window as unknown as { searchBench: SearchBench }).searchBench;
  const field = page.getByRole("searchbox");
  await field.fill("");
  await page.waitForTimeout(1000);
  const before = ((await page.evaluate(`(${bench})().sent()`)) as string[]).length;
  const shownBefore = ((await page.evaluate(`(${bench})().shown()`)) as unknown[]).length;
  for (const [index, letter] of [...query].entries()) {
    await field.pressSequentially(letter);
    await page.waitForTimeout(pauseAfterFifth && index === 4 ? pauseMs : letterGapMs);
  }
  // Settled: the late answer has come (and gone) and the last answer is on screen.
  await page.waitForTimeout(lateAnswerMs + 1500);
  await page.locator(`[data-testid="search-results"][data-query="${query}"]`).waitFor();
  const sent = ((await page.evaluate(`(${bench})().sent()`)) as string[]).slice(before);
  const shown = (
    (await page.evaluate(`(${bench})().shown()`)) as ReturnType<SearchBench["shown"]>
  ).slice(shownBefore);
  return {
    requests: sent.length,
    stale: shown.filter((each) => yeToYo(each.query) !== each.lastSent).length,
    finalQuery: shown.at(-1)?.query ?? "",
  };
}

/** Builds the search page for its own sandbox, measures and prints; never throws. */
export async function benchSearchFigure(browser: Browser, outDir: string): Promise<void> {
  const port = await freePort();
  const previousPort = process.env.SANDBOX_PORT;
  process.env.SANDBOX_PORT = String(port);
  const pagesRoot = path.join(outDir, "search_pages");
  let stop: (() => Promise<void>) | undefined;
  try {
    await buildBenchPage("bench_search", "search", pagesRoot);
    const running = await startSandboxServer({ port, pagesRoot, testSwitches: true });
    stop = () => running.stop();
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`http://pages.localhost:${port}/search/`);
    const bench = () => (window as unknown as { searchBench: SearchBench }).searchBench;
    await page.waitForFunction(`(${bench})().ready()`, undefined, { timeout: 60_000 });
    await page.getByRole("searchbox").waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const lateFirst = () =>
      running.sandbox.httpChecks.forcedAnswers.push({
        path: "/graphql",
        operationName: "getSearchSuggest",
        delayMs: lateAnswerMs,
        times: 1,
      });
    lateFirst();
    const steady = await typeQuery(page, false);
    lateFirst();
    const paused = await typeQuery(page, true);
    await context.close();
    const line = (name: string, run: RunFigures) =>
      `${name}: suggestion requests ${run.requests} (budget ≤ ${requestBudget}: ` +
      `${run.requests <= requestBudget ? "within" : "OVER"}), stale answers shown ${run.stale} ` +
      `(budget 0: ${run.stale === 0 ? "within" : "OVER"}), last list for "${run.finalQuery}"`;
    console.info(
      `search: "${query}" typed ${letterGapMs} ms a letter, CPU ×${cpuSlowdown} slower, the ` +
        `first answer of each run ${lateAnswerMs} ms late\n  ${line("steady pace", steady)}\n  ` +
        line(`a ${pauseMs} ms pause after the fifth letter`, paused),
    );
  } catch (error) {
    console.error("The search figure could not be measured:", error);
  } finally {
    await stop?.();
    if (previousPort === undefined) delete process.env.SANDBOX_PORT;
    else process.env.SANDBOX_PORT = previousPort;
  }
}
