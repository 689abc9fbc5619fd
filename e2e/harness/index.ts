import type { Browser, BrowserContext, Page } from "playwright-core";
import { inject } from "vitest";
import { launchChromium } from "./chromium";

type Brand = "tovia" | "mirenga" | "karumo";

export const phoneViewport = { width: 390, height: 844 };

function port(): number {
  return inject("sandboxPort");
}

/** The brand's app as the sandbox serves it. */
export function appUrl(brand: Brand = "tovia", pathname = "/"): string {
  return `http://www.${brand}.localhost:${port()}${pathname}`;
}

/** A test-only page built from e2e/pages/<name>/. */
export function testPageUrl(name: string): string {
  return `http://pages.localhost:${port()}/${name}/`;
}

/** Flips sandbox scenario switches for the tests that follow; `resetSandbox` turns them off again. */
export async function setSandboxSwitches(switches: Record<string, number>): Promise<void> {
  const response = await fetch(`http://127.0.0.1:${port()}/__sandbox/switches`, {
    method: "POST",
    headers: { host: `www.tovia.localhost:${port()}`, "content-type": "application/json" },
    body: JSON.stringify(switches),
  });
  if (!response.ok) throw new Error(`sandbox switches: ${response.status}`);
}

export async function resetSandbox(): Promise<void> {
  await fetch(`http://127.0.0.1:${port()}/__sandbox/reset`, {
    method: "POST",
    headers: { host: `www.tovia.localhost:${port()}` },
  });
}

let browser: Promise<Browser> | undefined;

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Errors the page threw or logged to the console as errors. */
  pageErrors: string[];
  close(): Promise<void>;
}

/** A fresh browser context at a phone's viewport, with touch, opened at `url`. */
export async function openPhonePage(url: string): Promise<PhonePage> {
  browser ??= launchChromium();
  const context = await (await browser).newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: "ru-RU",
  });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.on("console", (message) => {
    if (message.type() === "error") pageErrors.push(message.text());
  });
  await page.goto(url);
  return { page, context, pageErrors, close: () => context.close() };
}

/** Closes the shared browser; call from a file's afterAll when it is the last user. */
export async function closeBrowser(): Promise<void> {
  const current = browser;
  browser = undefined;
  if (current) await (await current).close();
}
