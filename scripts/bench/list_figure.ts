// The long-list figure: the app's category of 1,000 products and the bare list of the same
// products and pictures (scripts/bench_bare_list/), scrolled alike, app and bare in turn.
import type { Browser } from "playwright-core";
import { median, referenceFigure } from "./figures";
import { type LongListFigures, measureLongList } from "./long_list";

/**
 * Used only in the last printed line; the two comparisons with the bare list go by `budget`.
 */
const frameBudgetMs = 16;
const budget = 1.2;
/**
 * The scroll ends early only once this many rows are reached and the list is at its end; a shorter
 * list runs until the timeout.
 */
const expectedRows = 1000;

export async function benchListFigure(
  browser: Browser,
  options: {
    appUrl: string;
    bareUrl: string;
    storage: { origin: string; entries: Record<string, string> };
    cpuSlowdown: number;
    runs: number;
  },
): Promise<void> {
  // The app gets `storage` and the bare page none. The timeout applies separately to the wait for
  // the first row and to the scroll itself.
  const measure = (url: string, storage?: typeof options.storage) =>
    measureLongList(browser, {
      url,
      storage,
      cpuSlowdown: options.cpuSlowdown,
      expectedRows,
      timeoutMs: 400_000,
    });
  console.info(
    `long list: ${options.runs} runs of the app and the bare list in turn, 1,000 products ` +
      `opened by their link and scrolled to the end, CPU ×${options.cpuSlowdown}`,
  );
  const app: LongListFigures[] = [];
  const bare: LongListFigures[] = [];
  // Within a run the app goes first, because the bare page's row height comes from its result.
  for (let run = 0; run < options.runs; run++) {
    const appRun = await measure(options.appUrl, options.storage);
    app.push(appRun);
    // The height is NaN when the app reached no row, and 120 stands in. Otherwise 96,400 px over
    // 1,000 rows gives 96.4, passed on as 96, so both lists scroll about the same distance.
    const height = Number.isFinite(appRun.rowHeightPx) ? Math.round(appRun.rowHeightPx) : 120;
    const bareRun = await measure(`${options.bareUrl}?rowHeight=${height}`);
    bare.push(bareRun);
    console.info(
      `long list  run ${run + 1}: app ${appRun.rows} rows in ${appRun.seconds.toFixed(1)} s, ` +
        `${appRun.frames} frames, p95 ${appRun.p95FrameWorkMs.toFixed(1)} ms, median ` +
        `${appRun.medianFrameWorkMs.toFixed(1)} ms (first tenth ${appRun.firstTenthMedianMs.toFixed(1)} ms, ` +
        `last tenth ${appRun.lastTenthMedianMs.toFixed(1)} ms), work ${appRun.totalWorkMs.toFixed(0)} ms, ` +
        `${appRun.rowsInDocument} rows in the document at the end, rows ${height} px; ` +
        `bare ${bareRun.rows} rows in ${bareRun.seconds.toFixed(1)} s, ${bareRun.frames} frames, ` +
        `p95 ${bareRun.p95FrameWorkMs.toFixed(1)} ms, median ${bareRun.medianFrameWorkMs.toFixed(1)} ms, ` +
        `work ${bareRun.totalWorkMs.toFixed(0)} ms, ${bareRun.rowsInDocument} rows in the document`,
    );
  }
  // Keeps run order, so the same index in the app's and the bare list's values is the same run.
  const of = (list: LongListFigures[], key: "p95FrameWorkMs" | "totalWorkMs") =>
    list.map((figures) => figures[key]);
  const p95 = referenceFigure(of(app, "p95FrameWorkMs"), of(bare, "p95FrameWorkMs"), budget);
  const total = referenceFigure(of(app, "totalWorkMs"), of(bare, "totalWorkMs"), budget);
  console.info(`long list  work per frame p95   ${p95.text}`);
  console.info(`long list  main-thread work     ${total.text}`);
  // A median of each run's own p95, not a p95 over all frames pooled: runs of 14, 18 and 15 ms
  // give 15, which is within 16.
  const appP95 = median(of(app, "p95FrameWorkMs"));
  console.info(
    `long list  against the ${frameBudgetMs} ms frame (the target of a later design): app p95 ` +
      `${appP95.toFixed(1)} ms, bare ${median(of(bare, "p95FrameWorkMs")).toFixed(1)} ms ` +
      `(medians of the runs): ${appP95 <= frameBudgetMs ? "within" : "over"}`,
  );
}
