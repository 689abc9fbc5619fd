/*
 * Tries the basket buttons for prescription products and the sheet about electronic receipts. Most
 * tests open a separate test page, which exposes functions on its window, and sign it in with a
 * token issued by the sandbox; the rest go through the app's own sign-in. Basket tests compare
 * three things that change at different moments: the counter on the card, the dot and the cart
 * lines in the sandbox. The cleanup resets the sandbox, because the tests share one customer and
 * therefore one cart.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { readyPrescriptionLink } from "#sandbox/emias/prescriptions";
import { passCaptcha, signInFromProfileCard } from "./harness/account";
import { appStarted, appUrl, resetSandbox, sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

/**
 * The number carries the leading 7 that the sandbox expects. The sign-in form is given the ten
 * digits after it.
 */
const anna = "79990000001";
/**
 * Reads the prescription numbers out of the ready link's query, so the tests follow the sandbox's
 * link and keep no copy of their own.
 */
const linkNumbers = new URLSearchParams(readyPrescriptionLink.split("?")[1]).get("numbers")!;

/**
 * What the test page puts on its window. The type exists for the casts below and is not checked
 * while the test runs.
 */
interface RecipePage {
  signIn(answer: unknown): Promise<void>;
  ready: Promise<void>;
}

const pages = pageScope({ afterClose: () => resetSandbox() });

async function open(url: string): Promise<Page> {
  const phone = await pages.open(url);
  return phone.page;
}

async function openRecipes(
  numbers: string,
  pick: string,
  brand: "tovia" | "mirenga" = "tovia",
): Promise<Page> {
  const page = await open(
    `${testPageUrl("recipe_buttons")}?numbers=${numbers}&pick=${pick}&brand=${brand}`,
  );
  // The page's functions are usable once its ready promise has resolved, so signing in has to wait
  // for it. The product region awaited at the end shows that the prescriptions have been drawn.
  await page.evaluate(() => (window as unknown as RecipePage).ready);
  // The token is asked for under the brand's own host, so that it belongs to the same brand as the
  // page.
  const host = new URL(appUrl(brand)).host;
  const answer = (await sandboxRequest("POST", "/__sandbox/auth/tokens", { phone: anna }, host))
    .body;
  // The answer is passed as an argument because the function runs in the browser and cannot see
  // the test's variables.
  await page.evaluate((issued) => (window as unknown as RecipePage).signIn(issued), answer);
  await page.getByRole("region", { name: "Товары по рецепту" }).waitFor();
  return page;
}

/**
 * Gives the customer's cart of one kind as pairs of sku and quantity. A body without lines counts
 * as an empty cart, which is what the last check of the basket test waits for.
 */
async function lines(kind: string): Promise<[string, number][]> {
  const answer = await sandboxRequest("GET", `/__sandbox/cart/lines?kind=${kind}&phone=${anna}`);
  const body = answer.body as { lines?: { sku: string; qty: number }[] };
  return (body.lines ?? []).map((line) => [line.sku, line.qty]);
}

const card = (page: Page, sku: string) =>
  page.locator(`[data-testid="product-item"][data-sku="${sku}"]`);
const counter = (page: Page, sku: string) => card(page, sku).getByTestId("basket-counter");
/**
 * Drops everything but digits, so a text such as "2 шт." is compared as "2".
 */
const countText = async (page: Page, sku: string) =>
  (await counter(page, sku).textContent())?.replace(/\D/g, "");

describe("the prescription basket buttons", () => {
  it("keep the link's numbers, and follow taps, the prescription's limit and a removal", async () => {
    const app = await open(appUrl("tovia"));
    await appStarted(app);
    await app
      .getByRole("navigation", { name: "Разделы приложения" })
      .getByRole("button", { name: "Профиль", exact: true })
      .tap();
    await signInFromProfileCard(app, anna);
    await app.goto(appUrl("tovia", readyPrescriptionLink));
    await appStarted(app);
    // The values of the whole storage are joined and searched, so the test does not depend on the
    // key under which the app keeps the numbers.
    await expect
      .poll(() => app.evaluate(() => Object.values(localStorage).join(" ")))
      .toContain(linkNumbers);

    // Метформин 1000 мг, 60 tablets: two packs of 30.
    const page = await openRecipes(linkNumbers, "7700100001");
    expect(await page.getByTestId("counts").textContent()).toBe("Без льготы (2), По льготе (1)");
    await expect.poll(() => page.getByTestId("recipe-cart-dot").count()).toBe(0);
    await screenshot(page, "recipe_buttons_empty_tovia");

    const sku = "100128";
    await card(page, sku).getByRole("button", { name: "В корзину" }).tap();
    // The counter is read once, right after the tap: it has to change without waiting for the
    // server. The cart line is polled for longer, because it follows later.
    expect(await countText(page, sku)).toBe("1");
    await page.getByTestId("recipe-cart-dot").waitFor();
    await expect.poll(() => lines("commercial"), { timeout: 10_000 }).toEqual([[sku, 1]]);
    await screenshot(page, "recipe_buttons_counter_tovia");

    const plus = counter(page, sku).getByRole("button", { name: "Увеличить количество" });
    await plus.tap();
    await expect.poll(() => lines("commercial"), { timeout: 10_000 }).toEqual([[sku, 2]]);
    // The third press goes one over the limit. The counter first shows 3, then the refusal's
    // message appears and the count falls back to 2.
    await plus.tap();
    expect(await countText(page, sku)).toBe("3");
    await page.getByText("Доступно не более 2 шт").waitFor({ timeout: 10_000 });
    await expect.poll(() => countText(page, sku)).toBe("2");
    await screenshot(page, "recipe_buttons_limit_tovia");

    const minus = counter(page, sku).getByRole("button", { name: "Уменьшить количество" });
    // Two presses take the count from 2 to 0. At zero the line leaves the cart, the card gets its
    // first button back and the dot goes out.
    await minus.tap();
    await minus.tap();
    await expect.poll(() => lines("commercial"), { timeout: 10_000 }).toEqual([]);
    await card(page, sku).getByRole("button", { name: "В корзину" }).waitFor();
    await expect.poll(() => page.getByTestId("recipe-cart-dot").count()).toBe(0);
  });

  it("show the wide button and the confirm sheet", async () => {
    const page = await openRecipes(linkNumbers, "7700100003");
    // The button may lie below the visible part of the page, and the screenshot is meant to show
    // it.
    await page.getByTestId("wide-button").scrollIntoViewIfNeeded();
    await screenshot(page, "recipe_buttons_wide_tovia");
    await page.getByRole("button", { name: "Подтверждение" }).tap();
    await page.getByTestId("recipe-confirm-sheet").getByText("Перейти к оформлению").waitFor();
    await screenshot(page, "recipe_confirm_sheet_tovia");
  });
});

describe("the e-receipts sheet", () => {
  it("asks a guest to sign in, and after the sign-in offers «Мои данные»", async () => {
    const app = await open(appUrl("tovia", "/c/elektronny-chek"));
    const sheet = app.getByTestId("digital-receipt-sheet");
    await sheet.getByText("Войдите, чтобы получать электронные").waitFor({ timeout: 15_000 });
    await screenshot(app, "digital_receipt_guest_tovia");
    await sheet.getByRole("button", { name: "Войти" }).tap();
    await app.getByRole("heading", { name: "Вход" }).waitFor();
    await app.getByLabel("Номер телефона").tap();
    // Without its first digit 79990000001 becomes 9990000001, the part that the field expects to
    // be typed.
    await app.keyboard.type(anna.slice(1));
    await app.getByLabel("Пароль").fill("Sandbox123");
    // The sheet's button tapped above has the same name, so the last match is taken to reach the
    // one in the sign-in form.
    await app.getByRole("button", { name: "Войти" }).last().tap();
    // A first sign-in in the visit passes the captcha.
    const captcha = app.locator('iframe[title="Проверка"]:not([inert] *)');
    // Waits for whichever comes first, the signed-in sheet or the captcha. Taking the first match
    // matters because Playwright rejects a wait on a locator that matches two elements. The count
    // below then tells which case it is.
    await sheet
      .getByRole("button", { name: "Подключить" })
      .or(captcha)
      .first()
      .waitFor({ timeout: 15_000 });
    if ((await captcha.count()) > 0) await passCaptcha(app);
    await sheet.getByRole("button", { name: "Подключить" }).waitFor({ timeout: 15_000 });
    await screenshot(app, "digital_receipt_off_tovia");
    await sheet.getByRole("button", { name: "Подключить" }).tap();
    // A covered page may hold the words too, hidden: the screen shown is the one to wait for.
    await app.getByText("Мои данные").filter({ visible: true }).first().waitFor();
    await screenshot(app, "digital_receipt_my_data_tovia");
  });

  it("looks the same in mirenga", async () => {
    // Here the customer is signed in by token before the sheet opens, so it goes straight to the
    // offer to connect, with no sign-in form on the way.
    const page = await openRecipes(linkNumbers, "7700100001", "mirenga");
    await page.getByRole("button", { name: "Чеки" }).tap();
    await page
      .getByTestId("digital-receipt-sheet")
      .getByRole("button", { name: "Подключить" })
      .waitFor({ timeout: 15_000 });
    await screenshot(page, "digital_receipt_off_mirenga");
  });
});
