import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { StorageKeys } from "#/features/common/data/storage/storage_keys";
import { readyPrescriptionLink } from "#sandbox/emias/prescriptions";
import { signInFromProfileCard } from "./harness/account";
import {
  appUrl,
  closeBrowser,
  openPhonePage,
  type PhonePage,
  resetSandbox,
  sandboxRequest,
} from "./harness/index";
import { storedPreference } from "./harness/stored_city";

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");
const anna = "79990000001";

const opened: PhonePage[] = [];

afterEach(async () => {
  for (const phone of opened.splice(0)) await phone.close();
  await resetSandbox();
});
afterAll(() => closeBrowser());

const tab = (page: Page, name: string) =>
  page
    .getByRole("navigation", { name: "Разделы приложения" })
    .getByRole("button", { name, exact: true });

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: path.join(artifacts, `${name}.png`), animations: "disabled" });
}

/** The e-receipt offer, once a day, would cover the screen at an unknown moment: it was shown today. */
async function offerShownToday(context: BrowserContext): Promise<void> {
  const stored = await storedPreference(StorageKeys.showDigitalReceipt, Date.now());
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), stored);
}

/** The seed customer signed in, on "Мои рецепты" of the ready link. */
async function openReadyLink(): Promise<Page> {
  const phone = await openPhonePage(appUrl("tovia"));
  opened.push(phone);
  const { page } = phone;
  await offerShownToday(phone.context);
  await page.reload();
  await tab(page, "Профиль").tap();
  await signInFromProfileCard(page, anna);
  await page.goto(appUrl("tovia", readyPrescriptionLink));
  await recipes(page).getByText("Без льготы (2)").waitFor({ timeout: 15_000 });
  return page;
}

/** A row of the profile tab's shown page. */
const profileRow = (page: Page, title: string) =>
  page
    .locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])")
    .last()
    .getByRole("button", { name: title, exact: true });
const recipes = (page: Page) => page.locator('[data-screen="recipe-emias"]');
const catalogue = (page: Page) => page.locator('[data-screen="recipe-catalog"]');
const basketScreen = (page: Page) => page.locator('[data-screen="emias-cart"]');

/** Forces the sandbox's answer of one path of the site until the sandbox is reset. */
const forceAnswer = (path: string, method: string, status: number, times?: number) =>
  sandboxRequest("POST", "/__sandbox/http/answers", { path, method, status, times });

async function lines(kind: string): Promise<string[]> {
  const answer = await sandboxRequest("GET", `/__sandbox/cart/lines?kind=${kind}&phone=${anna}`);
  const body = answer.body as { lines?: { sku: string }[] };
  return (body.lines ?? []).map((line) => line.sku);
}

/** "Выбрать" of the first prescription shown, then "В корзину" on the first product that fits it. */
async function putFirstProduct(page: Page, substance: string, kind: string): Promise<void> {
  await recipes(page).getByRole("button", { name: "Выбрать" }).first().tap();
  const screen = catalogue(page);
  await screen.getByRole("heading", { name: substance }).waitFor({ timeout: 15_000 });
  const card = screen.getByTestId("product-item").first();
  await card.getByRole("button", { name: "В корзину" }).tap();
  await card.getByTestId("basket-counter").waitFor();
  await expect.poll(() => lines(kind), { timeout: 10_000 }).toHaveLength(1);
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
    expect(await list.getByText(/^Действует - \d+ (день|дня|дней)$/).count()).toBe(2);
    await shoot(page, "my_recipes_tovia");

    await putFirstProduct(page, "Метформин", "commercial");
    await catalogue(page).getByTestId("recipe-cart-dot").waitFor();
    // The embedded list has no search field (nor a second back arrow).
    expect(await catalogue(page).getByTestId("search-field").count()).toBe(0);
    expect(await catalogue(page).getByRole("button", { name: "Назад" }).count()).toBe(1);
    await shoot(page, "recipe_catalog_tovia");

    await catalogue(page).getByRole("button", { name: "Назад" }).tap();
    await list.getByText("По льготе (1)").tap();
    await list.getByRole("heading", { name: "Активный" }).waitFor();
    await putFirstProduct(page, "Инсулин гларгин", "preferential");
    expect(await lines("commercial")).toHaveLength(1);

    await catalogue(page).getByTestId("recipe-cart-button").tap();
    const cart = basketScreen(page);
    await cart.getByRole("heading", { name: "Без льготы" }).waitFor({ timeout: 15_000 });
    await cart.getByRole("heading", { name: "Льготные рецепты" }).waitFor();
    await cart.getByTestId("emias-cart-totals").getByText("Льгота", { exact: true }).waitFor();
    await cart.getByText("2 товара").waitFor();
    await shoot(page, "emias_cart_tovia");
  });

  it("keeps both baskets when emptying fails, empties them after, and leads back to the list", async () => {
    const page = await openReadyLink();
    await putFirstProduct(page, "Метформин", "commercial");
    await catalogue(page).getByRole("button", { name: "Назад" }).tap();
    await recipes(page).getByText("По льготе (1)").tap();
    await putFirstProduct(page, "Инсулин гларгин", "preferential");
    await catalogue(page).getByTestId("recipe-cart-button").tap();
    const cart = basketScreen(page);
    await cart.getByTestId("emias-cart-totals").waitFor({ timeout: 15_000 });

    await page.setViewportSize({ width: 360, height: 844 });
    await cart.getByRole("button", { name: "К оформлению", exact: true }).waitFor();
    await shoot(page, "emias_cart_360_tovia");
    await page.setViewportSize({ width: 390, height: 844 });

    await forceAnswer("/rest/V1/cart/mine/emptyCart//commercial", "DELETE", 500, 1);
    await cart.getByRole("button", { name: "Очистить корзину" }).tap();
    await page.getByText("Удаление товаров").waitFor();
    await page.getByRole("alertdialog").getByRole("button", { name: "Очистить" }).tap();
    await page.getByText("Произошла ошибка. Попробуйте позже").waitFor({ timeout: 10_000 });
    for (const group of ["Без льготы", "Льготные рецепты"]) {
      await cart.getByRole("heading", { name: group }).waitFor();
    }
    expect(await lines("commercial")).toHaveLength(1);
    expect(await lines("preferential")).toHaveLength(1);

    await cart.getByRole("button", { name: "Очистить корзину" }).tap();
    await page.getByRole("alertdialog").getByRole("button", { name: "Очистить" }).tap();
    await cart.getByText("Ваша корзина пуста").waitFor({ timeout: 10_000 });
    expect(await cart.getByRole("button", { name: "Очистить корзину" }).count()).toBe(0);
    await shoot(page, "emias_cart_empty_tovia");
    await cart.getByRole("button", { name: "Перейти в Мои рецепты" }).tap();
    await expect.poll(() => basketScreen(page).count()).toBe(0);
    await recipes(page).getByText("Без льготы (2)").waitFor();
    expect(await catalogue(page).count()).toBe(0);
  });

  it("offers a retry when the prescriptions call fails, which shows the list", async () => {
    await forceAnswer("/rest/V1/emias/prescriptions/info", "POST", 500, 1);
    const phone = await openPhonePage(appUrl("tovia"));
    opened.push(phone);
    const { page } = phone;
    await offerShownToday(phone.context);
    await page.reload();
    await tab(page, "Профиль").tap();
    await signInFromProfileCard(page, anna);
    await page.goto(appUrl("tovia", readyPrescriptionLink));
    await recipes(page).getByRole("button", { name: "Обновить" }).tap({ timeout: 15_000 });
    await recipes(page).getByText("Без льготы (2)").waitFor({ timeout: 15_000 });
  });

  it("asks before leaving while prescriptions are shown, by the back and by another tab", async () => {
    const page = await openReadyLink();
    const answer = async (button: "Продолжить" | "Выйти") => {
      await page.getByText("Внимание").waitFor();
      await page.getByRole("alertdialog").getByRole("button", { name: button }).tap();
      await expect.poll(() => page.getByText("Внимание").count()).toBe(0);
    };
    // The link's list lies over the tabs: its back asks, and "Выйти" goes back to them.
    await recipes(page).getByRole("button", { name: "Назад" }).tap();
    await answer("Продолжить");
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
    await expect.poll(() => recipes(page).isVisible()).toBe(false);
    await tab(page, "Профиль").tap();
    await profileRow(page, "Мои рецепты").waitFor();
    expect(await recipes(page).count()).toBe(0);
  });

  it("shows the sign-in offer to a guest and the empty list to a customer without prescriptions", async () => {
    const phone = await openPhonePage(appUrl("tovia"));
    opened.push(phone);
    const { page } = phone;
    await offerShownToday(phone.context);
    await page.reload();
    await tab(page, "Профиль").tap();
    await profileRow(page, "Мои рецепты").tap();
    await recipes(page).getByRole("button", { name: "Войти / Зарегистрироваться" }).waitFor();
    await shoot(page, "my_recipes_guest_tovia");
    await recipes(page).getByRole("button", { name: "Назад" }).tap();
    await signInFromProfileCard(page, anna);
    await profileRow(page, "Мои рецепты").tap();
    await recipes(page).getByText("В моих рецептах пока пусто").waitFor({ timeout: 15_000 });
    expect(await recipes(page).getByTestId("recipe-cart-button").count()).toBe(0);
    await shoot(page, "my_recipes_empty_tovia");
  });
});
