// Benchmark (not a test; it never fails a run). Start-up: the app's first usable screen against a
// bare one-element React page built by the same toolchain, both release builds served by the
// sandbox, in headless Chromium at 390×844 with the CPU slowed four times. Cold starts use a new
// profile, warm starts a second visit in the same one. Runs interleave app and bare (ABAB…) after
// one throw-away visit each; the two starts are then taken again over an emulated phone network.
// Then the map and the long list, each against a bare page doing the same work (app and bare in
// turn, ratios run by run), and the basket's and the search's requests.
// See the README's "Start-up benchmark".
//   npm run bench   BRAND=karumo for another brand; BENCH_RUNS=9 for more start-up runs;
//                   BENCH_PAIRS=5 for more app and bare runs of the map and the list;
//                   BENCH_PORT=N to choose the port (otherwise a free one is taken);
//                   BENCH_ONLY=start|map|list|basket|search for one figure alone
import { readFileSync } from "node:fs";
import net from "node:net";
import path from "node:path";
import { gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import type { Browser } from "playwright-core";
import { build } from "vite";
import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { City } from "#/features/regions/domain/city";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { preferencesPrefix } from "#/platform/preferences/preferences_store";
import { startSandboxServer } from "#sandbox/server";
import { repoRoot } from "#sandbox/settings";
import { launchChromium } from "../e2e/harness/chromium";
import { benchBasketFigure } from "./bench/basket_figure";
import { buildBenchPage } from "./bench/bench_page";
import { printBlocksFigure, printFigures, printStartTimes, type Weigh } from "./bench/figures";
import { benchListFigure } from "./bench/list_figure";
import { benchMapFigure } from "./bench/map_figure";
import { benchSearchFigure } from "./bench/search_figure";
import {
  coldAndWarm,
  type EmulatedNetwork,
  type FirstScreen,
  type VisitOptions,
  type VisitPair,
} from "./bench/visit";

const brand = (process.env.BRAND ?? "tovia") as "tovia" | "mirenga" | "karumo";
const runs = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
/** App and reference runs of the list and the map figures, in turn. */
const pairs = Math.max(3, Number(process.env.BENCH_PAIRS ?? 3));
const listOnly = process.env.BENCH_ONLY === "list";
const startOnly = process.env.BENCH_ONLY === "start";
const out = path.join(repoRoot, "dist", "bench");
const budgets = { time: 1.5, weight: 2.5 };
const visitOptions: VisitOptions = {
  cpuSlowdown: 4,
  countPath: "/rest/V1/mobile-api/register",
  timeoutMs: 60_000,
};
/** A mid-range phone's mobile network, as the user of one meets it. */
const phoneNetwork: EmulatedNetwork = {
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};

function listens(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once("error", () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/** BENCH_PORT, or a port free on both loopback addresses (the sandbox listens on both). */
async function benchPort(): Promise<number> {
  if (process.env.BENCH_PORT) return Number(process.env.BENCH_PORT);
  for (let attempt = 0; attempt < 20; attempt++) {
    const port = await new Promise<number>((resolve, reject) => {
      const server = net.createServer();
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => {
        const address = server.address();
        server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
      });
    });
    if (port > 0 && (await listens(port, "::1"))) return port;
  }
  throw new Error("No free port on the loopback addresses: set BENCH_PORT");
}

async function buildBoth(port: number): Promise<void> {
  // The app's addresses name the sandbox's port, so it is built for the one found.
  process.env.SANDBOX_PORT = String(port);
  process.env.BRAND = brand;
  process.env.VITE_BUILD_TYPE = "release";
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
  await buildBenchPage("bench_bare_list", "bare_list", path.join(out, "pages"));
}

/** Gzip sizes of the built files, by the path they are served under. */
function weigher(root: string, base: string): Weigh {
  const sizes = new Map<string, number>();
  return {
    gzipBytes(url) {
      const pathname = new URL(url).pathname;
      let size = sizes.get(pathname);
      if (size === undefined) {
        try {
          const file = path.join(root, pathname.slice(base.length));
          size = gzipSync(readFileSync(file)).length;
        } catch {
          size = 0;
        }
        sizes.set(pathname, size);
      }
      return size;
    },
  };
}

/** The stored city a returning customer has, so no city question covers the first screen. */
async function storedCity(site: string): Promise<Record<string, string>> {
  const store = new MemoryKeyValueStore();
  const city = new City("Москва", 77, "Московская область", site, "Москва");
  await new PreferencesHelper(store).set(StorageKeys.region, JSON.stringify(city.toDto()));
  return { [preferencesPrefix + StorageKeys.region]: store.getItem(StorageKeys.region)! };
}

const pageFigures = {
  basket: benchBasketFigure,
  search: benchSearchFigure,
  map: (browser, dir) => benchMapFigure(browser, dir, { pairs }),
} satisfies Record<string, (browser: Browser, dir: string) => Promise<void>>;
const onlyFigure = pageFigures[process.env.BENCH_ONLY as keyof typeof pageFigures];
if (onlyFigure) {
  const browser = await launchChromium();
  try {
    await onlyFigure(browser, out);
  } finally {
    await browser.close();
  }
  process.exit(0);
}

const port = await benchPort();
await buildBoth(port);
const site = `http://www.${brand}.localhost:${port}`;
const appScreen: FirstScreen = {
  url: `${site}/`,
  target: 'nav[aria-label="Разделы приложения"]',
  gone: ["#static-splash"],
  storage: { origin: site, entries: await storedCity(site) },
};
/** The main page once its blocks have appeared: the first "Товар дня" card painted. */
const blocksScreen: FirstScreen = {
  ...appScreen,
  target:
    '[data-testid=main-blocks][aria-busy=false] [data-title="Товар дня"] [data-testid=product-preview-item]',
};
const bareScreen: FirstScreen = {
  url: `http://pages.localhost:${port}/bare/`,
  target: "h1",
  gone: [],
};

const sandbox = await startSandboxServer({
  port,
  appRoots: { [brand]: path.join(out, brand) },
  pagesRoot: path.join(out, "pages"),
  // The long list's category of a thousand products is in the large data set only.
  largeData: true,
  // A cold visit is a first start: onboarding pages would replace the tabs it times, a pop-up
  // would cover the bottom bar.
  marketingContent: false,
});
const browser = await launchChromium();

async function startUp(): Promise<void> {
  console.info(
    `start-up of ${brand}: ${runs} cold and warm runs each, app and bare interleaved, ` +
      `390×844, CPU ×${visitOptions.cpuSlowdown} slower, port ${port}`,
  );
  await coldAndWarm(browser, appScreen, visitOptions);
  await coldAndWarm(browser, bareScreen, visitOptions);
  await coldAndWarm(browser, blocksScreen, visitOptions);
  const app: VisitPair[] = [];
  const bare: VisitPair[] = [];
  const blocks: VisitPair[] = [];
  for (let run = 0; run < runs; run++) {
    app.push(await coldAndWarm(browser, appScreen, visitOptions));
    bare.push(await coldAndWarm(browser, bareScreen, visitOptions));
    blocks.push(await coldAndWarm(browser, blocksScreen, visitOptions));
  }
  const weigh = {
    app: weigher(path.join(out, brand), "/"),
    bare: weigher(path.join(out, "pages", "bare"), "/bare/"),
  };
  printFigures(app, bare, weigh, budgets);
  printBlocksFigure(blocks, bare, weigh);

  const onPhoneNetwork = { ...visitOptions, network: phoneNetwork };
  const networkApp: VisitPair[] = [];
  const networkBare: VisitPair[] = [];
  for (let run = 0; run < runs; run++) {
    networkApp.push(await coldAndWarm(browser, appScreen, onPhoneNetwork));
    networkBare.push(await coldAndWarm(browser, bareScreen, onPhoneNetwork));
  }
  printStartTimes(networkApp, networkBare, budgets.time, "150 ms, 1.6 Mbit/s");
}

function longList(): Promise<void> {
  return benchListFigure(browser, {
    appUrl: `${site}/cat/catalog/bolshoy-katalog`,
    bareUrl: `http://pages.localhost:${port}/bare_list/`,
    storage: appScreen.storage ?? { origin: site, entries: {} },
    cpuSlowdown: visitOptions.cpuSlowdown,
    runs: pairs,
  });
}

try {
  if (!listOnly) {
    await startUp();
  }
  if (!listOnly && !startOnly) {
    await benchMapFigure(browser, out, { pairs });
    await benchBasketFigure(browser, out);
    await benchSearchFigure(browser, out);
  }
  if (!startOnly) await longList();
} catch (error) {
  // A benchmark that cannot run says why and leaves the exit status alone.
  console.error("The benchmark could not run:", error);
} finally {
  await browser.close();
  await sandbox.stop();
}
