import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { pageSettled } from "./settle";

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "artifacts");

/**
 * A screenshot in e2e/artifacts once the page is at rest: fonts in, pictures decoded, sheets and
 * fades come to an end.
 */
export async function screenshot(
  page: Page,
  name: string,
  // Calls written before every shot settled name a settle time: it is no longer needed.
  _settleMs?: number,
): Promise<void> {
  await pageSettled(page);
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`), animations: "disabled" });
}

/** Sheets slide in: the shot waits for them to come to rest, as every shot does. */
export const sheetScreenshot = screenshot;
