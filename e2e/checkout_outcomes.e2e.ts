/*
 * Takes whole orders through the app in a phone's browser and compares what checkout showed with
 * what the sandbox server then holds. Each test starts from a fresh signed-in customer whose
 * basket was filled through product pages, opens checkout from the basket tab, and places an order
 * by courier or at a default pharmacy. The results are read from two sides: the screen through
 * locators, and the orders and basket through sandbox requests keyed by the customer's phone. The
 * cases cover matching amounts, an unpaid and then paid order, a product the pharmacy lacks, and
 * an answer that comes too late.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Frame, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { defaultPvzPharmacyId } from "#sandbox/pharmacies/pharmacies_db";
import { newCustomer, signInFromProfileCard } from "./harness/account";
import { urlKeyOf } from "./harness/catalogue";
import { addTverskaya7 } from "./harness/courier_screens";
import {
  addToBasketAndGoBack,
  appStarted,
  appUrl,
  basketToCheckout,
  openBasketTab,
  type PhonePage,
  sandboxRequest,
  tab,
} from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { storedPreference } from "./harness/stored_city";
import { tabBar } from "./harness/tabs";

/**
 * Resolved against the working directory, so the run has to start in the directory that holds e2e.
 */
const artifacts = path.resolve("e2e/artifacts");
/**
 * Prepared answers live in the sandbox, not in the page. A delayed one left unused by a failed
 * test would otherwise hold up another test's order.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: path.join(artifacts, `checkout_outcomes_${name}.png`) });
}

/**
 * Amounts are in kopecks, while checkout shows roubles, so the tests multiply by 100 before
 * comparing. is_paid is 0 or 1.
 */
interface SandboxOrder {
  increment_id: string;
  status: string;
  is_paid: number;
  payment_method: string;
  shipping: number;
  grand_total: number;
  lines: { sku: string; qty: number }[];
}

async function ordersOf(phone: string): Promise<SandboxOrder[]> {
  const answer = await sandboxRequest("GET", `/__sandbox/orders?phone=${phone}`);
  return answer.body as SandboxOrder[];
}

/** The skus of the customer's active basket, as the sandbox holds it. */
async function serverBasket(phone: string): Promise<string[]> {
  const answer = await sandboxRequest("GET", `/__sandbox/cart/lines?phone=${phone}`);
  // An answer without lines counts as an empty basket. Only skus are kept, so a comparison says
  // nothing about quantities.
  return ((answer.body as { lines?: { sku: string }[] }).lines ?? []).map((line) => line.sku);
}

/** The basket's lines as the basket tab shows them. */
async function shownBasket(page: Page): Promise<string[]> {
  // evaluateAll does not wait for rows: a basket still loading gives an empty list, which is why
  // callers poll.
  return page
    .getByTestId("cart-screen")
    .locator('[data-testid="product-item"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-sku") ?? ""));
}

/**
 * A fresh tovia customer, signed in, with the given products in the basket (each put in from its
 * page), on the basket tab. `defaultPvz` is the customer's default pick-up point.
 */
async function customerWithBasket(
  skus: readonly string[],
  { defaultPvz, timeoutSeconds }: { defaultPvz?: string; timeoutSeconds?: number } = {},
): Promise<{ phone: PhonePage; customer: string }> {
  const { phone: customer } = await newCustomer("tovia");
  // Set before the app opens, so that checkout finds the pharmacy already chosen. A refused
  // request stops the test here, not later at a missing card.
  if (defaultPvz !== undefined) {
    const answer = await sandboxRequest("POST", "/__sandbox/orders/default-pvz", {
      phone: customer,
      pvzId: defaultPvz,
    });
    if (answer.status !== 200) throw new Error(`default pick-up point: ${answer.status}`);
  }
  const phone = await pages.app("tovia");
  const { page } = phone;
  if (timeoutSeconds !== undefined) {
    // Read at start only: stored, then the app starts again.
    const stored = await storedPreference(StorageKeys.timeout, timeoutSeconds);
    await phone.context.addInitScript(({ key, value }) => {
      if (/^www\.\w+\.localhost$/.test(location.hostname)) localStorage.setItem(key, value);
    }, stored);
    await page.goto(appUrl("tovia"));
  }
  await appStarted(page);
  await tab(page, "Профиль").tap();
  await signInFromProfileCard(page, customer);
  for (const sku of skus) {
    await page.goto(appUrl("tovia", `/product/${await urlKeyOf(sku)}`));
    await addToBasketAndGoBack(page);
    // The next round navigates away, which could cut off a request still under way, so the server
    // must hold this line first.
    await expect.poll(() => serverBasket(customer), { timeout: 10_000 }).toContain(sku);
  }
  await openBasketTab(page);
  // The server having the lines does not mean the tab has drawn them; checkout is opened only from
  // a basket that shows them all.
  for (const sku of skus) {
    await page.locator(`[data-testid="product-item"][data-sku="${sku}"]`).waitFor();
  }
  return { phone, customer };
}

async function openCheckout(page: Page): Promise<Locator> {
  await basketToCheckout(page);
  const sheet = page.getByTestId("orderScreen");
  await sheet.getByRole("heading", { name: "Оформление заказа" }).waitFor();
  return sheet;
}

/** The footer's amount of a line, in roubles, as checkout shows it. */
async function footerAmount(sheet: Locator, label: string): Promise<number> {
  const text = (await sheet.getByTestId("order-footer").textContent()) ?? "";
  // For «Итого 1 234,50 ₽» the group catches "1 234,50"; the spaces go, the comma becomes a dot,
  // and the result is 1234.5. The label is put into the pattern unescaped, so it must hold no
  // special characters. A missing line throws with the footer's text, so it can't pass for zero.
  const found = new RegExp(`${label}\\s*([\\d\\s  ]+(?:[.,]\\d+)?)\\s*₽`).exec(text);
  if (!found) throw new Error(`no «${label}» in «${text}»`);
  return Number(found[1]!.replace(/[\s  ]/g, "").replace(",", "."));
}

/** The payment page's frame, once its amount shows. */
async function paymentFrame(page: Page): Promise<Frame> {
  const frame = page.frameLocator("iframe").first();
  await frame.getByRole("button", { name: "Оплатить" }).waitFor({ timeout: 15_000 });
  // The frame locator above can wait but can't run a script in the page. The tests need the Frame
  // itself for evaluate, so it is looked up by its address once the button shows.
  const found = page.frames().find((each) => each.url().includes("/pay/"));
  if (!found) throw new Error("no payment frame");
  return found;
}

/**
 * "1 234,50 ₽" becomes 1234.5. Kopecks must follow a comma here: a dot is dropped with the other
 * characters, so "1234.50" would read as 123450.
 */
const roubles = (text: string) => Number(text.replace(/[^\d,]/g, "").replace(",", "."));

/** Sold without a prescription: on the shelf of the roads' Moscow pharmacy. */
const roadSku = "300001";
/** A courier may bring it. */
const courierSku = "100044";
/** Pharmacy 1012 holds the first and not the second. */
const heldSku = "100044";
const lackedSku = "100009";
const lackedName = "Ибупрофен таблетки 200 мг, 10 шт";

describe("checkout's outcomes in a phone's browser", () => {
  // The first value picks the way to pay on the screen, the second is the payment_method the
  // sandbox must have stored for it.
  it.each([
    ["card", "sberbank"],
    ["cash", "checkmo"],
  ] as const)(
    "a courier order by %s is charged the delivery and total checkout showed",
    async (by, method) => {
      const { phone, customer } = await customerWithBasket([courierSku]);
      const { page } = phone;
      const sheet = await openCheckout(page);
      await sheet.getByRole("button", { name: "Курьером" }).tap();
      const card = sheet.getByTestId("courier-card");
      await card.getByRole("button", { name: "Выберите адрес и время" }).tap();
      await page.getByText("Куда доставить заказ?").waitFor();
      await addTverskaya7(page);
      await page.getByTestId("delivery-days").waitFor();
      await page.getByRole("button", { name: "Далее" }).tap();
      await expect.poll(() => card.textContent()).toContain("ул Тверская, д 7");
      // The amounts are read only after the delivery line is in the footer; a total read earlier
      // could still be without delivery.
      await sheet.getByTestId("order-footer").getByText("Доставка курьером").waitFor();
      const delivery = await footerAmount(sheet, "Доставка курьером");
      const total = await footerAmount(sheet, "Итого");
      await shoot(page, `courier_${by}_checkout`);

      const list = sheet.getByTestId("orderList");
      await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
      await sheet
        .getByText(by === "cash" ? "При оплате наличными или картой" : /картой онлайн/i)
        .first()
        .tap();
      await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
      if (by === "card") {
        const frame = await paymentFrame(page);
        const asked = await frame.locator(".amount").textContent();
        expect(roubles(asked ?? "")).toBe(total);
        await shoot(page, "courier_card_payment");
      } else {
        await page.getByRole("heading", { name: /^Ваш заказ № \d+ оформлен$/ }).waitFor();
      }
      // By now the payment page or the thank-you heading has shown, so the order exists. The
      // customer is new, so the first order is this one.
      const [order] = await ordersOf(customer);
      expect(order).toMatchObject({
        shipping: Math.round(delivery * 100),
        grand_total: Math.round(total * 100),
        payment_method: method,
      });
    },
    150_000,
  );

  it("a payment page that reaches its success address unpaid ends on the unpaid page; paying there ends on the paid one", async () => {
    const { phone, customer } = await customerWithBasket([roadSku], {
      defaultPvz: defaultPvzPharmacyId,
    });
    const { page } = phone;
    const sheet = await openCheckout(page);
    await sheet.getByTestId("default-pharmacy-card").waitFor();
    const list = sheet.getByTestId("orderList");
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await sheet
      .getByText(/картой онлайн/i)
      .first()
      .tap();
    await page.getByText("Аптека выбрана").waitFor({ state: "detached", timeout: 15_000 });
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    const frame = await paymentFrame(page);
    // Straight to the success address, without paying.
    await frame.evaluate(() => {
      const here = new URL(location.href);
      // Only the path changes, so a query stays: /pay/5?a=1 becomes /pay/5/success?a=1. The script
      // runs inside the frame, so the app around it is not navigated.
      here.pathname = `${here.pathname}/success`;
      location.assign(here.toString());
    });
    const unpaid = page.getByRole("heading", { name: /^Ваш заказ № \d+ оформлен, но не оплачен$/ });
    await unpaid.waitFor({ timeout: 15_000 });
    await shoot(page, "unpaid_after_success_address");
    expect(await page.getByText("Платёж прошел успешно").count()).toBe(0);
    // Reaching the success address must not count as payment: the server still has the order as
    // unpaid.
    expect((await ordersOf(customer))[0]).toMatchObject({ status: "pending", is_paid: 0 });

    await page.getByRole("button", { name: "Оплатить заказ" }).tap();
    // Looked up again, because the earlier frame was sent to the success address.
    const again = await paymentFrame(page);
    await again.getByRole("button", { name: "Оплатить" }).tap();
    await page.getByRole("heading", { name: "Платёж прошел успешно" }).waitFor({ timeout: 15_000 });
    expect((await ordersOf(customer))[0]).toMatchObject({ is_paid: 1 });
  }, 120_000);

  it("a line the chosen pharmacy lacks: checkout names it before placing, and it stays in the basket", async () => {
    const { phone, customer } = await customerWithBasket([heldSku, lackedSku], {
      defaultPvz: "1012",
    });
    const { page } = phone;
    const sheet = await openCheckout(page);
    const card = sheet.getByTestId("default-pharmacy-card");
    await expect
      .poll(() => card.getByTestId("order-availability").textContent())
      .toBe("В наличии 1 из 2");
    // «Аптека выбрана» shows above «Оформить заказ», never over it.
    const chosen = page.getByText("Аптека выбрана");
    await chosen.waitFor();
    // boundingBox gives null for an element that isn't visible, hence the wait before it. A
    // message at y 600 and 48 high ends at 648, so the button must start at 648 or lower.
    const message = (await chosen.boundingBox())!;
    const submit = (await sheet.getByTestId("submitOrderButton").boundingBox())!;
    expect(message.y + message.height).toBeLessThanOrEqual(submit.y);
    await shoot(page, "pharmacy_chosen");
    await chosen.waitFor({ state: "detached", timeout: 15_000 });
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    const question = page.getByTestId("unavailable-products-sheet");
    await question.waitFor();
    expect(await question.textContent()).toContain(`Не войдут в заказ: ${lackedName}`);
    await shoot(page, "left_out_line");
    // While the question is open nothing has been placed; the order is made only after «Ок».
    expect(await ordersOf(customer)).toEqual([]);
    await question.getByRole("button", { name: "Ок" }).tap();

    await page.getByRole("heading", { name: /^Ваш заказ № \d+ оформлен$/ }).waitFor();
    const [order] = await ordersOf(customer);
    expect(order!.lines.map((line) => line.sku)).toEqual([heldSku]);
    // The order took the held product and the basket keeps the other. The new start and the reload
    // below show that this comes from stored data and not from the open page's memory.
    await expect.poll(() => serverBasket(customer)).toEqual([lackedSku]);
    await page.goto(appUrl("tovia"));
    await appStarted(page);
    await openBasketTab(page);
    await expect.poll(() => shownBasket(page)).toEqual([lackedSku]);
    await page.reload();
    await appStarted(page);
    await openBasketTab(page);
    await expect.poll(() => shownBasket(page)).toEqual([lackedSku]);
  }, 120_000);

  it("an order answered past the time limit, left: the basket moves to its new id and the next add counts", async () => {
    const { phone, customer } = await customerWithBasket([roadSku], {
      defaultPvz: defaultPvzPharmacyId,
      timeoutSeconds: 3,
    });
    const { page } = phone;
    const sheet = await openCheckout(page);
    await sheet.getByTestId("default-pharmacy-card").waitFor();
    // The app gives up after 3 s and the order is answered after 5 s, so the screen reports a
    // failure for an order that does get made. With times at 1, later placings are not delayed.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/rest/V2/cart/mine/place-order",
      method: "PUT",
      delayMs: 5_000,
      times: 1,
    });
    await page.getByText("Аптека выбрана").waitFor({ state: "detached", timeout: 15_000 });
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    await sheet
      .getByTestId("orderRetryBar")
      .getByText("Нет соединения")
      .waitFor({ timeout: 15_000 });
    // Leaving is tested against a basket the order has already closed, so the late order has to
    // exist first.
    await expect.poll(async () => (await ordersOf(customer)).length, { timeout: 10_000 }).toBe(1);

    // Leaving checkout: the basket the order closed is left for a new one, empty.
    await sheet.getByRole("button", { name: "Закрыть" }).first().tap();
    await page.getByRole("button", { name: "Выйти" }).tap();
    await sheet.waitFor({ state: "detached" });
    const basket = page.getByTestId("cart-screen");
    await basket.getByText("Корзина ждёт товаров").waitFor({ timeout: 15_000 });
    await shoot(page, "late_answer_basket");
    expect(await basket.textContent()).not.toMatch(/Код ошибки|No such entity/);

    // The next add lands in the new basket and the badge counts it.
    await page.goto(appUrl("tovia", `/product/${await urlKeyOf(roadSku)}`));
    await addToBasketAndGoBack(page);
    await expect.poll(() => serverBasket(customer)).toEqual([roadSku]);
    await expect.poll(() => tabBar(page).getByTestId("bottom-bar-badge").textContent()).toBe("1");
    // Neither leaving checkout nor the new add may place the order a second time.
    expect(await ordersOf(customer)).toHaveLength(1);
  }, 120_000);
});
