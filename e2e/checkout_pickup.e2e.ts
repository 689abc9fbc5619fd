import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { preferencesPrefix } from "#/platform/preferences/preferences_store";
import { defaultPvzPharmacyId } from "#sandbox/pharmacies/pharmacies_db";
import {
  newCustomer,
  passCaptchaIfAsked,
  signInFromProfileCard,
  submitPhoneAndPassword,
} from "./harness/account";
import { urlKeyOf } from "./harness/catalogue";
import {
  addToBasketAndGoBack,
  appStarted,
  appUrl,
  basketToCheckout,
  openBasketTab,
  type PhonePage,
  sandboxRequest,
  tab,
  touchDrag,
} from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { sheetScreenshot as screenshot } from "./harness/screenshot";
import { pageSettled, pressBack } from "./harness/settle";
import { storedPreference } from "./harness/stored_city";

// The road's product: on the shelf of the Moscow pharmacy every road's customer collects at
// (card and on-receipt payments both taken there), sold without a prescription.
const roadSku = "300001";

const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

/** A fresh customer of tovia whose default pick-up point is the road's pharmacy. */
async function roadCustomer(): Promise<{ phone: string }> {
  const customer = await newCustomer("tovia");
  const answer = await sandboxRequest("POST", "/__sandbox/orders/default-pvz", {
    phone: customer.phone,
    pvzId: defaultPvzPharmacyId,
  });
  if (answer.status !== 200) throw new Error(`default pick-up point: ${answer.status}`);
  return customer;
}

const checkout = (page: Page) => page.getByTestId("orderScreen");

/**
 * The product's page, its line put into the basket there, then back on the tabs;
 * `timeoutSeconds` is the debug time limit.
 */
async function productInBasket({
  timeoutSeconds,
  brand = "tovia",
}: {
  timeoutSeconds?: number;
  brand?: "tovia" | "mirenga";
} = {}): Promise<PhonePage> {
  const productUrl = appUrl(brand, `/product/${await urlKeyOf(roadSku)}`);
  const phone = await pages.open(productUrl);
  const { page } = phone;
  if (timeoutSeconds !== undefined) {
    // Read at start only: stored, then the app starts again.
    const stored = await storedPreference(StorageKeys.timeout, timeoutSeconds);
    await phone.context.addInitScript(({ key, value }) => {
      // The app's own pages only: framed pages of other hosts have no storage of the app's.
      if (/^www\.\w+\.localhost$/.test(location.hostname)) localStorage.setItem(key, value);
    }, stored);
    await page.goto(productUrl);
  }
  await addToBasketAndGoBack(page);
  return phone;
}

/** The basket's lines as it shows them. */
async function basketSkus(page: Page): Promise<string[]> {
  return page
    .getByTestId("cart-screen")
    .locator('[data-testid="product-item"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-sku") ?? ""));
}

/** From the basket tab to checkout; a guest goes on without registration. */
async function openCheckout(page: Page, who: "customer" | "guest" = "customer"): Promise<Locator> {
  await basketToCheckout(page);
  if (who === "guest") {
    await page
      .getByTestId("login-bottom-sheet")
      .getByRole("button", { name: "Продолжить без регистрации" })
      .tap();
  }
  const sheet = checkout(page);
  await sheet.getByRole("heading", { name: "Оформление заказа" }).waitFor();
  return sheet;
}

/** Signed in through «Профиль», then to checkout as it opens in the default pharmacy. */
async function signedInCheckout(page: Page, phone: string): Promise<Locator> {
  await tab(page, "Профиль").tap();
  await signInFromProfileCard(page, phone);
  const sheet = await openCheckout(page);
  await checkDefaultPharmacyCheckout(sheet);
  return sheet;
}

/** What the page logged as errors, less the error handler's lines of the texts it showed. */
const unexpected = (errors: readonly string[]) =>
  errors.filter((line) => !line.includes("NetworkErrorHandler handle error"));

interface SandboxOrder {
  increment_id: string;
  grand_total: number;
  pvz_id: string | null;
}

async function ordersOf(phone: string): Promise<SandboxOrder[]> {
  const answer = await sandboxRequest(
    "GET",
    `/__sandbox/orders?phone=${encodeURIComponent(phone)}`,
  );
  return answer.body as SandboxOrder[];
}

const rubles = (kopecks: number) =>
  `${new Intl.NumberFormat("ru-RU", { minimumFractionDigits: 0, maximumFractionDigits: 2 })
    .format(kopecks / 100)
    .replace(/\s/g, " ")
    .replace(",", ".")} ₽`;

/** The customer's checkout as it opens in the default pharmacy, with every section there. */
async function checkDefaultPharmacyCheckout(sheet: Locator): Promise<void> {
  await sheet.getByTestId("default-pharmacy-card").waitFor();
  await sheet.getByRole("button", { name: "Изменить аптеку" }).waitFor();
  await sheet.getByRole("button", { name: "Изменить", exact: true }).waitFor();
  const name = sheet.getByTestId("orderNameField").getByRole("textbox");
  expect(await name.isEditable()).toBe(false);
  const headings = await sheet.getByRole("heading", { level: 2 }).allTextContents();
  expect(headings.filter((text) => /^\d\. /.test(text))).toEqual([
    "1. Способ получения",
    "2. Ваши данные",
    "3. Выбор программы лояльности",
    "4. Промокод",
    "5. Способ оплаты",
  ]);
  await sheet.getByTestId("orderList").evaluate((list) => list.scrollTo(0, list.scrollHeight));
  await sheet.getByText("При оплате наличными или картой").waitFor();
}

/** "Оформить заказ" to the thank-you page; the sandbox's one new order is the page's. */
async function placeAndSeeThankYou(
  page: Page,
  sheet: Locator,
  phone: string,
  { doubleTap = false }: { doubleTap?: boolean } = {},
): Promise<string> {
  const total = sheet.getByTestId("order-footer").getByTestId("totals-row").last();
  await total.waitFor();
  const shownTotal = (await total.textContent())?.replace("Итого", "").trim();
  const submit = sheet.getByRole("button", { name: "Оформить заказ" });
  // «Аптека выбрана» shows over the submit button for a while after checkout opens.
  await page.getByText("Аптека выбрана").waitFor({ state: "detached", timeout: 15_000 });
  if (doubleTap) {
    // Two taps 50 ms apart: one order all the same.
    const box = (await submit.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(50);
    await page.touchscreen.tap(x, y);
  } else {
    await submit.tap();
  }
  const title = page.getByRole("heading", { name: /^Ваш заказ № \d+ оформлен$/ });
  await title.waitFor({ timeout: 15_000 });
  const number = /№ (\d+)/.exec((await title.textContent()) ?? "")![1]!;
  const orders = await ordersOf(phone);
  expect(orders).toHaveLength(1);
  expect(orders[0]!.increment_id).toBe(number);
  expect(orders[0]!.pvz_id).toBe(defaultPvzPharmacyId);
  expect(shownTotal).toBe(rubles(orders[0]!.grand_total));
  return number;
}

/**
 * "Посмотреть детали заказа" opens the order in the profile tab; back there, the recent orders
 * and «Мои заказы» hold it; the basket tab is empty.
 */
async function followThankYou(page: Page, number: string): Promise<void> {
  await page.getByRole("button", { name: "Посмотреть детали заказа" }).tap();
  const detail = page.locator('[data-screen="orderHistoryDetail"]');
  await detail.getByText(number, { exact: false }).first().waitFor({ timeout: 15_000 });
  // Back to the profile's root; on the way, the profile may offer e-mailed receipts to a customer
  // who has not asked for them (over the order's page or over the root). It offers them once its
  // data is in, which first stores the day of the offer, and again on coming back to the root:
  // each back waits for the page to settle and what was on top to change.
  const receipts = page.getByRole("heading", { name: "Электронные чеки" });
  const offered = `${preferencesPrefix}${StorageKeys.showDigitalReceipt}`;
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, offered);
  const onTop = async () => `${await receipts.count()} ${await detail.count()}`;
  for (let step = 0; step < 4; step++) {
    await pageSettled(page);
    const before = await onTop();
    if (before === "0 0") break;
    await page.goBack();
    await expect.poll(onTop).not.toBe(before);
  }
  await pageSettled(page);
  expect(await onTop()).toBe("0 0");
  // The profile's recent orders and its own list of orders hold it.
  const profile = page.locator('[data-screen="profile"]');
  await profile
    .getByTestId("order-history-carousel")
    .getByText(number, { exact: false })
    .first()
    .waitFor({ timeout: 15_000 });
  await profile.getByRole("button", { name: "Мои заказы", exact: true }).tap();
  await page.locator(`text=${number} >> visible=true`).first().waitFor({ timeout: 15_000 });
  await openBasketTab(page);
  await page.getByTestId("cart-screen").getByText("Корзина ждёт товаров").waitFor();
}

/** The sign-in sheet the basket opens for a guest: "Войти" with the phone and the password. */
async function signInAtCheckout(page: Page, phone: string): Promise<void> {
  await basketToCheckout(page);
  await page.getByTestId("login-bottom-sheet").getByRole("button", { name: "Войти" }).tap();
  await page.getByRole("heading", { name: "Вход" }).waitFor();
  await submitPhoneAndPassword(page, phone.slice(1));
  const sheet = checkout(page).getByRole("heading", { name: "Оформление заказа" });
  await passCaptchaIfAsked(page, sheet);
  await sheet.waitFor({ timeout: 15_000 });
}

describe("checkout of a pick-up order", () => {
  it("a guest signs in on the basket's sheet, orders in the default pharmacy and ends on the thank-you page", async () => {
    const customer = await roadCustomer();
    const phone = await productInBasket();
    const { page } = phone;
    await signInAtCheckout(page, customer.phone);
    const sheet = checkout(page);
    await checkDefaultPharmacyCheckout(sheet);
    const number = await placeAndSeeThankYou(page, sheet, customer.phone);
    await followThankYou(page, number);
    expect(unexpected(phone.pageErrors)).toEqual([]);
  });

  it("a customer signed in through «Профиль» orders in the default pharmacy and ends on the thank-you page", async () => {
    const customer = await roadCustomer();
    const phone = await productInBasket();
    const { page } = phone;
    const sheet = await signedInCheckout(page, customer.phone);
    const number = await placeAndSeeThankYou(page, sheet, customer.phone, { doubleTap: true });
    await screenshot(page, "checkout_thank_you_tovia");
    await followThankYou(page, number);
    expect(unexpected(phone.pageErrors)).toEqual([]);
  });

  it("a guest without registration is told what is missing and to choose a pharmacy; a drag and back ask «Внимание»", async () => {
    const phone = await productInBasket();
    const { page } = phone;
    const sheet = await openCheckout(page, "guest");

    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    const field = (id: string) => sheet.getByTestId(id);
    await field("orderNameField").getByText("Поле обязательно для заполнения").waitFor();
    await field("orderEmailField").getByText("Поле обязательно для заполнения").waitFor();
    await field("orderPhoneField").getByText("Телефон имеет неверный формат").waitFor();
    await screenshot(page, "checkout_guest_errors_tovia");
    // The terms are checked once the form is valid.
    expect(await sheet.getByTestId("userTerms").getByRole("alert").count()).toBe(0);

    await field("orderNameField").getByRole("textbox").fill("Анна");
    await field("orderPhoneField").getByRole("textbox").focus();
    await page.keyboard.type("9990000042");
    await field("orderEmailField").getByRole("textbox").fill("anna@sandbox.localhost");
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    await sheet.getByTestId("userTerms").getByRole("alert").waitFor();
    await sheet.getByRole("checkbox").tap();
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    await page.getByText("Необходимо выбрать аптеку").first().waitFor();
    await sheet.getByRole("button", { name: "Выберите аптеку" }).tap();
    await page.getByText("Выберите аптеку").last().waitFor();
    await expect.poll(() => page.getByRole("dialog").count()).toBeGreaterThan(1);
    await pressBack(page);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(1);

    // Back on the first screen asks, and «Продолжить» stays.
    const question = page.getByText("Вы действительно хотите выйти?", { exact: false });
    // A back press takes a top snack bar away first: the choice's message is let go by itself.
    await page.getByText("Необходимо выбрать аптеку").first().waitFor({ state: "detached" });
    await page.goBack();
    await question.waitFor();
    await screenshot(page, "checkout_leave_question_tovia");
    await page.getByRole("button", { name: "Продолжить" }).tap();
    await question.waitFor({ state: "detached" });
    expect(await checkout(page).count()).toBe(1);

    // A drag down on the title bar asks too, and «Выйти» leaves.
    const cdp = await phone.context.newCDPSession(page);
    const title = await sheet.getByRole("heading", { name: "Оформление заказа" }).boundingBox();
    await touchDrag(
      cdp,
      { x: 195, y: title!.y + 10 },
      { x: 195, y: title!.y + 600 },
      { holdMs: 0 },
    );
    await question.waitFor();
    await page.getByRole("button", { name: "Выйти" }).tap();
    await checkout(page).waitFor({ state: "detached" });
    await expect.poll(() => basketSkus(page)).toEqual([roadSku]);
    expect(unexpected(phone.pageErrors)).toEqual([]);
  });

  it("a placing past the time limit shows «Нет соединения»; «Обновить» ends on the thank-you page of the one order", async () => {
    const customer = await roadCustomer();
    const phone = await productInBasket({ timeoutSeconds: 3 });
    const { page } = phone;
    const sheet = await signedInCheckout(page, customer.phone);
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/rest/V2/cart/mine/place-order",
      method: "PUT",
      // A second past the 3 s limit: the app has given up when the order is made.
      delayMs: 4_000,
      times: 1,
    });
    await page.getByText("Аптека выбрана").waitFor({ state: "detached", timeout: 15_000 });
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    const retry = sheet.getByTestId("orderRetryBar");
    await retry.getByText("Нет соединения").waitFor({ timeout: 15_000 });
    await screenshot(page, "checkout_lost_answer_tovia");
    // The late order has landed by now.
    await expect
      .poll(async () => (await ordersOf(customer.phone)).length, { timeout: 10_000 })
      .toBe(1);
    await retry.getByRole("button", { name: "Обновить" }).tap();
    const title = page.getByRole("heading", { name: /^Ваш заказ № \d+ оформлен$/ });
    await title.waitFor({ timeout: 15_000 });
    const orders = await ordersOf(customer.phone);
    expect(orders).toHaveLength(1);
    expect(await title.textContent()).toContain(orders[0]!.increment_id);
    expect(unexpected(phone.pageErrors)).toEqual([]);
  });

  it("looks right in mirenga: the skeleton while the order loads, then a guest's errors", async () => {
    const phone = await productInBasket({ brand: "mirenga" });
    const { page } = phone;
    // The order's calculation is held until the skeleton's shot is taken.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(
      "**/calculate-checkout",
      async (route) => {
        await released;
        await route.continue();
      },
      { times: 1 },
    );
    const sheet = await openCheckout(page, "guest");
    await sheet.getByTestId("orderSkeleton").waitFor();
    await screenshot(page, "checkout_skeleton_mirenga");
    release();
    await sheet.getByRole("heading", { name: "1. Способ получения" }).waitFor({ timeout: 15_000 });
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    await sheet
      .getByTestId("orderNameField")
      .getByText("Поле обязательно для заполнения")
      .waitFor();
    await screenshot(page, "checkout_guest_errors_mirenga");
    expect(unexpected(phone.pageErrors)).toEqual([]);
  });

  it("a reload on the online payment page starts the app again; nothing more is placed and the basket is the new, empty one", async () => {
    const customer = await roadCustomer();
    const phone = await productInBasket();
    const { page } = phone;
    const sheet = await signedInCheckout(page, customer.phone);
    await sheet.getByText("Картой онлайн").tap();
    await page.getByText("Аптека выбрана").waitFor({ state: "detached", timeout: 15_000 });
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    // The payment page covers checkout.
    await checkout(page).waitFor({ state: "hidden", timeout: 15_000 });
    await expect.poll(async () => (await ordersOf(customer.phone)).length).toBe(1);
    await screenshot(page, "checkout_payment_page_tovia");
    await page.reload();
    await appStarted(page);
    await openBasketTab(page);
    await page.getByTestId("cart-screen").getByText("Корзина ждёт товаров").waitFor();
    expect(await ordersOf(customer.phone)).toHaveLength(1);
    expect(unexpected(phone.pageErrors)).toEqual([]);
  });
});
