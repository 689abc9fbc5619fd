/*
 * Browser tests of the onboarding pages and the image preview, which one test page shows by its
 * `screen` query parameter. Each test opens its own page from the shared page scope, drives it
 * with clicks, taps or touch drags over a CDP session, and reads the result back from the DOM: the
 * selected dot's place, the rounded scroll offset and `data-scale`. A swipe needs a CDP session
 * made for the page already open, so that step follows the opening.
 */
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { testPageUrl, touchDrag } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { pageSettled, pagesSettled } from "./harness/settle";

const pages = pageScope();

// The test page has no icon of its own: the browser's request for one may fail. Its pictures are
// data addresses, so no other load can.
const scriptErrors = (lines: string[]) =>
  lines.filter((line) => !line.startsWith("Failed to load resource"));

/**
 * The index is the dot's place among its siblings, so the third dot gives 2. The indicator must be
 * mounted: `evaluate` waits for its element and fails if none comes.
 */
const selectedDot = (page: Page) =>
  page
    .getByTestId("page-indicator")
    .locator("[data-selected]")
    .evaluate((dot) => [...(dot.parentElement?.children ?? [])].indexOf(dot));

/**
 * Rounding absorbs a fraction of a pixel: an offset of 780 over a width of 390 gives 2, and 779.5
 * gives 2 as well.
 */
const scrolledPage = (page: Page) =>
  page
    .getByRole("region", { name: "Изображения" })
    .evaluate((pages) => Math.round(pages.scrollLeft / pages.clientWidth));

/**
 * Drags 270 px to the left, then waits for the pages to come to rest. That wait lets callers read
 * `scrolledPage` once, without polling, even where the swipe must change nothing.
 */
async function swipeLeft(page: Page, cdp: CDPSession): Promise<void> {
  const y = 420;
  await touchDrag(cdp, { x: 330, y }, { x: 60, y }, { holdMs: 50 });
  await pagesSettled(page.getByRole("region", { name: "Изображения" }));
}

async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y);
  // A finger's two taps are apart in time: the gap is the gesture, not a wait for the page.
  await page.waitForTimeout(80);
  await page.touchscreen.tap(x, y);
  await pageSettled(page);
}

describe("onboarding", () => {
  it("three pages: «Далее» twice and the cross reach the tabs, and the promo service hears the ids once", async () => {
    const phone = await pages.open(`${testPageUrl("periphery")}?screen=onboarding`);
    const { page } = phone;
    await page.getByTestId("onboarding").waitFor();
    await screenshot(page, "onboarding_page");
    expect(await selectedDot(page)).toBe(0);
    const next = page.getByRole("button", { name: "Далее" });
    await next.click();
    // The dot is polled because it may change some time after the click; the next click waits for
    // it, so two clicks make two separate steps.
    await expect.poll(() => selectedDot(page)).toBe(1);
    await next.click();
    await expect.poll(() => selectedDot(page)).toBe(2);
    await page.getByRole("button", { name: "Закрыть" }).click();
    await page.getByTestId("tabs").waitFor();
    // Replaced, not covered: it leaves once the tabs have come in.
    await page.getByTestId("onboarding").waitFor({ state: "detached" });
    // One inner array stands for one report to the service, so this checks the ids, their order
    // and that there was a single report.
    expect(
      await page.evaluate(() => (window as unknown as { bannersViewed: number[][] }).bannersViewed),
    ).toEqual([[11, 0, 33]]);
    expect(scriptErrors(phone.pageErrors)).toEqual([]);
  });

  it("a swipe moves to the next page and its dot", async () => {
    const phone = await pages.open(`${testPageUrl("periphery")}?screen=onboarding`);
    const { page } = phone;
    await page.getByTestId("onboarding").waitFor();
    const cdp = await phone.context.newCDPSession(page);
    // The drag is made directly because `swipeLeft` would go on to wait for the «Изображения»
    // region of the preview; here the polled dot does the waiting.
    await touchDrag(cdp, { x: 330, y: 400 }, { x: 60, y: 400 }, { holdMs: 50 });
    await expect.poll(() => selectedDot(page)).toBe(1);
  });
});

describe("image preview", () => {
  it("pages by swipe; a double tap zooms and locks paging, a second one unlocks it", async () => {
    const phone = await pages.open(`${testPageUrl("periphery")}?screen=preview`);
    const { page } = phone;
    await page.getByTestId("image-preview").waitFor();
    await page.getByRole("heading", { name: "Фото товара" }).waitFor();
    await screenshot(page, "image_preview");
    const cdp = await phone.context.newCDPSession(page);
    await swipeLeft(page, cdp);
    expect(await scrolledPage(page)).toBe(1);
    expect(await selectedDot(page)).toBe(1);

    await doubleTap(page, 195, 420);
    // `nth` counts from zero, so this is the area of the second picture, the one the swipe has
    // just reached.
    const area = page.getByTestId("zoom-area").nth(1);
    await expect.poll(() => area.getAttribute("data-scale")).toBe("2");
    // `count()` does not wait, so it is read after the scale has reached 2. While zoomed, the
    // indicator is out of the DOM altogether.
    expect(await page.getByTestId("page-indicator").count()).toBe(0);
    await screenshot(page, "image_preview_zoomed");
    // The same swipe that moved from page 0 to page 1 must now leave page 1 in place.
    await swipeLeft(page, cdp);
    expect(await scrolledPage(page)).toBe(1);

    await doubleTap(page, 195, 420);
    await expect.poll(() => area.getAttribute("data-scale")).toBe("1");
    await page.getByTestId("page-indicator").waitFor();
    await swipeLeft(page, cdp);
    expect(await scrolledPage(page)).toBe(2);
    expect(scriptErrors(phone.pageErrors)).toEqual([]);
  });

  it("opens on the initial index with its dot; the cross closes it", async () => {
    const phone = await pages.open(`${testPageUrl("periphery")}?screen=preview&initialIndex=2`);
    const { page } = phone;
    await page.getByTestId("image-preview").waitFor();
    // The index counts from zero, so 2 is the third picture. It is polled because the scroller may
    // reach it after the preview is mounted.
    await expect.poll(() => scrolledPage(page)).toBe(2);
    expect(await selectedDot(page)).toBe(2);
    await page.getByRole("button", { name: "Закрыть" }).click();
    await page.getByTestId("tabs").waitFor();
  });
});
