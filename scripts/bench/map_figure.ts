// The map figure of the benchmark: the sandbox's large set (5,000 pharmacies over Moscow) on the
// real map view and on a bare Leaflet + supercluster page (scripts/bench_bare_map/), in turn, in
// headless Chromium at 390×844 with the CPU slowed four times; 30 camera moves, pans and zooms,
// each timed from the move to the first paint after its placemarks are on the map, and the main
// thread's work over the moves (each view's tiles in before the next), from a trace.
import path from "node:path";
import type { Browser } from "playwright-core";
import { startSandboxServer } from "#sandbox/server";
import { buildBenchPage, freePort, phoneContext } from "./bench_page";
import { referenceFigure } from "./figures";
import { percentile, totalWork, traced } from "./main_thread_trace";

const frameBudgetMs = 16;
const budget = 1.2;
const cpuSlowdown = 4;
const moves = 30;
/** A move whose placemarks never come counts as this long, and the run goes on. */
const moveTimeoutMs = 10_000;
/** The longest wait for a view's tiles before the next move. */
const tilesTimeoutMs = 5_000;

/** What both map pages offer the benchmark. */
interface MapBench {
  ready(): boolean;
  load(): Promise<{ count: number; indexMs: number }>;
  move(target: { latitude: number; longitude: number }, zoom: number): Promise<number>;
  placed(): number;
}

interface MapRun {
  readonly count: number;
  readonly indexMs: number;
  readonly latencies: readonly number[];
  readonly totalWorkMs: number;
}

/** Pans around the centre and zooms in and out by turns, inside Moscow. */
function cameraMoves(): { latitude: number; longitude: number; zoom: number }[] {
  return Array.from({ length: moves }, (_, index) => ({
    latitude: 55.75 + Math.sin(index) * 0.08,
    longitude: 37.62 + Math.cos(index * 1.3) * 0.12,
    zoom: 10 + (index % 5),
  }));
}

async function measureMap(browser: Browser, url: string): Promise<MapRun> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => (window as { mapBench?: MapBench }).mapBench?.ready());
    const loaded = await page.evaluate(() =>
      (window as unknown as { mapBench: MapBench }).mapBench.load(),
    );
    // The first placemarks follow the first camera: wait for them before timing moves.
    await page.waitForFunction(
      () => (window as unknown as { mapBench: MapBench }).mapBench.placed() > 0,
      undefined,
      { timeout: 60_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const { result: latencies, events } = await traced(cdp, () =>
      page.evaluate(
        async ({ list, timeoutMs, tilesMs }) => {
          const bench = (window as unknown as { mapBench: MapBench }).mapBench;
          // Both pages are Leaflet's: a tile is in once it has its loaded class. Each view's tiles
          // come in (and are painted) before the next move, so both pages do a view's whole work;
          // a page done with its pins at once would otherwise cancel every tile unseen.
          const timed: number[] = [];
          for (const move of list) {
            const late = new Promise<number>((resolve) =>
              setTimeout(resolve, timeoutMs, timeoutMs),
            );
            timed.push(await Promise.race([bench.move(move, move.zoom), late]));
            const end = performance.now() + tilesMs;
            while (
              [...document.querySelectorAll("img.leaflet-tile")].some(
                (tile) => !tile.classList.contains("leaflet-tile-loaded"),
              ) &&
              performance.now() < end
            )
              await new Promise((resolve) => setTimeout(resolve, 20));
            await new Promise((resolve) =>
              requestAnimationFrame(() => requestAnimationFrame(resolve)),
            );
          }
          return timed;
        },
        { list: cameraMoves(), timeoutMs: moveTimeoutMs, tilesMs: tilesTimeoutMs },
      ),
    );
    return { ...loaded, latencies, totalWorkMs: totalWork(events) };
  } finally {
    await context.close();
  }
}

/** Builds both map pages for their own sandbox, measures them in turn and prints; never throws. */
export async function benchMapFigure(
  browser: Browser,
  outDir: string,
  options: { pairs: number },
): Promise<void> {
  const port = await freePort();
  const previous = { port: process.env.SANDBOX_PORT, tiles: process.env.VITE_MAP_TILE_URL };
  process.env.SANDBOX_PORT = String(port);
  // Raster tiles, as a tile server sends them: the sandbox's SVG tiles, drawn on the main
  // thread, would take much of both pages' work.
  process.env.VITE_MAP_TILE_URL = `http://tiles.localhost:${port}/{z}/{x}/{y}.png`;
  const pagesRoot = path.join(outDir, "map_pages");
  let stop: (() => Promise<void>) | undefined;
  try {
    await buildBenchPage("bench_map", "map", pagesRoot);
    await buildBenchPage("bench_bare_map", "bare_map", pagesRoot);
    const sandbox = await startSandboxServer({ port, pagesRoot });
    stop = () => sandbox.stop();
    const app: MapRun[] = [];
    const bare: MapRun[] = [];
    for (let run = 0; run < options.pairs; run++) {
      const appRun = await measureMap(browser, `http://pages.localhost:${port}/map/`);
      const bareRun = await measureMap(browser, `http://pages.localhost:${port}/bare_map/`);
      app.push(appRun);
      bare.push(bareRun);
      console.info(
        `map  run ${run + 1}: app p95 ${percentile(appRun.latencies, 0.95).toFixed(1)} ms, work ` +
          `${appRun.totalWorkMs.toFixed(0)} ms; bare p95 ${percentile(bareRun.latencies, 0.95).toFixed(1)} ms, ` +
          `work ${bareRun.totalWorkMs.toFixed(0)} ms`,
      );
    }
    const p95s = (runs: MapRun[]) => runs.map((run) => percentile(run.latencies, 0.95));
    const p95 = referenceFigure(p95s(app), p95s(bare), budget);
    const work = referenceFigure(
      app.map((run) => run.totalWorkMs),
      bare.map((run) => run.totalWorkMs),
      budget,
    );
    const all = (runs: MapRun[]) => runs.flatMap((run) => run.latencies);
    console.info(
      `map: ${app[0]?.count ?? 0} pharmacies, ${moves} camera moves, ${options.pairs} runs of ` +
        `the app and the bare map in turn, CPU ×${cpuSlowdown} slower; clusterer index ` +
        `${app[0]?.indexMs.toFixed(1) ?? "?"} ms (CPU not slowed)`,
    );
    console.info(`map  move → placemarks painted p95   ${p95.text}`);
    console.info(`map  main-thread work over the moves  ${work.text}`);
    console.info(
      `map  against ${frameBudgetMs} ms (the target of a later design): all moves p50 ` +
        `${percentile(all(app), 0.5).toFixed(1)} ms, p95 ${percentile(all(app), 0.95).toFixed(1)} ms, ` +
        `max ${Math.max(...all(app)).toFixed(1)} ms; bare p50 ${percentile(all(bare), 0.5).toFixed(1)} ms, ` +
        `p95 ${percentile(all(bare), 0.95).toFixed(1)} ms (both wait for the camera to settle ` +
        "before they place the pins)",
    );
  } catch (error) {
    console.error("The map figure could not be measured:", error);
  } finally {
    await stop?.();
    for (const [key, value] of [
      ["SANDBOX_PORT", previous.port],
      ["VITE_MAP_TILE_URL", previous.tiles],
    ] as const) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}
