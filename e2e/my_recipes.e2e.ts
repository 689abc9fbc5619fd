/*
 * Walks a signed-in customer through prescriptions, the two baskets they fill and the checkout,
 * and covers guests and brands that do not offer the feature. The opening helpers stack: the
 * profile with the daily offer silenced, then sign-in, then the ready link, then the loaded list.
 * Taps go through the page, while basket contents and orders are read back from the sandbox by the
 * customer's phone. Since that state outlives a page, the sandbox is reset after the pages close.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { readyPrescriptionLink } from "#sandbox/emias/prescriptions";
import { signInFromProfileCard } from "./harness/account";
import { appStarted, appUrl, resetSandbox, sandboxRequest, tab } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { storedPreference } from "./harness/stored_city";

/**
 * The phone used to sign in is also the key for the sandbox's basket and order requests, so both
 * sides must use this same value.
 */
const anna = "79990000001";

const pages = pageScope({ afterClose: () => resetSandbox() });

/** The e-receipt offer, once a day, would cover the screen at an unknown moment: it was shown today. */
async function offerShownToday(context: BrowserContext): Promise<void> {
  const stored = await storedPreference(StorageKeys.showDigitalReceipt, Date.now());
  // The value is written before the page's own scripts run, but only on later loads. A caller with
  // a page already open must reload it, as `openProfile` does.
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), stored);
}

/** tovia's profile tab, the e-receipt offer shown today. */
async function openProfile(): Promise<Page> {
  const phone = await pages.app("tovia");
  const { page } = phone;
  await offerShownToday(phone.context);
  await page.reload();
  await tab(page, "Профиль").tap();
  return page;
}

/** The seed customer signed in, gone to the ready link. */
async function signedInAtReadyLink(): Promise<Page> {
  const page = await openProfile();
  await signInFromProfileCard(page, anna);
  // This is a full page load, so it comes after sign-in: the link is opened by a customer already
  // known to the app.
  await page.goto(appUrl("tovia", readyPrescriptionLink));
  return page;
}

/** The seed customer signed in, on "Мои рецепты" of the ready link. */
async function openReadyLink(): Promise<Page> {
  const page = await signedInAtReadyLink();
  // The label carries the count, so seeing "(2)" means the prescriptions have arrived, not just
  // that the screen has opened.
  await recipes(page).getByText("Без льготы (2)").waitFor({ timeout: 15_000 });
  return page;
}

/** A row of the profile tab's shown page. */
const profileRow = (page: Page, title: string) =>
  page
    .locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])")
    .last()
    .getByRole("button", { name: title, exact: true });
/**
 * The recipe locators search the whole page and not just the shown tab, because the list opened by
 * link lies over the tabs while the one from the profile lies inside one.
 */
const recipes = (page: Page) => page.locator('[data-screen="recipe-emias"]');
const catalogue = (page: Page) => page.locator('[data-screen="recipe-catalog"]');
const basketScreen = (page: Page) => page.locator('[data-screen="emias-cart"]');

/** Forces the sandbox's answer of one path of the site until the sandbox is reset. */
const forceAnswer = (path: string, method: string, status: number, times?: number) =>
  sandboxRequest("POST", "/__sandbox/http/answers", { path, method, status, times });

/**
 * Gives the skus in the customer's basket of one kind, as the sandbox holds it. An answer without
 * `lines` reads as an empty basket.
 */
async function lines(kind: string): Promise<string[]> {
  const answer = await sandboxRequest("GET", `/__sandbox/cart/lines?kind=${kind}&phone=${anna}`);
  const body = answer.body as { lines?: { sku: string }[] };
  return (body.lines ?? []).map((line) => line.sku);
}

/**
 * "Выбрать" of the first prescription shown, then "В корзину" on a product that fits it: one of
 * an even sku, so the sandbox's benefit covers half of it and the order still has a total.
 */
async function putProduct(page: Page, substance: string, kind: string): Promise<string> {
  // The caller must have the right group open already, as the first button shown decides which
  // prescription is used; `kind` only affects the choice of sku and the basket checked.
  await recipes(page).getByRole("button", { name: "Выбрать" }).first().tap();
  const screen = catalogue(page);
  await screen.getByRole("heading", { name: substance }).waitFor({ timeout: 15_000 });
  await screen.getByTestId("product-item").first().waitFor();
  const skus = await screen
    .getByTestId("product-item")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-sku") ?? ""));
  // With skus 300003 and 300004 a preferential call takes 300004, and a commercial one takes the
  // first, 300003. If no sku is even, the first is taken as well.
  const even = kind === "preferential" ? skus.find((value) => Number(value) % 2 === 0) : undefined;
  const sku = even ?? skus[0]!;
  const card = screen.locator(`[data-testid="product-item"][data-sku="${sku}"]`);
  await card.getByRole("button", { name: "В корзину" }).tap();
  await card.getByTestId("basket-counter").waitFor();
  // The counter on the card is the page's view; this waits for the sandbox to agree. The exact
  // match also requires that the basket of this kind was empty before.
  await expect.poll(() => lines(kind), { timeout: 10_000 }).toEqual([sku]);
  return sku;
}

/** The customer collects at a Moscow pharmacy that has every one of the skus on its shelf. */
async function collectWhereHeld(skus: readonly string[]): Promise<void> {
  // One list of pharmacy ids per sku, in the order of `skus`, which must hold at least one entry.
  const held: string[][] = [];
  for (const sku of skus) {
    const answer = await sandboxRequest("POST", "/graphql", {
      query: `query held($sku: String) { pvzProducts(productSku: $sku, city: "Москва", stockType: in_stock, pageSize: 100) { items { entity_id quantity } } }`,
      variables: { sku },
    });
    const items = (
      answer.body as { data: { pvzProducts: { items: { entity_id: string; quantity: number }[] } } }
    ).data.pvzProducts.items;
    held.push(items.filter((item) => item.quantity > 0).map((item) => item.entity_id));
  }
  // Picks the first id of the first list that the other lists contain too: from ["7", "9"] and
  // ["9", "12"] it takes "9".
  const pvzId = held[0]!.find((id) => held.every((ids) => ids.includes(id)));
  // Stops here with the skus named, instead of letting a later checkout step time out without a
  // clear cause.
  if (pvzId === undefined) throw new Error(`no Moscow pharmacy holds ${skus.join(", ")}`);
  await sandboxRequest("POST", "/__sandbox/orders/default-pvz", { phone: anna, pvzId });
}

/** One product in each basket, collected where both are held, and the basket screen open. */
async function fillBothBaskets(
  page: Page,
): Promise<{ cart: Locator; skus: Record<"commercial" | "preferential", string> }> {
  // The commercial product goes first because the list opens on that group. The way back to the
  // list and the switch of group must come before the second product.
  const commercial = await putProduct(page, "Метформин", "commercial");
  await catalogue(page).getByRole("button", { name: "Назад" }).tap();
  await recipes(page).getByText("По льготе (1)").tap();
  const preferential = await putProduct(page, "Инсулин гларгин", "preferential");
  // Both skus are known only now, and the pharmacy is set before the basket screen is opened.
  await collectWhereHeld([commercial, preferential]);
  const skus = { commercial, preferential };
  await catalogue(page).getByTestId("recipe-cart-button").tap();
  const cart = basketScreen(page);
  await cart.getByTestId("emias-cart-totals").waitFor({ timeout: 15_000 });
  return { cart, skus };
}

describe("«Мои рецепты» over the sandbox", () => {
  it("shows the link's prescriptions by kind, and their products go into the basket of that kind", async () => {
    const page = await openReadyLink();
    const list = recipes(page);
    // The one expired yesterday is left out.
    await expect.poll(() => list.getByTestId("recipe-card").count()).toBe(2);
    expect(await list.getByText("По льготе (1)").count()).toBe(1);
    for (const group of ["Заканчивается срок", "Активный"]) {
      expect(await list.getByRole("heading", { name: group }).count()).toBe(1);
    }
    // The pattern takes the three Russian plural forms, as in "1 день", "3 дня" and "12 дней", so
    // the check does not depend on how many days are left.
    expect(await list.getByText(/^Действует - \d+ (день|дня|дней)$/).count()).toBe(2);
    await screenshot(page, "my_recipes_tovia");

    await putProduct(page, "Метформин", "commercial");
    await catalogue(page).getByTestId("recipe-cart-dot").waitFor();
    // The embedded list has no search field (nor a second back arrow).
    expect(await catalogue(page).getByTestId("search-field").count()).toBe(0);
    expect(await catalogue(page).getByRole("button", { name: "Назад" }).count()).toBe(1);
    await screenshot(page, "recipe_catalog_tovia");

    await catalogue(page).getByRole("button", { name: "Назад" }).tap();
    await list.getByText("По льготе (1)").tap();
    await list.getByRole("heading", { name: "Активный" }).waitFor();
    await putProduct(page, "Инсулин гларгин", "preferential");
    // Adding the preferential product must leave the commercial basket as it was; `putProduct` has
    // checked only the basket it filled.
    expect(await lines("commercial")).toHaveLength(1);

    await catalogue(page).getByTestId("recipe-cart-button").tap();
    const cart = basketScreen(page);
    await cart.getByRole("heading", { name: "Без льготы" }).waitFor({ timeout: 15_000 });
    await cart.getByRole("heading", { name: "Льготные рецепты" }).waitFor();
    await cart.getByTestId("emias-cart-totals").getByText("Льгота", { exact: true }).waitFor();
    // One product from each basket: the total counts them together.
    await cart.getByText("2 товара").waitFor();
    await screenshot(page, "emias_cart_tovia");
  });

  it("orders both baskets one after the other through checkout", async () => {
    const page = await openReadyLink();
    const { cart, skus } = await fillBothBaskets(page);
    const confirm = page.getByTestId("recipe-confirm-sheet");
    const sheet = page.getByTestId("orderScreen");
    await cart
      .getByTestId("emias-cart-totals")
      .getByRole("button", { name: "Перейти к оформлению" })
      .tap();
    // The sheet announces that only part of the goods is being ordered, so the preferential basket
    // is expected to wait for its turn.
    await confirm.getByText("Остальные товары будут доступны к оформлению в корзине.").waitFor();
    await confirm.getByRole("button", { name: "Далее" }).tap();
    // The commercial order, placed for pick-up, closes by itself: no thank-you page yet.
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap({ timeout: 15_000 });
    await confirm.getByText("Льготные товары по рецепту").waitFor({ timeout: 15_000 });
    // The first order must have emptied its own basket by the time the sheet offers the second
    // one.
    expect(await lines("commercial")).toEqual([]);
    await confirm.getByRole("heading", { name: "В корзине" }).waitFor();
    await confirm.getByRole("button", { name: "Далее" }).tap();
    await sheet.getByRole("button", { name: "Оформить заказ" }).waitFor({ timeout: 15_000 });
    // No bonuses to spend on a preferential order.
    expect(await sheet.getByLabel("Списать бонусы").count()).toBe(0);
    await screenshot(page, "emias_checkout_preferential_tovia");
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    await page.getByText(/^Ваш заказ № .+ оформлен$/).waitFor({ timeout: 15_000 });
    await screenshot(page, "emias_thank_you_tovia");
    // Two orders, newest first: the preferential basket's line, then the commercial one's.
    const orders = (await sandboxRequest("GET", `/__sandbox/orders?phone=${anna}`)).body as {
      lines: { sku: string }[];
    }[];
    // Only the two newest orders are compared, so older ones of this customer would not matter.
    // Each must hold exactly its own basket's single sku.
    expect(orders.slice(0, 2).map((order) => order.lines.map((line) => line.sku))).toEqual([
      [skus.preferential],
      [skus.commercial],
    ]);
    await page.getByRole("button", { name: "Закрыть" }).last().tap();
    await cart.getByText("Ваша корзина пуста").waitFor({ timeout: 15_000 });
    await cart.getByRole("button", { name: "Перейти в Мои рецепты" }).tap();
    await recipes(page).getByText("Без льготы (2)").waitFor({ timeout: 15_000 });
  });

  it("keeps both baskets when emptying fails, empties them after, and leads back to the list", async () => {
    const page = await openReadyLink();
    const { cart } = await fillBothBaskets(page);

    await page.setViewportSize({ width: 360, height: 844 });
    // The narrow width brings a shorter label. `exact` matters, because a loose match ignores case
    // and would also accept "Перейти к оформлению".
    await cart.getByRole("button", { name: "К оформлению", exact: true }).waitFor();
    await screenshot(page, "emias_cart_360_tovia");
    await page.setViewportSize({ width: 390, height: 844 });

    // Only the commercial basket's call fails, and only once, so the second attempt below goes
    // through without resetting anything.
    await forceAnswer("/rest/V1/cart/mine/emptyCart//commercial", "DELETE", 500, 1);
    await cart.getByRole("button", { name: "Очистить корзину" }).tap();
    await page.getByText("Удаление товаров").waitFor();
    await page.getByRole("alertdialog").getByRole("button", { name: "Очистить" }).tap();
    await page.getByText("Произошла ошибка. Попробуйте позже").waitFor({ timeout: 10_000 });
    for (const group of ["Без льготы", "Льготные рецепты"]) {
      await cart.getByRole("heading", { name: group }).waitFor();
    }
    // The screen could show the groups from memory, so the sandbox is asked as well: neither
    // basket may have lost its line, though just one call was refused.
    expect(await lines("commercial")).toHaveLength(1);
    expect(await lines("preferential")).toHaveLength(1);

    await cart.getByRole("button", { name: "Очистить корзину" }).tap();
    await page.getByRole("alertdialog").getByRole("button", { name: "Очистить" }).tap();
    await cart.getByText("Ваша корзина пуста").waitFor({ timeout: 10_000 });
    expect(await cart.getByRole("button", { name: "Очистить корзину" }).count()).toBe(0);
    await screenshot(page, "emias_cart_empty_tovia");
    await cart.getByRole("button", { name: "Перейти в Мои рецепты" }).tap();
    await expect.poll(() => basketScreen(page).count()).toBe(0);
    await recipes(page).getByText("Без льготы (2)").waitFor();
    // The way back leads straight to the list, with the catalogue passed on the way here no longer
    // in the document.
    expect(await catalogue(page).count()).toBe(0);
  });

  it("offers a retry when the prescriptions call fails, which shows the list", async () => {
    // Set before the page opens, so that it meets the first request for prescriptions; being used
    // up by it, it leaves the retry to succeed.
    await forceAnswer("/rest/V1/emias/prescriptions/info", "POST", 500, 1);
    const page = await signedInAtReadyLink();
    await recipes(page).getByRole("button", { name: "Обновить" }).tap({ timeout: 15_000 });
    await recipes(page).getByText("Без льготы (2)").waitFor({ timeout: 15_000 });
  });

  it("asks before leaving while prescriptions are shown, by the back and by another tab", async () => {
    const page = await openReadyLink();
    // Answers the question and waits until it is gone, so that the next wait for "Внимание" cannot
    // match the dialog just closed.
    const answer = async (button: "Продолжить" | "Выйти") => {
      await page.getByText("Внимание").waitFor();
      await page.getByRole("alertdialog").getByRole("button", { name: button }).tap();
      await expect.poll(() => page.getByText("Внимание").count()).toBe(0);
    };
    // The link's list lies over the tabs: its back asks, and "Выйти" goes back to them.
    await recipes(page).getByRole("button", { name: "Назад" }).tap();
    await answer("Продолжить");
    // Staying must keep the list in view, which also lets the same button be tapped again for the
    // other answer.
    await expect.poll(() => recipes(page).isVisible()).toBe(true);
    await recipes(page).getByRole("button", { name: "Назад" }).tap();
    await answer("Выйти");
    await expect.poll(() => recipes(page).count()).toBe(0);

    // The profile's row opens it inside the tab, where another tab asks too.
    await profileRow(page, "Мои рецепты").tap();
    await recipes(page).getByText("Без льготы (2)").waitFor({ timeout: 15_000 });
    await tab(page, "Главная").tap();
    await answer("Продолжить");
    await expect.poll(() => recipes(page).isVisible()).toBe(true);
    await tab(page, "Главная").tap();
    await answer("Выйти");
    // Only visibility is checked here, as the shown tab has changed. The return to the profile
    // below then proves that the list was dropped from that tab and not merely hidden.
    await expect.poll(() => recipes(page).isVisible()).toBe(false);
    await tab(page, "Профиль").tap();
    await profileRow(page, "Мои рецепты").waitFor();
    await expect.poll(() => recipes(page).count()).toBe(0);
  });

  it("shows the sign-in offer to a guest and the empty list to a customer without prescriptions", async () => {
    const page = await openProfile();
    await profileRow(page, "Мои рецепты").tap();
    await recipes(page).getByRole("button", { name: "Войти / Зарегистрироваться" }).waitFor();
    await screenshot(page, "my_recipes_guest_tovia");
    await recipes(page).getByRole("button", { name: "Назад" }).tap();
    await signInFromProfileCard(page, anna);
    await profileRow(page, "Мои рецепты").tap();
    // Elsewhere the same customer has prescriptions after opening the ready link. Here the list is
    // reached from the profile without it and stays empty.
    await recipes(page).getByText("В моих рецептах пока пусто").waitFor({ timeout: 15_000 });
    expect(await recipes(page).getByTestId("recipe-cart-button").count()).toBe(0);
    await screenshot(page, "my_recipes_empty_tovia");
  });

  it.each(["mirenga", "karumo"] as const)("offers no way to them in %s", async (brand) => {
    // The app is opened at the prescriptions link itself, so the last check shows that the link
    // does not open the list in these brands either.
    const phone = await pages.app(brand, readyPrescriptionLink);
    const { page } = phone;
    await appStarted(page);
    await tab(page, "Профиль").tap();
    // A row that is expected comes first: without this wait, the missing row could be counted as 0
    // before the profile is drawn.
    await profileRow(page, "Город").waitFor();
    expect(await profileRow(page, "Мои рецепты").count()).toBe(0);
    expect(await recipes(page).count()).toBe(0);
  });
});
