import type { Visit, VisitPair } from "./visit";

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Median and range of a figure over the runs that produced one. */
interface Spread {
  median: number;
  min: number;
  max: number;
}

function spread(values: readonly number[]): Spread {
  const kept = values.filter((value) => Number.isFinite(value));
  return { median: median(kept), min: Math.min(...kept), max: Math.max(...kept) };
}

function show({ median, min, max }: Spread, digits: number, unit: string): string {
  return `${median.toFixed(digits)}${unit} (${min.toFixed(digits)}–${max.toFixed(digits)})`;
}

/**
 * A figure of the app against a bare reference page measured beside it: both medians and ranges,
 * and the ratio taken run by run (each app run against the reference run beside it).
 */
export function referenceFigure(
  app: readonly number[],
  reference: readonly number[],
  budget: number,
  unit = " ms",
): { text: string; ratio: number } {
  const ratios = spread(app.map((value, run) => value / reference[run]!));
  return {
    text:
      `app ${show(spread(app), 1, unit)}   bare ${show(spread(reference), 1, unit)}   ` +
      `×${show(ratios, 2, "")}   ${verdict(ratios.median, budget)}`,
    ratio: ratios.median,
  };
}

function verdict(ratio: number, budget: number): string {
  if (!Number.isFinite(ratio)) return "no figure";
  return `budget ≤ ×${budget}: ${ratio <= budget ? "within" : "over"}`;
}

/** Sizes of what a visit loaded before its first screen, from its list of scripts and styles. */
export interface Weigh {
  /** The gzip size of a file the page loaded. */
  gzipBytes(url: string): number;
}

const kib = (bytes: number) => bytes / 1024;

function received(visit: Visit): number {
  return visit.loads.reduce((sum, load) => sum + load.transferSize, 0);
}

function gzipped(visit: Visit, weigh: Weigh): number {
  return visit.loads.reduce((sum, load) => sum + weigh.gzipBytes(load.url), 0);
}

export interface Budgets {
  readonly time: number;
  readonly weight: number;
}

/**
 * One line per figure: each time with its median and range, and the ratio taken run by run
 * (each app run against the bare run beside it, so drift of the machine between runs cancels).
 */
export function printFigures(
  app: readonly VisitPair[],
  bare: readonly VisitPair[],
  weigh: { app: Weigh; bare: Weigh },
  budgets: Budgets,
): void {
  for (const kind of ["cold", "warm"] as const) {
    console.info(
      `${kind} start    ${timeFigure(app, bare, kind, "the first screen")}   ` +
        verdictOf(app, bare, kind, budgets.time),
    );
  }
  const weight = weightFigure(app, bare, weigh);
  console.info(`JS+CSS gzip   ${weight.text}   ${verdict(weight.ratio, budgets.weight)}`);
  for (const kind of ["cold", "warm"] as const) {
    const appReceived = spread(app.map((pair) => kib(received(pair[kind]))));
    const bareReceived = spread(bare.map((pair) => kib(received(pair[kind]))));
    console.info(
      `JS+CSS sent   ${kind}: app ${show(appReceived, 1, " KiB")}   bare ${show(bareReceived, 1, " KiB")}` +
        "   (as received, before the first screen; 0 when cached)",
    );
  }
  const coldRegistrations = median(app.map((pair) => pair.cold.counted));
  const warmRegistrations = app.reduce((sum, pair) => sum + pair.warm.counted, 0);
  console.info(
    `registration  ${coldRegistrations} request(s) per cold start; ${warmRegistrations} in all ${app.length} warm starts (expected 0)`,
  );
}

/** The two starts' lines alone, taken under `conditions` (an emulated network). */
export function printStartTimes(
  app: readonly VisitPair[],
  bare: readonly VisitPair[],
  budget: number,
  conditions: string,
): void {
  for (const kind of ["cold", "warm"] as const) {
    console.info(
      `${kind} start    ${conditions}: ${timeFigure(app, bare, kind, "the first screen")}   ` +
        verdictOf(app, bare, kind, budget),
    );
  }
}

/**
 * The main page's blocks: the time until they have appeared and the scripts and styles loaded by
 * then, against the bare page's first screen. Not budgeted: the budgets are the first screen's.
 */
export function printBlocksFigure(
  blocks: readonly VisitPair[],
  bare: readonly VisitPair[],
  weigh: { app: Weigh; bare: Weigh },
): void {
  for (const kind of ["cold", "warm"] as const) {
    console.info(`blocks shown  ${kind}: ${timeFigure(blocks, bare, kind, "the blocks")}`);
  }
  console.info(`blocks shown  JS+CSS gzip ${weightFigure(blocks, bare, weigh).text}`);
}

function ratiosOf(app: readonly VisitPair[], bare: readonly VisitPair[], kind: "cold" | "warm") {
  const appMs = app.map((pair) => pair[kind].ms);
  const bareMs = bare.map((pair) => pair[kind].ms);
  return { appMs, bareMs, ratios: spread(appMs.map((ms, run) => ms / bareMs[run]!)) };
}

/** App and bare times with their ratio taken run by run. */
function timeFigure(
  app: readonly VisitPair[],
  bare: readonly VisitPair[],
  kind: "cold" | "warm",
  what: string,
): string {
  const { appMs, bareMs, ratios } = ratiosOf(app, bare, kind);
  const missing = appMs.filter((ms) => !Number.isFinite(ms)).length;
  return (
    `app ${show(spread(appMs), 0, " ms")}   bare ${show(spread(bareMs), 0, " ms")}   ` +
    `×${show(ratios, 2, "")}` +
    (missing > 0 ? `   (${missing} app runs never showed ${what})` : "")
  );
}

function verdictOf(
  app: readonly VisitPair[],
  bare: readonly VisitPair[],
  kind: "cold" | "warm",
  budget: number,
): string {
  return verdict(ratiosOf(app, bare, kind).ratios.median, budget);
}

function weightFigure(
  app: readonly VisitPair[],
  bare: readonly VisitPair[],
  weigh: { app: Weigh; bare: Weigh },
): { text: string; ratio: number } {
  const appGzip = spread(app.map((pair) => kib(gzipped(pair.cold, weigh.app))));
  const bareGzip = spread(bare.map((pair) => kib(gzipped(pair.cold, weigh.bare))));
  const ratio = appGzip.median / bareGzip.median;
  return {
    text: `app ${show(appGzip, 1, " KiB")}   bare ${show(bareGzip, 1, " KiB")}   ×${ratio.toFixed(2)}`,
    ratio,
  };
}
