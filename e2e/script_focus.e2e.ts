/*
 * Checks the focus frame on layers that open by themselves: none while focus sits on the
 * container, a visible one after the Tab key. Each case supplies a path and a way to find its
 * layer, and the same two steps then run for both.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

/** The focused element: whether it is the container itself, and the frame drawn round it. */
const focusOf = (container: Locator) =>
  container.evaluate((element) => {
    // Read inside the page in a single call, so the focused element and its style belong to the
    // same moment.
    const focused = document.activeElement as HTMLElement | null;
    const style = focused ? getComputedStyle(focused) : undefined;
    return {
      isContainer: focused === element,
      frame:
        style?.outlineStyle === "none" ? "none" : `${style?.outlineStyle} ${style?.outlineWidth}`,
    };
  });

/** After a Tab, the focused control's frame: a keyboard user still sees where focus is. */
async function keyboardFrame(page: Page): Promise<string> {
  await page.keyboard.press("Tab");
  return page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as HTMLElement);
    return style.outlineStyle === "none" ? "none" : style.outlineStyle;
  });
}

describe("a sheet or dialog that takes focus before the user touched anything", () => {
  it.each([
    [
      "the first «Ваш город»",
      "/",
      (page: Page) => page.locator("[role=dialog]").filter({ hasText: "Ваш город" }),
    ],
    [
      "the basket link's question",
      "/cart/list?sku=A1",
      (page: Page) => page.getByRole("alertdialog").filter({ hasText: "Хотите добавить" }),
    ],
  ])("draws no frame round %s; a Tab shows the focused control", async (_name, pathname, find) => {
    // The city question belongs to a first start, so the root path is opened as a fresh install;
    // the basket link is not.
    const phone = await pages.app("tovia", pathname, {
      freshInstall: pathname === "/",
    });
    const container = find(phone.page);
    await container.waitFor();
    // Polled, since focus may move to the container shortly after it becomes visible.
    await expect.poll(() => focusOf(container)).toEqual({ isContainer: true, frame: "none" });
    expect(await keyboardFrame(phone.page)).not.toBe("none");
  });
});
