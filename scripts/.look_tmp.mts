/*
 * Opens one brand's built app in a phone-sized browser against a sandbox started here, waits for
 * the promo pop-ups, and hands the page to an optional script. The first argument names the brand,
 * the second the module whose default export receives the page.
 */
import path from "node:path";
import { startSandboxServer } from "#sandbox/server";
import { launchChromium } from "../e2e/harness/chromium.ts";

const port = 6190;
const dist = path.join("/work/wt/promo67/dist/e2e");
const sandbox = await startSandboxServer({
  port,
  testSwitches: true,
  appRoots: { tovia: path.join(dist, "tovia"), mirenga: path.join(dist, "mirenga"), karumo: path.join(dist, "karumo") },
});
const brand = process.argv[2] ?? "tovia";
// Set before the page opens, so that its first load already meets this content.
await sandbox.sandbox.fetch(new Request(`http://www.${brand}.localhost:${port}/__sandbox/promo/content`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ popups: "seed", onboarding: "none" }) }));
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: "ru-RU" });
const page = await context.newPage();
page.on("console", (m) => console.log("console", m.type(), m.text()));
await page.goto(`http://www.${brand}.localhost:${port}/`);
await page.getByTestId("promo-popups").waitFor();
const script = process.argv[3];
if (script) await (await import(script)).default(page);
await browser.close();
await sandbox.stop();
