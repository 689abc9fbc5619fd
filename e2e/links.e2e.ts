import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { PhonePage } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

const pages = pageScope();

const bar = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
/** The pages a user can see: the top route of the shown tab, or a page above the tabs. */
/** A screen by its name, built (`data-screen`) or still a stand-in. */
const visiblePage = (page: Page, name: string) =>
  page.locator(
    `[data-route-kind]:not([aria-hidden]) :is([data-stand-in="${name}"], [data-screen="${name}"]):visible`,
  );

async function openLink(pathname: string): Promise<PhonePage> {
  const phone = await pages.app("tovia", pathname);
  // By its tag, not its role: a page the link opens over the tabs hides the bar from the
  // accessibility tree, and it may do so before the bar was first seen.
  await phone.page.locator('nav[aria-label="Разделы приложения"]').waitFor({ state: "attached" });
  return phone;
}

describe("a link of the brand's site opened in the browser", () => {
  it("…/brands shows the main tab with the brands page, once: the address goes back to the root", async () => {
    const phone = await openLink("/brands");
    const { page } = phone;
    await visiblePage(page, "brands").waitFor();
    expect(await tab(page, "Главная").getAttribute("aria-current")).toBe("page");
    expect(new URL(page.url()).pathname).toBe("/");
    await screenshot(page, "link_brands");

    await page.reload();
    await bar(page).waitFor();
    await expect.poll(() => page.locator("[data-screen=main]:visible").count()).toBe(1);
    expect(await page.locator('[data-stand-in="brands"]').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it("…/product/<key> shows the product page over the tabs", async () => {
    const phone = await openLink("/product/nurofleks-tabletki-200-mg-10-sht-300001/?from=push");
    const { page } = phone;
    await visiblePage(page, "product/details").waitFor();
    await expect.poll(() => bar(page).isVisible()).toBe(false);
    await screenshot(page, "link_product");
    expect(phone.pageErrors).toEqual([]);
  });

  it.each([
    ["/pharmacies", "Аптеки", "pharmacies"],
    ["/cat/", "Каталог", "catalog"],
  ])("%s shows the %s tab", async (pathname, tabName, root) => {
    const phone = await openLink(pathname);
    const { page } = phone;
    await expect.poll(() => tab(page, tabName).getAttribute("aria-current")).toBe("page");
    await visiblePage(page, root).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it("…/cart/list?sku=… shows the basket tab and asks; «Отмена» adds nothing", async () => {
    const phone = await openLink("/cart/list?sku=A1,B2");
    const { page } = phone;
    const basketCalls: string[] = [];
    page.on("request", (request) => {
      // The basket screen loads the basket it shows; only a change would add something.
      const path = new URL(request.url()).pathname;
      if (/cart|basket/i.test(path) && /\/items/.test(path)) basketCalls.push(request.url());
    });
    const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
    await dialog.getByText("Хотите добавить товары в корзину?").waitFor();
    expect(await tab(page, "Корзина").getAttribute("aria-current")).toBe("page");
    await screenshot(page, "link_cart_question");
    await dialog.getByRole("button", { name: "Отмена" }).tap();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await tab(page, "Корзина").getAttribute("aria-current")).toBe("page");
    await page
      .locator("[data-route-kind]:not([aria-hidden]) [data-testid=cart-screen]:visible")
      .waitFor();
    expect(await page.getByTestId("bottom-bar-badge").count()).toBe(0);
    expect(basketCalls).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
  });
});
