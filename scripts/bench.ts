// Start-up benchmark (not a test): time from navigation to the first usable screen and the gzip
// weight of the JS and CSS loaded before it, for the app and for a bare one-element React page,
// in headless Chromium at a phone viewport with the CPU slowed four times.
//   npm run bench            (BRAND=karumo npm run bench for another brand; BENCH_RUNS=9 for more runs)
import path from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { launchChromium } from "../e2e/harness/chromium";
import { startSandboxServer } from "../sandbox/server";
import { repoRoot } from "../sandbox/settings";

const port = 5195;
const brand = (process.env.BRAND ?? "tovia") as "tovia" | "mirenga" | "karumo";
const runs = Number(process.env.BENCH_RUNS ?? 5);
const mark = "app-first-usable";
const out = path.join(repoRoot, "dist", "bench");

interface Sample {
  ms: number;
  gzipBytes: number;
}

async function buildAll(): Promise<void> {
  process.env.SANDBOX_PORT = String(port);
  process.env.BRAND = brand;
  process.env.OUT_DIR = path.join(out, brand);
  await build({ root: repoRoot, mode: "sandbox", logLevel: "warn" });
  await build({
    root: path.join(repoRoot, "scripts", "bench_bare"),
    configFile: false,
    mode: "production",
    logLevel: "warn",
    base: "/bare/",
    plugins: [react()],
    build: { outDir: path.join(out, "pages", "bare"), emptyOutDir: true },
  });
}

async function measure(url: string): Promise<Sample[]> {
  const browser = await launchChromium();
  const samples: Sample[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const loads: Promise<number>[] = [];
      let usable = false;
      page.on("response", (response) => {
        const type = response.request().resourceType();
        if (usable || (type !== "script" && type !== "stylesheet")) return;
        loads.push(
          response
            .body()
            .then((body) => gzipSync(body).length)
            .catch(() => 0),
        );
      });
      await page.goto(url);
      const ms = await page.waitForFunction(
        (name) => performance.getEntriesByName(name)[0]?.startTime,
        mark,
        { timeout: 60_000 },
      );
      usable = true;
      const gzipBytes = (await Promise.all(loads)).reduce((sum, size) => sum + size, 0);
      samples.push({ ms: (await ms.jsonValue()) as number, gzipBytes });
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return samples;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

function summary(name: string, samples: Sample[]): { ms: number; kb: number } {
  const ms = median(samples.map((sample) => sample.ms));
  const kb = median(samples.map((sample) => sample.gzipBytes)) / 1024;
  const all = samples.map((sample) => sample.ms.toFixed(0)).join(", ");
  console.info(
    `${name.padEnd(6)} first usable screen ${ms.toFixed(0)} ms (runs: ${all}); JS+CSS before it ${kb.toFixed(1)} KiB gzip`,
  );
  return { ms, kb };
}

await buildAll();
const sandbox = await startSandboxServer({
  port,
  appRoots: { [brand]: path.join(out, brand) },
  pagesRoot: path.join(out, "pages"),
});
try {
  console.info(`${runs} runs each, 390×844, CPU ×4 slower, brand ${brand}`);
  const app = summary("app", await measure(`http://www.${brand}.localhost:${port}/`));
  const bare = summary("bare", await measure(`http://pages.localhost:${port}/bare/`));
  console.info(
    `ratio  time ×${(app.ms / bare.ms).toFixed(2)}, weight ×${(app.kb / bare.kb).toFixed(2)}`,
  );
} finally {
  await sandbox.stop();
}
