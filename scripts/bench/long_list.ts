import type { Browser } from "playwright-core";

export interface LongListFigures {
  /** Rows the list reached. */
  readonly rows: number;
  /** Main-thread work per frame while scrolling, from the trace: p95 and median, ms. */
  readonly p95FrameWorkMs: number;
  readonly medianFrameWorkMs: number;
  readonly frames: number;
  /** Median work per frame over the first and the last tenth of the scroll: a list that keeps
   *  only the rows near view costs the same at row 10 as at row 1,000. */
  readonly firstTenthMedianMs: number;
  readonly lastTenthMedianMs: number;
  /** Product rows mounted at the end: the list keeps only those near view. */
  readonly rowsInDocument: number;
  readonly seconds: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
}

/** The name of a top-level task of a thread: older builds and current ones name it apart. */
const topLevelTasks = new Set(["RunTask", "ThreadControllerImpl::RunTask"]);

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

function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!;
}

/**
 * Work per frame: the renderer main thread's top-level tasks, summed between its frame starts
 * (`BeginMainThreadFrame`). A frame whose work passes 16 ms cannot keep 60 frames a second.
 */
export function frameWork(events: readonly TraceEvent[]): number[] {
  const main = events.find(
    (event) => event.name === "thread_name" && event.args?.name === "CrRendererMain",
  );
  if (!main) return [];
  const own = events.filter((event) => event.pid === main.pid && event.tid === main.tid);
  const starts = own
    .filter((event) => event.name === "BeginMainThreadFrame")
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  const tasks = own.filter((event) => topLevelTasks.has(event.name) && event.ph === "X");
  const work = new Array<number>(Math.max(0, starts.length - 1)).fill(0);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    for (let index = 0; index < work.length; index++) {
      const from = Math.max(task.ts, starts[index]!);
      const to = Math.min(end, starts[index + 1]!);
      if (to > from) work[index]! += to - from;
    }
  }
  return work.map((microseconds) => microseconds / 1000);
}

/**
 * Opens the long category by its link at 390×844 with touch, slows the CPU, and scrolls the list
 * through to its last row in wheel steps, page after page, under a trace.
 */
export async function measureLongList(
  browser: Browser,
  options: {
    url: string;
    storage: { origin: string; entries: Record<string, string> };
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
    const events: TraceEvent[] = [];
    // Only what the frame figure reads: the trace of a long scroll is large.
    const kept = new Set(["thread_name", "BeginMainThreadFrame", ...topLevelTasks]);
    cdp.on("Tracing.dataCollected", ({ value }) => {
      for (const event of value as unknown as TraceEvent[])
        if (kept.has(event.name)) events.push(event);
    });
    await cdp.send("Tracing.start", {
      categories:
        "devtools.timeline,disabled-by-default-devtools.timeline.frame,toplevel,__metadata",
      transferMode: "ReportEvents",
    });
    const started = Date.now();
    // The scroll runs inside the page, a fixed distance each frame as a quick fling moves, so no
    // round trip to the driver sits between two frames and each frame's work is the list's own.
    const rows = await list.evaluate(flingToEnd, {
      step: scrollStepPx,
      expectedRows: options.expectedRows,
      timeoutMs: options.timeoutMs,
    });
    const seconds = (Date.now() - started) / 1000;
    const done = new Promise<void>((resolve) =>
      cdp.once("Tracing.tracingComplete", () => resolve()),
    );
    await cdp.send("Tracing.end");
    await done;
    const rowsInDocument = await list.locator('[data-testid="product-item"]').count();
    const work = frameWork(events);
    return {
      rows,
      p95FrameWorkMs: percentile(work, 0.95),
      medianFrameWorkMs: percentile(work, 0.5),
      frames: work.length,
      firstTenthMedianMs: percentile(work.slice(0, Math.ceil(work.length / 10)), 0.5),
      lastTenthMedianMs: percentile(work.slice(-Math.ceil(work.length / 10)), 0.5),
      rowsInDocument,
      seconds,
    };
  } finally {
    await context.close();
  }
}
