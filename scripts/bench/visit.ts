import { readFileSync } from "node:fs";
import type { Browser, BrowserContext, Page } from "playwright-core";

/** What one page must show for its clock to stop. */
export interface FirstScreen {
  readonly url: string;
  /** The element whose first painted frame stops the clock. */
  readonly target: string;
  /** Elements that must be gone by then (a launch screen over the page). */
  readonly gone: readonly string[];
  /** Local storage the profile holds before the first visit. */
  readonly storage?: { origin: string; entries: Record<string, string> };
}

export interface Load {
  readonly url: string;
  /** Bytes as the browser received them: 0 when taken from its cache. */
  readonly transferSize: number;
}

export interface Visit {
  /** From navigation to the first frame painting the target; NaN when it never came. */
  readonly ms: number;
  /** Scripts and styles received before then. */
  readonly loads: readonly Load[];
  /** Requests sent to `countPath` during the visit. */
  readonly counted: number;
}

/** A network the browser emulates: its round trip and its throughput each way. */
export interface EmulatedNetwork {
  readonly latencyMs: number;
  readonly downloadBitsPerSecond: number;
  readonly uploadBitsPerSecond: number;
}

export interface VisitOptions {
  readonly cpuSlowdown: number;
  /** The loopback's own speed when not given. */
  readonly network?: EmulatedNetwork;
  /** A path whose requests a visit counts (the device registration). */
  readonly countPath: string;
  readonly timeoutMs: number;
}

const probeSource = readFileSync(new URL("./first_screen_probe.js", import.meta.url), "utf8");
const reportBinding = "__benchFirstScreen";

/** Resolves once no request has been open for `quietMs` (or after `maxMs`). */
function networkQuiet(page: Page, quietMs = 500, maxMs = 15_000): Promise<void> {
  return new Promise((resolve) => {
    let open = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(timer);
      clearTimeout(limit);
      page.off("request", started);
      page.off("requestfinished", ended);
      page.off("requestfailed", ended);
      resolve();
    };
    const arm = () => {
      clearTimeout(timer);
      if (open === 0) timer = setTimeout(finish, quietMs);
    };
    const started = () => {
      open++;
      clearTimeout(timer);
    };
    const ended = () => {
      open = Math.max(0, open - 1);
      arm();
    };
    const limit = setTimeout(finish, maxMs);
    page.on("request", started);
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
    arm();
  });
}

/**
 * One visit in `context`: a new page with the CPU slowed, the probe added before the page's own
 * code, and nothing run in the page from outside until it reports. Leaves once the page's network
 * has gone quiet, so the next visit finds what this one stored.
 */
async function visit(
  context: BrowserContext,
  screen: FirstScreen,
  options: VisitOptions,
): Promise<Visit> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuSlowdown });
    if (options.network) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: options.network.latencyMs,
        downloadThroughput: options.network.downloadBitsPerSecond / 8,
        uploadThroughput: options.network.uploadBitsPerSecond / 8,
      });
    }
    let counted = 0;
    page.on("request", (request) => {
      if (new URL(request.url()).pathname === options.countPath) counted++;
    });
    const reported = new Promise<{ ms: number; loads: Load[] }>((resolve) => {
      void page.exposeFunction(reportBinding, resolve);
    });
    const call = `startFirstScreenProbe(${JSON.stringify({
      target: screen.target,
      gone: screen.gone,
      report: reportBinding,
    })});`;
    await page.addInitScript({ content: `${probeSource}\n${call}` });
    await page.goto(screen.url, { waitUntil: "commit" });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), options.timeoutMs);
    });
    const result = await Promise.race([reported, timeout]);
    clearTimeout(timer);
    await networkQuiet(page);
    return { ms: result?.ms ?? Number.NaN, loads: result?.loads ?? [], counted };
  } finally {
    await page.close();
  }
}

export interface VisitPair {
  readonly cold: Visit;
  readonly warm: Visit;
}

/**
 * A cold start (a new profile: no cache, no storage but what `screen.storage` puts there) and then
 * a warm one in the same profile (its cache and storage kept).
 */
export async function coldAndWarm(
  browser: Browser,
  screen: FirstScreen,
  options: VisitOptions,
): Promise<VisitPair> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "ru-RU",
    storageState: {
      cookies: [],
      origins: screen.storage
        ? [
            {
              origin: screen.storage.origin,
              localStorage: Object.entries(screen.storage.entries).map(([name, value]) => ({
                name,
                value,
              })),
            },
          ]
        : [],
    },
  });
  try {
    const cold = await visit(context, screen, options);
    const warm = await visit(context, screen, options);
    return { cold, warm };
  } finally {
    await context.close();
  }
}
