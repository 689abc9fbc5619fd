// The map figure of the benchmark: the sandbox's large set (5,000 pharmacies over Moscow) on
// the real map view in headless Chromium at 390×844 with the CPU slowed four times; 30 camera
// moves, pans and zooms, each timed from the settled camera value to its placemarks on the map,
// against the 16 ms frame budget, and the clusterer's index time.
import path from "node:path";
import type { Browser } from "playwright-core";
import { startSandboxServer } from "#sandbox/server";
import { buildBenchPage, freePort, phoneContext } from "./bench_page";

const frameBudgetMs = 16;
const cpuSlowdown = 4;
const moves = 30;

/** What the page offers the benchmark (scripts/bench_map/main.tsx). */
interface MapBench {
  ready(): boolean;
  load(): Promise<{ count: number; indexMs: number }>;
  move(target: { latitude: number; longitude: number }, zoom: number): Promise<void>;
  latencies: number[];
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

/** Pans around the centre and zooms in and out by turns, inside Moscow. */
function cameraMoves(): { latitude: number; longitude: number; zoom: number }[] {
  return Array.from({ length: moves }, (_, index) => ({
    latitude: 55.75 + Math.sin(index) * 0.08,
    longitude: 37.62 + Math.cos(index * 1.3) * 0.12,
    zoom: 10 + (index % 5),
  }));
}

/** Builds the map page for its own sandbox, measures and prints; never throws. */
export async function benchMapFigure(browser: Browser, outDir: string): Promise<void> {
  const port = await freePort();
  const previousPort = process.env.SANDBOX_PORT;
  process.env.SANDBOX_PORT = String(port);
  const pagesRoot = path.join(outDir, "map_pages");
  let stop: (() => Promise<void>) | undefined;
  try {
    await buildBenchPage("bench_map", "map", pagesRoot);
    const sandbox = await startSandboxServer({ port, pagesRoot });
    stop = () => sandbox.stop();
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`http://pages.localhost:${port}/map/`);
    await page.waitForFunction(() => (window as { mapBench?: MapBench }).mapBench?.ready());
    const loaded = await page.evaluate(() =>
      (window as unknown as { mapBench: MapBench }).mapBench.load(),
    );
    // The first placemarks follow the first camera: wait for them before timing moves.
    await page.waitForFunction(
      () => (window as unknown as { mapBench: MapBench }).mapBench.latencies.length > 0,
      undefined,
      {
        timeout: 60_000,
      },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const timed = await page.evaluate(async (list) => {
      const bench = (window as unknown as { mapBench: MapBench }).mapBench;
      bench.latencies.length = 0;
      for (const move of list) {
        await bench.move({ latitude: move.latitude, longitude: move.longitude }, move.zoom);
      }
      return [...bench.latencies] as number[];
    }, cameraMoves());
    await context.close();
    const sorted = [...timed].sort((a, b) => a - b);
    const p95 = percentile(sorted, 0.95);
    console.info(
      `map: ${loaded.count} pharmacies, ${sorted.length} camera moves, CPU ×${cpuSlowdown} slower; ` +
        `settled camera → placemarks p50 ${percentile(sorted, 0.5).toFixed(1)} ms, ` +
        `p95 ${p95.toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms ` +
        `(budget p95 ≤ ${frameBudgetMs} ms: ${p95 <= frameBudgetMs ? "within" : "OVER"}); ` +
        `clusterer index ${loaded.indexMs.toFixed(1)} ms (CPU not slowed)`,
    );
  } catch (error) {
    console.error("The map figure could not be measured:", error);
  } finally {
    await stop?.();
    if (previousPort === undefined) delete process.env.SANDBOX_PORT;
    else process.env.SANDBOX_PORT = previousPort;
  }
}
