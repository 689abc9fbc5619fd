import type { Page } from "playwright-core";

/** The app's tab bar. */
export const tabBar = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });

/** A tab's button on the tab bar, by its exact name. */
export const tab = (page: Page, name: string) =>
  tabBar(page).getByRole("button", { name, exact: true });

/** The profile tab, once its root shows. */
export async function openProfileTab(page: Page): Promise<void> {
  await tab(page, "Профиль").tap();
  await page.locator('[data-screen="profile"]').waitFor();
}

/** The basket tab's button: its name carries the badge's count. */
export async function openBasketTab(page: Page): Promise<void> {
  await tabBar(page)
    .getByRole("button", { name: /Корзина/ })
    .tap();
}

/** From any tab: the basket, then its way to checkout. */
export async function basketToCheckout(page: Page): Promise<void> {
  await openBasketTab(page);
  await page
    .getByTestId("cart-screen")
    .getByRole("button", { name: /оформлению/ })
    .tap();
}

/** The product page's bottom bar puts its line into the basket; back on the tabs after. */
export async function addToBasketAndGoBack(page: Page): Promise<void> {
  const bar = page.locator('[data-testid="product-bottom-bar"]').last();
  await bar.getByRole("button", { name: /₽ В корзину$/ }).tap();
  await bar.getByRole("button", { name: /Перейти В корзину/ }).waitFor();
  await page.getByRole("button", { name: "Назад" }).first().tap();
  // As `appStarted`: the tabs show once the app's start is over.
  await tabBar(page).waitFor();
}
