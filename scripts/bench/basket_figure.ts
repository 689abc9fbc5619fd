// The basket figure of the benchmark: one basket button of a product whose line holds 1, on its
// own page over the real container and the sandbox, in headless Chromium at 390×844 with touch
// and the CPU slowed four times; 10 taps on the plus 50 ms apart. The sandbox counts the change
// requests (POST, PUT, DELETE on the basket's items paths) until the button has settled.
import path from "node:path";
import type { Browser } from "playwright-core";
import { cartExampleSkus } from "#sandbox/cart/cart_catalogue";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { startSandboxServer } from "#sandbox/server";
import { buildBenchPage, freePort, phoneContext } from "./bench_page";

const cpuSlowdown = 4;
const taps = 10;
const tapGapMs = 50;
const requestBudget = 2;
const changePath = /carts\/[^/]+\/items(\/\d+)?$/;

interface BasketBench {
  ready(): boolean;
  basketQuantity(): number;
  queued(): boolean;
  cartIds(): Promise<Record<string, string>>;
}

/** Builds the basket page for its own sandbox, measures and prints; never throws. */
export async function benchBasketFigure(browser: Browser, outDir: string): Promise<void> {
  const port = await freePort();
  const previousPort = process.env.SANDBOX_PORT;
  process.env.SANDBOX_PORT = String(port);
  const pagesRoot = path.join(outDir, "basket_pages");
  let stop: (() => Promise<void>) | undefined;
  try {
    await buildBenchPage("bench_basket", "basket", pagesRoot);
    const running = await startSandboxServer({ port, pagesRoot, testSwitches: true });
    stop = () => running.stop();
    const { plain } = cartExampleSkus(seedProducts());
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`http://pages.localhost:${port}/basket/?sku=${plain}`);
    const bench = () => (window as unknown as { basketBench: BasketBench }).basketBench;
    await page.waitForFunction(`(${bench})().ready()`, undefined, { timeout: 60_000 });
    const plus = page.getByRole("button", { name: "Увеличить количество" });
    await plus.waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
    const { requests } = running.sandbox.httpChecks;
    // The list keeps the last 100 requests: emptied here, it holds the taps' requests only.
    requests.length = 0;
    for (let tap = 0; tap < taps; tap++) {
      await plus.tap();
      await page.waitForTimeout(tapGapMs);
    }
    // Settled: nothing of the product queued and the loaded basket agreeing with the button.
    const shown = () => page.getByTestId("basket-counter").textContent();
    const started = Date.now();
    while (Date.now() - started < 30_000) {
      const [queued, quantity, text] = await Promise.all([
        page.evaluate(`(${bench})().queued()`) as Promise<boolean>,
        page.evaluate(`(${bench})().basketQuantity()`) as Promise<number>,
        shown(),
      ]);
      if (!queued && text?.startsWith(`${quantity} `) && quantity > 1) break;
      await page.waitForTimeout(250);
    }
    const changes = requests.filter(
      (r) => ["POST", "PUT", "DELETE"].includes(r.method) && changePath.test(r.path),
    );
    const onButton = Number.parseInt((await shown()) ?? "", 10);
    const ids = (await page.evaluate(`(${bench})().cartIds()`)) as Record<string, string>;
    const cartId = Object.values(ids)[0] ?? "";
    const lines = await running.sandbox.app.fetch(
      new Request(`http://www.tovia.localhost/__sandbox/cart/lines?cartId=${cartId}`),
    );
    const body = (await lines.json()) as { lines?: { sku: string; qty: number }[] };
    const onServer = body.lines?.find((line) => line.sku === plain)?.qty ?? 0;
    await context.close();
    console.info(
      `basket: ${taps} plus taps ${tapGapMs} ms apart from 1, CPU ×${cpuSlowdown} slower; ` +
        `change requests ${changes.length} (budget ≤ ${requestBudget}: ` +
        `${changes.length <= requestBudget ? "within" : "OVER"}); final quantity on the button ` +
        `${onButton}, on the server ${onServer} (expected ${taps + 1})`,
    );
  } catch (error) {
    console.error("The basket figure could not be measured:", error);
  } finally {
    await stop?.();
    if (previousPort === undefined) delete process.env.SANDBOX_PORT;
    else process.env.SANDBOX_PORT = previousPort;
  }
}
