import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "artifacts");

/**
 * A screenshot in e2e/artifacts once the fonts are in; `settleMs` first lets a sheet or a fade
 * come to rest.
 */
export async function screenshot(page: Page, name: string, settleMs = 0): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  if (settleMs > 0) await page.waitForTimeout(settleMs);
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`), animations: "disabled" });
}

/** Sheets slide in: the shot waits for them to come to rest. */
export const sheetScreenshot = (page: Page, name: string) => screenshot(page, name, 400);
