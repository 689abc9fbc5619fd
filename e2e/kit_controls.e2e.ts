/*
 * Drives the tab bar of the kit's test page with touch input, then photographs the kit's blocks in
 * two brand themes. Each test opens its own page through openKit, and the two gesture tests take a
 * CDP session from that page's context, because touchDrag and touchLift work through it. The
 * points they touch come from centreOf, which measures the layout at the moment of the call, so
 * the tab bar is scrolled into view first. The theme test takes its first round of pictures before
 * it opens the collapsed blocks, and the last picture after.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { testPageUrl, touchDrag, touchLift } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { pageSettled } from "./harness/settle";

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

const pages = pageScope();

/**
 * Waits for the kit and then for the fonts, since a late font would change text widths and with
 * them the measured boxes and the pictures. The whole phone is returned, not just its page,
 * because callers also need its context and pageErrors.
 */
async function openKit(brand: string) {
  const phone = await pages.open(`${testPageUrl("kit")}?brand=${brand}`);
  await phone.page.getByTestId("kit").waitFor();
  await phone.page.evaluate(() => document.fonts.ready.then(() => undefined));
  return phone;
}

/**
 * The point is relative to the viewport, so it goes stale as soon as the page scrolls. A segment
 * at x 100 with a width of 80 gives x 140. A missing box throws here, with the segment's name,
 * instead of sending a touch to a meaningless point.
 */
async function centreOf(page: Page, name: string) {
  const box = await page.getByTestId("tab-bar").getByRole("radio", { name }).first().boundingBox();
  if (!box) throw new Error(`no segment ${name}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function shoot(page: Page, testId: string, name: string) {
  mkdirSync(artifacts, { recursive: true });
  await page.getByTestId(testId).scrollIntoViewIfNeeded();
  await page.getByTestId(testId).screenshot({
    path: path.join(artifacts, `${name}.png`),
    animations: "disabled",
  });
}

describe("the kit's tab controls on a touch screen", () => {
  it("a finger drags the thumb across the tab bar and the tab changes on release", async () => {
    const phone = await openKit("tovia");
    const { page } = phone;
    const cdp = await phone.context.newCDPSession(page);
    await page.getByTestId("tab-bar").scrollIntoViewIfNeeded();
    const shown = page.getByTestId("tab-shown");
    const control = page.getByTestId("tab-bar").getByRole("radiogroup").first();
    const widthBefore = (await control.boundingBox())?.width;
    expect(await shown.textContent()).toContain("По телефону");
    // With lift set to false the finger stays down at the second tab, which lets the test look at
    // the state between the drag and the release. The touch stays open until touchLift ends it on
    // the same session.
    await touchDrag(cdp, await centreOf(page, "По телефону"), await centreOf(page, "По почте"), {
      lift: false,
    });
    // Held over the second tab: the thumb follows, nothing is selected yet.
    expect(await shown.textContent()).toContain("По телефону");
    await touchLift(cdp);
    await expect.poll(() => shown.textContent()).toContain("По почте");
    const second = page.getByTestId("tab-bar").getByRole("radio", { name: "По почте" }).first();
    expect(await second.getAttribute("aria-checked")).toBe("true");
    // The thumb has settled under the new tab.
    await expect
      .poll(async () => {
        // Both boxes are measured again on each attempt, because the thumb may still be moving. A
        // missing box gives NaN, which is not 0, so the poll tries again instead of passing.
        const thumb = await page
          .getByTestId("tab-bar")
          .getByTestId("segmented-thumb")
          .first()
          .boundingBox();
        const segment = await second.boundingBox();
        return thumb && segment
          ? Math.round(thumb.x + thumb.width / 2 - (segment.x + segment.width / 2))
          : NaN;
      })
      .toBe(0);
    // The medium-weight title did not change the control's width.
    expect((await control.boundingBox())?.width).toBe(widthBefore);
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });

  it("a vertical swipe over the tab bar scrolls the page and selects nothing", async () => {
    const phone = await openKit("tovia");
    const { page } = phone;
    const cdp = await phone.context.newCDPSession(page);
    await page.getByTestId("tab-bar").scrollIntoViewIfNeeded();
    const before = await page.evaluate(() => window.scrollY);
    const start = await centreOf(page, "По почте");
    // The finger moves up by 150 px, so the page scrolls down; asking for more than 50 leaves room
    // for the part of the gesture that moves nothing. The x stays the same, so the touch has no
    // sideways travel. It starts on the tab that is not selected, so a touch wrongly taken as a
    // choice would show in the last check.
    await touchDrag(cdp, start, { x: start.x, y: start.y - 150 }, { holdMs: 50 });
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(before + 50);
    expect(await page.getByTestId("tab-shown").textContent()).toContain("По телефону");
  });

  it.each(["tovia", "karumo"])("in the %s theme", async (brand) => {
    const phone = await openKit(brand);
    const { page } = phone;
    await page.getByRole("button", { name: "Далее", exact: true }).click();
    await shoot(page, "tab-bar", `tab_bar_${brand}`);
    await shoot(page, "page-dots", `page_dots_${brand}`);
    await shoot(page, "carousel", `carousel_${brand}`);
    await shoot(page, "choice-marks", `choice_marks_${brand}`);
    await shoot(page, "expandables", `expandables_${brand}`);
    // The long text is cut at two lines with its link; the short one has none.
    const expandables = page.getByTestId("expandables");
    await expect
      .poll(() => expandables.getByRole("button", { name: "Читать далее" }).count())
      .toBe(1);
    await expandables.getByRole("button", { name: "Читать далее" }).click();
    await expandables.getByRole("button", { name: "Подробнее" }).click();
    await expandables.getByRole("button", { name: /Состав и форма/ }).click();
    // Three blocks have just been opened, and the picture has to show their final heights.
    await pageSettled(page);
    await shoot(page, "expandables", `expandables_open_${brand}`);
  });
});
