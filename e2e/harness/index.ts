import http from "node:http";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium } from "./chromium";
import { e2ePort } from "./ports";
import { storedMoscow } from "./stored_city";
import { tabBar } from "./tabs";

type Brand = "tovia" | "mirenga" | "karumo";

export const phoneViewport = { width: 390, height: 844 };

function port(): number {
  return e2ePort;
}

/** The brand's app as the sandbox serves it. */
export function appUrl(brand: Brand = "tovia", pathname = "/"): string {
  return `http://www.${brand}.localhost:${port()}${pathname}`;
}

/** A test-only page built from e2e/pages/<name>/. */
export function testPageUrl(name: string): string {
  return `http://pages.localhost:${port()}/${name}/`;
}

/**
 * A call to the sandbox from the test process. Node does not resolve *.localhost names and its
 * fetch will not send another Host, so this goes to the loopback address with the site's host name.
 */
export function sandboxRequest(
  method: string,
  pathname: string,
  body?: unknown,
  host = `www.tovia.localhost:${port()}`,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: unknown }> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: "127.0.0.1",
        port: port(),
        method,
        path: pathname,
        headers: { host, ...headers, ...(payload ? { "content-type": "application/json" } : {}) },
      },
      (response) => {
        let text = "";
        response.setEncoding("utf8");
        response.on("data", (chunk: string) => {
          text += chunk;
        });
        response.on("end", () => {
          let parsed: unknown = text;
          try {
            parsed = JSON.parse(text);
          } catch {
            // not JSON
          }
          resolve({ status: response.statusCode ?? 0, body: parsed });
        });
      },
    );
    request.on("error", reject);
    request.end(payload);
  });
}

/** Flips sandbox scenario switches for the tests that follow; `resetSandbox` turns them off again. */
export async function setSandboxSwitches(switches: Record<string, unknown>): Promise<void> {
  const answer = await sandboxRequest("POST", "/__sandbox/switches", switches);
  if (answer.status !== 200) throw new Error(`sandbox switches: ${answer.status}`);
}

export async function resetSandbox(): Promise<void> {
  await sandboxRequest("POST", "/__sandbox/reset");
}

let browser: Promise<Browser> | undefined;

export interface PhonePage {
  page: Page;
  context: BrowserContext;
  /** Errors the page threw or logged to the console as errors. */
  pageErrors: string[];
  close(): Promise<void>;
}

/**
 * A fresh browser context at a phone's viewport, with touch, opened at `url`. On every brand's
 * main site Moscow is stored as the city before the first visit (a fresh install is asked "Ваш
 * город" at start); `freshInstall` leaves the storage empty.
 */
export async function openPhonePage(
  url: string,
  { freshInstall = false }: { freshInstall?: boolean } = {},
): Promise<PhonePage> {
  browser ??= launchChromium();
  const context = await (await browser).newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: "ru-RU",
  });
  if (!freshInstall) {
    // Any brand's main site, whatever the first address: the city names the site it is on.
    const placeholder = "http://site.placeholder";
    // Only the first brand's city list carries federal cities.
    const federal = await storedMoscow(placeholder, true);
    const plain = await storedMoscow(placeholder, false);
    await context.addInitScript(
      ({ key, federal, plain, placeholder }) => {
        const site = /^www\.(\w+)\.localhost$/.exec(location.hostname);
        if (!site || localStorage.getItem(key) !== null) return;
        const value = site[1] === "tovia" ? federal : plain;
        localStorage.setItem(key, value.split(placeholder).join(location.origin));
      },
      { key: federal.key, federal: federal.value, plain: plain.value, placeholder },
    );
  }
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on("pageerror", (error) => pageErrors.push(error.message));
  page.on("console", (message) => {
    if (message.type() !== "error") return;
    // A failed load names no address in its text: the address it names is where it came from.
    const text = message.text();
    const from = message.location().url;
    pageErrors.push(text.startsWith("Failed to load resource") && from ? `${text} ${from}` : text);
  });
  try {
    await page.goto(url);
  } catch (error) {
    // The caller never gets the context to close.
    await context.close();
    throw error;
  }
  return { page, context, pageErrors, close: () => context.close() };
}

/**
 * Waits until the app shows its tabs, so its start is over: a reload or a storage write before
 * that races the start, whose first history entry and stored settings could land after it.
 */
export async function appStarted(page: Page): Promise<void> {
  await tabBar(page).waitFor();
}

/** Closes the shared browser; call from a file's afterAll when it is the last user. */
export async function closeBrowser(): Promise<void> {
  const current = browser;
  browser = undefined;
  if (current) await (await current).close();
}
export * from "./tabs";
export * from "./touch";
