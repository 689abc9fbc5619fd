import type { Browser } from "playwright-core";
import { frameWork, percentile, totalWork, traced } from "./main_thread_trace";

export interface LongListFigures {
  /** Rows the list reached. */
  readonly rows: number;
  /** Main-thread work per frame while scrolling, from the trace: p95 and median, ms. */
  readonly p95FrameWorkMs: number;
  readonly medianFrameWorkMs: number;
  /** All the main thread's work over the scroll, ms. */
  readonly totalWorkMs: number;
  readonly frames: number;
  /** Median work per frame over the first and the last tenth of the scroll: a list that keeps
   *  only the rows near view costs the same at row 10 as at row 1,000. */
  readonly firstTenthMedianMs: number;
  readonly lastTenthMedianMs: number;
  /** Product rows mounted at the end: the list keeps only those near view. */
  readonly rowsInDocument: number;
  /** The list's height over its rows: what a reference list takes to scroll the same way. */
  readonly rowHeightPx: number;
  readonly seconds: number;
}

/** Pixels the list moves each frame: about 3,600 px a second at 60 frames, a quick fling. */
const scrollStepPx = 60;

/**
 * Runs in the page: moves the list one step a frame until its last row is in and the end is
 * reached, or the time is up, and gives the rows reached. Source text, so the runner's transforms
 * (which name functions through a helper the page lacks) never touch it.
 */
const flingSource = `(element, { step, expectedRows, timeoutMs }) => new Promise((resolve) => {
  const until = performance.now() + timeoutMs;
  const tick = () => {
    element.scrollTop += step;
    let reached = 0;
    for (const row of element.querySelectorAll("[data-row]"))
      reached = Math.max(reached, Number(row.dataset.row) + 1);
    const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    if ((reached >= expectedRows && atEnd) || performance.now() > until) resolve(reached);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;
const flingToEnd = new Function(
  "element",
  "options",
  `return (${flingSource})(element, options);`,
) as (
  element: Element,
  options: { step: number; expectedRows: number; timeoutMs: number },
) => Promise<number>;

/**
 * Opens a list page (`[data-testid=readout]` holding `[data-testid=product-item]` rows numbered
 * by `data-row`) at 390×844 with touch, slows the CPU, and scrolls it through to its last row
 * under a trace.
 */
export async function measureLongList(
  browser: Browser,
  options: {
    url: string;
    storage?: { origin: string; entries: Record<string, string> };
    cpuSlowdown: number;
    expectedRows: number;
    timeoutMs: number;
  },
): Promise<LongListFigures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    if (options.storage)
      await context.addInitScript(({ origin, entries }) => {
        if (location.origin !== origin) return;
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, options.storage);
    const page = await context.newPage();
    await page.goto(options.url);
    const list = page.locator('[data-testid="readout"]').last();
    await list
      .locator('[data-testid="product-item"]')
      .first()
      .waitFor({ timeout: options.timeoutMs });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuSlowdown });
    const started = Date.now();
    // The scroll runs inside the page, a fixed distance each frame as a quick fling moves, so no
    // round trip to the driver sits between two frames and each frame's work is the list's own.
    const { result: rows, events } = await traced(cdp, () =>
      list.evaluate(flingToEnd, {
        step: scrollStepPx,
        expectedRows: options.expectedRows,
        timeoutMs: options.timeoutMs,
      }),
    );
    const seconds = (Date.now() - started) / 1000;
    const rowsInDocument = await list.locator('[data-testid="product-item"]').count();
    const scrollHeight = await list.evaluate((element) => element.scrollHeight);
    const work = frameWork(events);
    return {
      rows,
      p95FrameWorkMs: percentile(work, 0.95),
      medianFrameWorkMs: percentile(work, 0.5),
      totalWorkMs: totalWork(events),
      frames: work.length,
      firstTenthMedianMs: percentile(work.slice(0, Math.ceil(work.length / 10)), 0.5),
      lastTenthMedianMs: percentile(work.slice(-Math.ceil(work.length / 10)), 0.5),
      rowsInDocument,
      rowHeightPx: rows > 0 ? scrollHeight / rows : Number.NaN,
      seconds,
    };
  } finally {
    await context.close();
  }
}
