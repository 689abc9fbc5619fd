/*
 * Drives bonuses, promo codes and card payment through a phone-sized browser, first on a test page
 * for both brands and then in the whole app. The test-page suites check the card, the sheet and
 * the payment frame on their own, each starting from a freshly opened page. The last suite is one
 * long story of one new customer, whose steps build on each other: the basket, the sign-in and
 * three orders, so its order counts hold only in the written sequence. What the screen says about
 * a payment is checked against the sandbox's own order records. Screenshots are saved along the
 * way.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cartExampleSkus } from "#sandbox/cart/cart_catalogue";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { defaultPvzPharmacyId } from "#sandbox/pharmacies/pharmacies_db";
import { newCustomer, signInFromProfileCard } from "./harness/account";
import { urlKeyOf } from "./harness/catalogue";
import {
  addToBasketAndGoBack,
  appStarted,
  appUrl,
  openBasketTab,
  sandboxRequest,
  tab,
  testPageUrl,
} from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { pageSettled } from "./harness/settle";

const pages = pageScope();

/**
 * Resolved from this module's own location, so the pictures land beside the tests whatever
 * directory the run starts in.
 */
const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

async function shoot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing directory is no error, so each shot can call this without
  // checking.
  mkdirSync(artifacts, { recursive: true });
  // Waits for the web fonts, or the picture might show fallback ones. The promise is mapped to
  // undefined because evaluate has to serialise what it returns, and the font set itself is of no
  // use here.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: path.join(artifacts, `payment_promo_${name}.png`) });
}

/** The app's page, once its transitions have settled. */
async function shootApp(page: Page, name: string): Promise<void> {
  await pageSettled(page);
  await shoot(page, name);
}

const sheet = (page: Page) => page.getByTestId("promo-code-sheet");
const promoField = (page: Page) => sheet(page).getByLabel("Промокод");

/**
 * Sends the code without waiting for the answer, so callers poll for the alert or the discount
 * themselves. fill replaces the old text, which lets one refused code follow another in the same
 * sheet.
 */
async function applyCode(page: Page, code: string): Promise<void> {
  await promoField(page).fill(code);
  await sheet(page).getByRole("button", { name: "Применить" }).tap();
}

describe("checkout's bonuses and promo code in a phone's browser", () => {
  // The brand is part of the page address and of the picture names, so the second run doesn't
  // overwrite the first one's shots.
  it.each(["tovia", "mirenga"] as const)(
    "%s: the programme switcher, the write-off and the promo-code sheet",
    async (brand) => {
      const phone = await pages.open(`${testPageUrl("checkout_promo")}?brand=${brand}`);
      const { page } = phone;
      const kelvo = page.getByRole("switch", { name: "Кельво" });
      await kelvo.tap();
      const card = page.getByRole("region", { name: "Кельво" });
      await expect.poll(() => card.textContent()).toContain("Начислим 120.0 бонусов");
      expect(await card.getByTestId("bonus-use").textContent()).toBe("Списать 121 Бонус");
      await card.getByRole("radio", { name: "Списать бонусы" }).tap();
      // This locator gives no name, and Playwright refuses to read an attribute when several
      // elements match, so the check also requires the card to hold a single radio.
      await expect.poll(() => card.getByRole("radio").getAttribute("aria-checked")).toBe("true");
      await shoot(page, `loyalty_${brand}`);

      await page.getByTestId("promo-code-tile").tap();
      await sheet(page).waitFor();
      // «Применить» shows once something is typed.
      const apply = sheet(page).getByRole("button", { name: "Применить", includeHidden: true });
      // The button is in the document from the start and it is its parent that is transparent, so
      // the test reads the parent's computed opacity instead of looking for a missing button.
      expect(await apply.evaluate((b) => getComputedStyle(b.parentElement!).opacity)).toBe("0");
      await applyCode(page, "НЕТ");
      await expect.poll(() => sheet(page).getByRole("alert").textContent()).toBe("Купон не найден");
      await applyCode(page, "МАЛО");
      await expect
        .poll(() => sheet(page).getByRole("alert").textContent())
        .toBe("Сумма заказа меньше 3 000 ₽: промокод не применён");
      await applyCode(page, "ЛЕТО");
      await expect
        .poll(() => sheet(page).getByTestId("promo-discount").textContent())
        .toBe("-150₽");
      expect(await sheet(page).getByText("Скидка 150 ₽ на заказ от 1 000 ₽").count()).toBe(1);
      // A bare readonly attribute reads as an empty string, so the test is for "not null" and not
      // for a truthy value.
      expect(await promoField(page).getAttribute("readonly")).not.toBeNull();
      await sheet(page).getByRole("button", { name: "Отменить" }).waitFor();
      await shoot(page, `sheet_${brand}`);

      // A tap above the sheet closes it; the tile shows the code and its discount.
      await page.touchscreen.tap(195, 40);
      await expect.poll(() => sheet(page).count()).toBe(0);
      const tile = page.getByTestId("promo-code-tile");
      // textContent joins the label, the code and the discount with nothing between them:
      // "Промокод" + "ЛЕТО" + "-150₽".
      await expect.poll(() => tile.textContent()).toBe("ПромокодЛЕТО-150₽");
      await shoot(page, `promo_${brand}`);
      expect(phone.pageErrors).toEqual([]);
    },
  );
});

describe("the payment page in a phone's browser", () => {
  const { plain, discounted } = cartExampleSkus(seedProducts());

  // Fills in the skus, starts the payment and returns once the frame's pay button is there, so
  // callers can act in the frame straight away. On the way it checks that the frame's address
  // carries this page's origin as parent and turns showSbol off.
  async function openPayment(page: Page): Promise<string> {
    await page.getByLabel("Артикулы").fill(`${plain},${discounted}`);
    await page.getByRole("button", { name: "Оплатить картой" }).tap();
    await page.getByRole("heading", { name: "Оплата картой" }).waitFor();
    // Takes the last matching frame in the document, since the tests open the payment several
    // times on one page and an earlier frame could still be there.
    const frame = page.frameLocator('iframe[title="Оплата картой"]').last();
    await frame.getByRole("button", { name: "Оплатить" }).waitFor();
    const src =
      (await page.locator('iframe[title="Оплата картой"]').last().getAttribute("src")) ?? "";
    const link = new URL(src);
    expect(link.searchParams.get("showSbol")).toBe("false");
    expect(link.searchParams.get("parent")).toBe(new URL(page.url()).origin);
    return link.pathname;
  }

  // The page reports one line per payment: the order number, the cart id and the outcome,
  // separated by spaces.
  const paid = (page: Page) => page.getByTestId("paid").textContent();

  it.each(["tovia", "mirenga"] as const)(
    "%s: pays in the framed page; a refusal and the back arrow end it without a payment",
    async (brand) => {
      const phone = await pages.open(`${testPageUrl("checkout_promo")}?brand=${brand}`);
      const { page } = phone;
      await openPayment(page);
      await shootApp(page, `payment_${brand}`);
      // The payment site's own page: a click, as a touch in a cross-origin frame submits nothing here.
      const frame = () => page.frameLocator('iframe[title="Оплата картой"]').last();
      await frame().getByRole("button", { name: "Оплатить" }).click();
      await expect.poll(() => paid(page)).toMatch(/^\d{9} \S+ success$/);
      // For "100000001 abc success" this gives the number "100000001" and the cart id "abc"; the
      // outcome is dropped, as the pattern above has already checked it.
      const [number, cartId] = ((await paid(page)) ?? "").split(" ");
      // The sandbox is asked under the brand's own host name, with the port taken from the page
      // that is open.
      const site = `www.${brand}.localhost:${new URL(page.url()).port}`;
      const held = await sandboxRequest(
        "GET",
        `/__sandbox/orders?cartId=${cartId}`,
        undefined,
        site,
      );
      // Matching against an array also compares its length, so this proves that the cart led to
      // exactly one order, and a paid one.
      expect(held.body).toMatchObject([{ increment_id: number, is_paid: 1 }]);

      await openPayment(page);
      await frame().getByRole("button", { name: "Отказаться" }).click();
      // The line from the payment before ended in "success", so polling for "error" can't be
      // satisfied by the old text. The "none" check below relies on the same thing.
      await expect.poll(() => paid(page)).toMatch(/^\d{9} \S+ error$/);

      await openPayment(page);
      await page.getByRole("button", { name: "Назад" }).tap();
      await expect.poll(() => paid(page)).toMatch(/^\d{9} \S+ none$/);
      // Failed resource loads are left out of the count; any other page error fails the test.
      expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
    },
  );
});

// The checkout road's product: on the shelf of the Moscow pharmacy the road's customer collects
// at, card payment taken there, sold without a prescription.
const roadSku = "300001";

const frameOf = (page: Page) => page.frameLocator('iframe[title="Оплата картой"]').last();

/**
 * Reads the orders the sandbox holds for a phone number, so a payment is confirmed by the
 * backend's record and not just by the page's message.
 */
async function ordersOf(phone: string) {
  const answer = await sandboxRequest("GET", `/__sandbox/orders?phone=${phone}`);
  return answer.body as { increment_id: string; is_paid: number }[];
}

/** The road's product put into the basket from its page (opened unless it shows), then back. */
async function roadProductInBasket(page: Page): Promise<void> {
  // A goto loads the app anew, so it is skipped when the product's page is already showing, as on
  // the first call. Later calls come from other pages and do navigate.
  const address = appUrl("tovia", `/product/${await urlKeyOf(roadSku)}`);
  if (page.url() !== address) await page.goto(address);
  await addToBasketAndGoBack(page);
}

async function openCheckout(page: Page): Promise<Locator> {
  await openBasketTab(page);
  const basket = page.getByTestId("cart-screen");
  // Waits for the product's line before going on, so checkout isn't opened from a basket that is
  // still loading. After the sign-in this also proves that the line put in as a guest is still
  // there.
  await basket.locator(`[data-testid="product-item"][data-sku="${roadSku}"]`).waitFor();
  await basket.getByRole("button", { name: /оформлению/ }).tap();
  const checkout = page.getByTestId("orderScreen");
  // Returns once the loyalty step's heading shows, because callers go straight to the controls of
  // the later steps.
  await checkout.getByRole("heading", { name: "3. Выбор программы лояльности" }).waitFor();
  return checkout;
}

/** Card payment chosen and the order placed: the payment page shows it; its number. */
async function payByCard(page: Page, checkout: Locator): Promise<string> {
  // The pharmacy's own name of card payment, as the calculation gives it.
  await checkout.getByText("Картой онлайн", { exact: true }).tap();
  await checkout.getByRole("button", { name: "Оформить заказ" }).tap();
  await page.getByRole("heading", { name: "Оплата картой" }).waitFor();
  // The pattern asks for digits, so the wait ends when the title has its number and not merely
  // when the frame appears.
  const title = frameOf(page).getByRole("heading", { name: /Оплата заказа № \d+/ });
  await title.waitFor();
  // Strips all but the digits: "Оплата заказа № 123" becomes "123", which can be compared with
  // increment_id.
  return ((await title.textContent()) ?? "").replace(/\D/g, "");
}

describe("a customer's checkout with bonuses, a promo code and a card payment", () => {
  // Three orders by one customer: the first is paid at once, the second after a refusal, and the
  // third is left unpaid by a reload. The customer is new, so the orders found under the phone
  // number are the ones placed here.
  it("spends bonuses, applies a code, pays in the payment page, and pays again after a refusal", async () => {
    const customer = await newCustomer("tovia");
    // Set before the app opens, so the customer's default pharmacy is in place by the time of the
    // sign-in and the checkout.
    await sandboxRequest("POST", "/__sandbox/orders/default-pvz", {
      phone: customer.phone,
      pvzId: defaultPvzPharmacyId,
    });
    const phone = await pages.app("tovia", `/product/${await urlKeyOf(roadSku)}`);
    const { page } = phone;
    // The product goes in before the sign-in, so the road also covers a guest's basket passing to
    // the customer.
    await roadProductInBasket(page);
    await tab(page, "Профиль").tap();
    await signInFromProfileCard(page, customer.phone);
    const checkout = await openCheckout(page);
    const footer = checkout.getByTestId("order-footer");
    const totals = async () => (await footer.textContent()) ?? "";

    await checkout.getByRole("switch", { name: "Кельво" }).tap();
    const card = checkout.getByRole("region", { name: "Кельво" });
    await expect.poll(() => card.textContent()).toMatch(/Начислим \d+(\.\d+)? бонус/);
    expect(await card.getByTestId("bonus-use").textContent()).toMatch(/^Списать \d+ Бонус/);
    // The amounts aren't fixed here, so the footer is read before the write-off and the test waits
    // for it to differ.
    const before = await totals();
    await card.getByRole("radio", { name: "Списать бонусы" }).tap();
    await expect.poll(totals).not.toBe(before);
    await shootApp(page, "checkout_loyalty_tovia");

    // The promo code: the backend's refusals under the field, then a Cyrillic code that takes.
    await checkout.getByTestId("promo-code-tile").tap();
    const alert = () => sheet(page).getByRole("alert").textContent();
    await applyCode(page, "НЕТТАКОГО");
    await expect.poll(alert).toMatch(/не найден/);
    await applyCode(page, "МИНУС300");
    // This refusal is a different one from the unknown code's: its text names the amount 2 000, so
    // the poll can't pass on the earlier message.
    await expect.poll(alert).toMatch(/2 000/);
    await applyCode(page, "здоровье10");
    await sheet(page).getByTestId("promo-discount").waitFor();
    expect(await sheet(page).getByText("Скидка 10 % на заказ").count()).toBe(1);
    await shootApp(page, "checkout_promo_sheet_tovia");
    // A tap on the dimmed checkout above the sheet closes it.
    await page.touchscreen.tap(195, 300);
    await expect.poll(() => sheet(page).count()).toBe(0);
    // The code was typed in lower case, and the i flag accepts it in either case. The sum may have
    // kopecks or not: both "-45₽" and "-45.50₽" after the code would match.
    await expect
      .poll(() => checkout.getByTestId("promo-code-tile").textContent())
      .toMatch(/^Промокодздоровье10-?[\d ]+(\.\d\d)?₽$/i);
    await shootApp(page, "checkout_promo_tovia");

    // Card payment: the order is placed, paid in the payment page, and the history lists it.
    const first = await payByCard(page, checkout);
    await frameOf(page).getByRole("button", { name: "Оплатить" }).click();
    await page.getByText("Платёж прошел успешно").waitFor();
    // The customer has one order so far, so the first entry is the one just placed; comparing its
    // number with the payment page's ties the two together.
    const [paid] = await ordersOf(customer.phone);
    expect(paid).toMatchObject({ increment_id: first, is_paid: 1 });
    await page.getByRole("button", { name: "Посмотреть детали заказа" }).tap();
    // The thank-you page under it holds the number too, hidden: the order's page shows it.
    await page.getByText(first, { exact: false }).locator("visible=true").first().waitFor();

    // A refused payment leaves the order unpaid; «Оплатить заказ» pays it.
    await roadProductInBasket(page);
    // The basket was filled again just before, because the first order used up its contents; the
    // checkout is then opened afresh and its locator passed straight on.
    const second = await payByCard(page, await openCheckout(page));
    await frameOf(page).getByRole("button", { name: "Отказаться" }).click();
    await page.getByText(`Ваш заказ № ${second} оформлен, но не оплачен`).waitFor();
    await page.getByRole("button", { name: "Оплатить заказ" }).tap();
    await frameOf(page).getByRole("button", { name: "Оплатить" }).click();
    await page.getByText("Платёж прошел успешно").waitFor();
    // Index 0 must now be the second order, so the check relies on the sandbox listing the newest
    // order first.
    expect((await ordersOf(customer.phone))[0]).toMatchObject({
      increment_id: second,
      is_paid: 1,
    });

    // A reload while the payment page shows starts the app again; the order stays, once, unpaid.
    await roadProductInBasket(page);
    const third = await payByCard(page, await openCheckout(page));
    await page.reload();
    await appStarted(page);
    const held = await ordersOf(customer.phone);
    // The filter and the one-element array together say that the third order is there exactly once
    // and is still unpaid.
    expect(held.filter((order) => order.increment_id === third)).toMatchObject([{ is_paid: 0 }]);
    // First, second and third: the reload placed no fourth order.
    expect(held).toHaveLength(3);
    await openBasketTab(page);
    await page.getByTestId("cart-screen").waitFor();
    // The count is read without waiting, which is why the basket screen is waited for just above.
    // Zero means that placing the order emptied the basket even though it wasn't paid.
    expect(await page.locator(`[data-testid="product-item"][data-sku="${roadSku}"]`).count()).toBe(
      0,
    );
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
