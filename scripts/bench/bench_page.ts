// What the benchmark's own pages share: a free port for their sandbox, their build for it, and the
// phone the figures are taken on.
import net from "node:net";
import path from "node:path";
import react from "@vitejs/plugin-react";
import type { Browser, BrowserContext } from "playwright-core";
import { build } from "vite";
import { repoRoot } from "#sandbox/settings";

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Builds `scripts/<folder>/` for the sandbox into `<pagesRoot>/<base>/`, served under `/<base>/`. */
export async function buildBenchPage(folder: string, base: string, pagesRoot: string) {
  await build({
    root: path.join(repoRoot, "scripts", folder),
    configFile: false,
    envDir: repoRoot,
    mode: "sandbox",
    logLevel: "warn",
    base: `/${base}/`,
    plugins: [react()],
    define: { __APP_VERSION__: JSON.stringify("0.0.0-bench") },
    build: { outDir: path.join(pagesRoot, base), emptyOutDir: true },
  });
}

/** A phone: 390×844 at twice the density, with touch. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
}
