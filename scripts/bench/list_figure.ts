// The long-list figure: the app's category of 1,000 products and the bare list of the same
// products and pictures (scripts/bench_bare_list/), scrolled alike, app and bare in turn.
import type { Browser } from "playwright-core";
import { referenceFigure } from "./figures";
import { type LongListFigures, measureLongList } from "./long_list";

const frameBudgetMs = 16;
const budget = 1.2;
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
  for (let run = 0; run < options.runs; run++) {
    const appRun = await measure(options.appUrl, options.storage);
    app.push(appRun);
    const height = Number.isFinite(appRun.rowHeightPx) ? Math.round(appRun.rowHeightPx) : 120;
    bare.push(await measure(`${options.bareUrl}?rowHeight=${height}`));
  }
  const of = (list: LongListFigures[], key: "p95FrameWorkMs" | "totalWorkMs") =>
    list.map((figures) => figures[key]);
  const p95 = referenceFigure(of(app, "p95FrameWorkMs"), of(bare, "p95FrameWorkMs"), budget);
  const total = referenceFigure(of(app, "totalWorkMs"), of(bare, "totalWorkMs"), budget);
  console.info(`long list  work per frame p95   ${p95.text}`);
  console.info(`long list  main-thread work     ${total.text}`);
  const overBudget = (list: LongListFigures[]) =>
    list.filter((figures) => figures.p95FrameWorkMs > frameBudgetMs).length;
  console.info(
    `long list  against ${frameBudgetMs} ms a frame (the target of a later design): ` +
      `p95 over it in ${overBudget(app)} of ${app.length} app runs, ` +
      `${overBudget(bare)} of ${bare.length} bare runs`,
  );
  for (const [run, list] of app.entries()) {
    console.info(
      `long list  app run ${run + 1}: ${list.rows} rows in ${list.seconds.toFixed(1)} s, ` +
        `${list.frames} frames, median ${list.medianFrameWorkMs.toFixed(1)} ms (first tenth ` +
        `${list.firstTenthMedianMs.toFixed(1)} ms, last tenth ${list.lastTenthMedianMs.toFixed(1)} ms); ` +
        `${list.rowsInDocument} rows in the document at the end, rows ${list.rowHeightPx.toFixed(0)} px; ` +
        `bare ${bare[run]!.rows} rows, ${bare[run]!.frames} frames, ${bare[run]!.rowsInDocument} in the document`,
    );
  }
}
