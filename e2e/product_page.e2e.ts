/*
 * Drives the product page in a real phone-like page, from a product list or straight from an
 * address, and checks what a shopper sees there. A test asks `pages.app` for a brand and a path,
 * gets a page plus its collected `pageErrors`, and reaches a product through `openFromList` or
 * `productPage`. Helpers return Playwright locators, which are looked up anew at each use, so one
 * made early still works after other pages have covered and uncovered its product. The sandbox
 * backend is shared state: an answer planted there stays in force for later requests until it is
 * removed.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { urlKeyOf } from "./harness/catalogue";
import { sandboxRequest, touchDrag } from "./harness/index";
import { pageScope } from "./harness/page_scope";

/**
 * Resolved from this module's own location, so the pictures land beside the tests whatever
 * directory the run starts in.
 */
const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");
const painkillers = "/cat/catalog/lekarstva/obezbolivayushchie";

/**
 * Planted answers live in the sandbox rather than in the browser, so closing a page does not drop
 * them. Clearing them here keeps a test that fails halfway from handing its planted 500 to the
 * next one.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

/** The product page on top: covered pages stay mounted, so only the visible one counts. */
const productPage = (page: Page, sku: string) =>
  page.locator(`[data-testid="product-details"][data-sku="${sku}"]:visible`).last();
/**
 * The element to wait for when a test needs a loaded product: the error test finds a retry button
 * on the details first and gets this body after the retry.
 */
const body = (product: Locator) => product.locator('[data-testid="product-body"]');

/**
 * Settles fonts and pictures before shooting, so that two runs do not differ by a fallback font or
 * a half-loaded image.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  // `fonts.ready` resolves to a browser object; mapping it to undefined leaves `evaluate` nothing
  // to carry back to Node.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Lazy pictures in view have loaded.
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete || image.loading === "lazy"),
  );
  // With `recursive`, an existing directory is not an error, so every shot may call this.
  mkdirSync(artifacts, { recursive: true });
  // Disabling animations makes Playwright finish or cancel running ones, so the shot does not
  // catch a transition midway.
  await page.screenshot({ path: path.join(artifacts, `${name}.png`), animations: "disabled" });
}

/**
 * Clicks the product in the topmost visible list and returns its page once the body is there. The
 * list must already be on screen, and a product whose load fails never gets past the wait.
 */
async function openFromList(page: Page, sku: string): Promise<Locator> {
  const list = page.locator('[data-testid="readout"]:visible').last();
  await list.locator(`[data-testid="product-item"][data-sku="${sku}"]`).first().click();
  const product = productPage(page, sku);
  await body(product).waitFor();
  return product;
}

/**
 * Sets the position directly instead of swiping, so the page lands on the same offset each run. It
 * relies on the scroller being the first child of the details element; `top` goes in as an
 * argument because the callback runs in the browser and cannot see Node variables.
 */
async function scrollBody(product: Locator, top: number): Promise<void> {
  await product.evaluate((element, to) => {
    const scroller = element.firstElementChild as HTMLElement;
    scroller.scrollTop = to;
  }, top);
}

/** The url key a product's page link names. */

describe.each(["tovia", "karumo"] as const)("the product page in %s", (brand) => {
  it("is shot at the top and scrolled under its collapsed header", async () => {
    const phone = await pages.app(brand, painkillers);
    const { page } = phone;
    const product = await openFromList(page, "300001");
    await product.locator('[data-testid="region-availability"]').waitFor();
    await screenshot(page, `product_page_${brand}`);
    await scrollBody(product, 700);
    // The selector asks for the attribute's presence, which the header gains after the scroll;
    // shooting earlier could miss the collapsed header.
    await product.locator('[data-testid="product-header"][data-visible]').waitFor();
    await screenshot(page, `product_page_scrolled_${brand}`);
    expect(phone.pageErrors).toEqual([]);
  });
});

describe("a product opened from a product list", () => {
  it("swipes its pictures, switches variants, offers and tabs as a user would", async () => {
    const phone = await pages.app("tovia", painkillers);
    const { page } = phone;
    const product = await openFromList(page, "300001");
    const cdp = await page.context().newCDPSession(page);

    // The gallery pages by a swipe; the dots follow.
    const dots = product.locator('[data-testid="page-indicator"] [data-selected]');
    // Exactly one dot may be selected; waiting for it also means the gallery is ready before it is
    // swiped.
    await expect.poll(() => dots.count()).toBe(1);
    const gallery = product.locator('[data-testid="product-gallery"]');
    const box = (await gallery.boundingBox())!;
    // Both ends of the swipe share this height, 180 pixels below the gallery's top edge, so the
    // drag is purely horizontal: from x 340 to x 40, the finger moves 300 pixels left.
    const y = box.y + 180;
    await touchDrag(cdp, { x: 340, y }, { x: 40, y });
    // Finds the selected dot's position, counting from zero: one swipe from the first picture
    // gives 1. While no dot is selected `findIndex` gives -1, and the poll tries again.
    await expect
      .poll(() =>
        product
          .locator('[data-testid="page-indicator"] > div > div')
          .evaluateAll((all) => all.findIndex((dot) => dot.hasAttribute("data-selected"))),
      )
      .toBe(1);

    // Scrolling past the gallery brings the collapsed header.
    const header = product.locator('[data-testid="product-header"]');
    // A null attribute means the header is not shown yet. Without this check the later "true"
    // would not prove that scrolling caused it.
    expect(await header.getAttribute("data-visible")).toBeNull();
    // The finger moves up by 550 pixels, from 700 to 150, which scrolls the content down.
    await touchDrag(cdp, { x: 200, y: 700 }, { x: 200, y: 150 });
    await expect.poll(() => header.getAttribute("data-visible")).toBe("true");

    // A dosage chip opens that variant over the page; back returns to it.
    await product
      .getByRole("region", { name: "Дозировка" })
      .getByRole("button", { name: "400 мг" })
      .click();
    // The 400 mg variant is a product with its own SKU, so it gets its own details element while
    // 300001 stays mounted underneath.
    const variant = productPage(page, "300003");
    await body(variant).waitFor();
    expect(
      await variant
        .getByRole("region", { name: "Дозировка" })
        .getByRole("button", { name: "400 мг" })
        .getAttribute("aria-pressed"),
    ).toBe("true");
    await variant.getByRole("button", { name: "Назад" }).first().click();
    // 300001 was covered rather than closed; matching its body as visible again shows that the
    // variant has gone from above it.
    await body(productPage(page, "300001")).waitFor();

    // "Описание" and "Отзывы".
    const info = product.locator('[data-testid="product-information"]');
    // The substance label belongs to the description tab, so waiting for it before and after the
    // visit to the reviews shows that the tabs switch both ways.
    await info.getByText("Действующее вещество", { exact: true }).waitFor();
    await info.getByRole("radio", { name: "Отзывы" }).first().tap();
    await info.getByText("Нет отзывов на товар").waitFor();
    await info.getByRole("radio", { name: "Описание" }).first().tap();
    await info.getByText("Действующее вещество", { exact: true }).waitFor();

    // Back to the list, then the short-expiry product: an offer changes the price and the control.
    await product.getByRole("button", { name: "Назад" }).first().click();
    const cheaper = await openFromList(page, "300006");
    const bar = cheaper.locator('[data-testid="product-bottom-bar"]');
    // The control starts as "basket". Reading it before the offer is picked gives the later
    // "reserve" something to differ from.
    await expect.poll(() => bar.getAttribute("data-control")).toBe("basket");
    const price = cheaper.locator('[data-testid="product-price"]');
    expect(await price.textContent()).toContain("420");
    await cheaper.locator('[data-testid="isg-tab-1"]').click();
    // Picking the offer takes the price from 420 to 336, that is 84 less, and the former 420 moves
    // to the old price. `toContain` leaves room for other text around the number.
    await expect.poll(() => price.textContent()).toContain("336");
    expect(await cheaper.locator('[data-testid="product-old-price"]').textContent()).toContain(
      "420",
    );
    await expect.poll(() => bar.getAttribute("data-control")).toBe("reserve");
    await bar.getByRole("button", { name: "Быстрый заказ" }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it("of a withdrawn product offers its analogues", async () => {
    const phone = await pages.app("tovia", `/product/${await urlKeyOf("300009")}`);
    const { page } = phone;
    // Opened by its address, the page carries the url key in `data-sku`, so the key is passed here
    // instead of 300009.
    const product = productPage(page, await urlKeyOf("300009"));
    await body(product).waitFor();
    const bar = product.locator('[data-testid="product-bottom-bar"]');
    await expect.poll(() => bar.getAttribute("data-control")).toBe("analogs");
    await bar.getByRole("button", { name: "Аналоги" }).click();
    // The analogues open as another list above the product, so the last visible readout is the one
    // to read.
    const list = page.locator('[data-testid="readout"]:visible').last();
    await list
      .getByText(/^Аналоги Нурофлекс Экспресс/)
      .first()
      .waitFor();
    await list.locator('[data-testid="product-item"]').first().waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it("shows the error placeholder when availability fails, and the retry shows the page", async () => {
    // Planted before the app opens, so the first availability request already fails. No `times` is
    // given; the test removes the answer itself when it wants the load to succeed.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "getPvzProductTabs",
      status: 500,
      body: { message: "Internal Server Error" },
    });
    const phone = await pages.app("tovia", painkillers);
    const { page } = phone;
    const list = page.locator('[data-testid="readout"]:visible').last();
    // `openFromList` would wait for the product body, which is expected here only after the retry,
    // so the click is made directly.
    await list.locator('[data-testid="product-item"][data-sku="300002"]').first().click();
    const product = productPage(page, "300002");
    const retry = product.getByRole("button", { name: "Обновить" });
    await retry.waitFor();
    // The answer has to go before the click, or the retry would meet the same 500.
    await sandboxRequest("DELETE", "/__sandbox/http/answers");
    await retry.click();
    await body(product).waitFor();
    await product.locator('[data-testid="region-availability"]').waitFor();
    await product.getByText("Нурофлекс таблетки 200 мг, 2 шт").first().waitFor();
  });
});
