/*
 * Takes the change of pick-up point through two settings. The first suite works on a bare test
 * page whose window object exposes the basket; the second goes through the app as a guest, from
 * product pages to checkout. Both start from the same five seeded products, and tests that need a
 * new pharmacy choose it through one shared helper, which ends on the screen grouping the lines by
 * availability. Sandbox state outlives a page, so the page scope's hook clears canned answers and
 * resets the sandbox. Expected texts and counts follow from the seed, so a change there has to be
 * matched here.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pickupChangeSeed as seed } from "#sandbox/orders/pickup_change_seed";
import { urlKeyOf } from "./harness/catalogue";
import { appUrl, resetSandbox, sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { nextFrames } from "./harness/settle";

/**
 * What the test page puts on its window. The casts to this type are unchecked, so a member renamed
 * on the page fails in the browser, not at compile time.
 */
interface PickupChangePage {
  ready: Promise<void>;
  addProducts(skus: string[]): Promise<void>;
  basket(): Promise<string[]>;
  cartId(): Promise<string | undefined>;
}

/** The guest's phone, as typed after the field's "+7". */
const guestPhone = "9990000077";

/**
 * Five different products, each added once. The «5 товаров» and «4 товара» checks below count this
 * list, so a product added here changes those texts too.
 */
const basketSkus = [
  seed.inStockSku,
  seed.inHubSku,
  seed.backorderSku,
  seed.missingSku,
  seed.prescriptionSku,
];

/**
 * Canned answers are dropped by a request of their own, so that a 500 queued by a test that
 * stopped early does not wait for the next one.
 */
const pages = pageScope({
  afterClose: async () => {
    await sandboxRequest("DELETE", "/__sandbox/http/answers");
    await resetSandbox();
  },
});

async function openWithBasket(brand: "tovia" | "mirenga") {
  const phone = await pages.open(`${testPageUrl("pickup_change")}?brand=${brand}`);
  const { page } = phone;
  // evaluate settles only when the promise returned in the browser does, so products are not added
  // before the page reports itself ready.
  await page.evaluate(() => (window as unknown as PickupChangePage).ready);
  // The callback runs in the browser and cannot close over basketSkus, so the list is handed over
  // as a serialised argument.
  await page.evaluate(
    (skus) => (window as unknown as PickupChangePage).addProducts(skus),
    basketSkus,
  );
  return phone;
}

/**
 * A locator looks its element up at each use, so this may be called before the screen exists and
 * stays valid when the screen is drawn again.
 */
const screenOf = (page: Page) => page.locator('[data-screen="pvz-edit"]');
const next = (page: Page) => screenOf(page).getByRole("button", { name: "Далее" });
/**
 * Entries have the form sku×quantity, which the assertions below compare as whole strings.
 */
const basket = (page: Page) =>
  page.evaluate(() => (window as unknown as PickupChangePage).basket());

/** The chooser's seeded pharmacy, picked from its list, opens «Выбор аптеки». */
async function pickSeededPharmacy(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Выберите аптеку" }).click();
  const chooser = page.getByTestId("order-pharmacies");
  await chooser.getByText("Список").first().click();
  const list = chooser.getByTestId("pharmacy-list");
  await list.waitFor();
  // Nothing is looked up yet: each count() in the loop below queries the list anew, so rows
  // mounted by a scroll are found.
  const card = chooser
    .getByTestId("pharmacy-list-card")
    .filter({ hasText: "ул. Пречистенка, д. 112" });
  // The list mounts only the rows near view: it is scrolled until the seeded pharmacy's comes.
  for (let step = 0; step < 80 && (await card.count()) === 0; step++) {
    // Eighty steps of 400 pixels go at most 32,000 pixels down. The bound keeps a pharmacy that is
    // absent from the list from turning into an endless loop.
    await list.evaluate((element) => element.scrollBy(0, 400));
    // The list mounts the rows near view on its next frames.
    await nextFrames(page);
  }
  // If the loop ran out without a match, the wait for the card fails here.
  await card.first().scrollIntoViewIfNeeded();
  await card.first().click();
  const sheet = page.getByTestId("pharmacy-sheet");
  await sheet.getByRole("button", { name: "Забрать отсюда" }).click();
  // Returning only after this heading lets callers look for groups and buttons on the new screen
  // straight away.
  await screenOf(page).getByText("Выбор аптеки").waitFor();
}

describe("changing the pick-up point over the seeded basket", () => {
  // "as const" keeps the literal types, which openWithBasket's brand parameter requires; a plain
  // array would widen to string.
  it.each(["tovia", "mirenga"] as const)(
    "in %s: the groups, an analogue into the basket, a removal, the question and the result",
    async (brand) => {
      const { page, pageErrors } = await openWithBasket(brand);
      await pickSeededPharmacy(page);
      const shown = screenOf(page);
      await shown.getByText("В наличии сейчас").waitFor();
      await shown.getByText("Доступно завтра c 10:00").waitFor();
      // The date depends on the day of the run, so a pattern stands in for it: a number and one
      // word, as in «12 марта». «Доступно завтра c 10:00» does not match, since «завтра» comes
      // where the pattern wants the preposition.
      await shown.getByText(/^Доступно c \d+ \S+$/).waitFor();
      const missing = shown.getByRole("region", { name: "Недоступно" });
      await missing
        .getByText("Нажимая “Далее”, данный товар автоматически будет исключен из заказа")
        .waitFor();
      await screenshot(page, `pickup_change_groups_${brand}`);

      await missing.getByRole("button", { name: "Аналоги" }).click();
      const carousel = missing.getByTestId("product-carousel");
      await carousel.waitFor();
      await screenshot(page, `pickup_change_analogues_${brand}`);
      // The first card is taken, and the next check expects it to be seed.analogueSku, so the seed
      // has to put that product at the head of the carousel.
      await carousel
        .getByRole("button", { name: /В корзину/ })
        .first()
        .click();
      // The click returns before the basket has changed, hence the poll. toContain compares whole
      // entries, so a quantity of two would not pass.
      await expect.poll(() => basket(page), { timeout: 10_000 }).toContain(`${seed.analogueSku}×1`);
      await shown.getByText("В наличии сейчас").waitFor();
      // count() answers at once without waiting, so it is polled until the added analogue has a
      // row on the screen.
      await expect
        .poll(() => shown.locator(`[data-sku="${seed.analogueSku}"]`).count(), {
          timeout: 10_000,
        })
        .toBeGreaterThan(0);

      // The hub line goes; what is on order keeps the order split, so «Далее» asks.
      const hub = shown.getByRole("region", { name: "Доступно завтра c 10:00" });
      // The button is looked up inside one group. A click on a locator with several matches
      // throws, so this relies on the group holding a single line.
      await hub.getByRole("button", { name: "Удалить" }).click();
      // With its only line removed the whole group disappears, heading included.
      await expect.poll(() => hub.count()).toBe(0);

      await next(page).click();
      const question = page.getByTestId("unavailable-products-sheet");
      await question.getByText("Часть заказа нет в наличии сейчас в выбранной аптеке").waitFor();
      await screenshot(page, `pickup_change_question_${brand}`);
      await question.getByRole("button", { name: "Ок" }).click();
      // The string is compared exactly, order of parts and of skus included. The hub line removed
      // by hand comes under deleted, while the missing and the backordered lines, left behind by
      // «Ок», come under notTaken. The in-stock, prescription and analogue lines are in neither
      // list.
      await expect
        .poll(() => page.getByTestId("result").textContent())
        .toBe(
          [
            `pharmacy=${seed.pharmacyId}`,
            "takeAll=false",
            `deleted=${seed.inHubSku}×1`,
            `notTaken=${seed.missingSku}×1,${seed.backorderSku}×1`,
          ].join(";"),
        );
      // Checked last, so that it covers errors from each step above.
      expect(pageErrors).toEqual([]);
    },
  );

  it("a failed calculation at the point offers «Обновить» with «Далее» disabled, and leaves the basket", async () => {
    const { page } = await openWithBasket("tovia");
    // The canned answer is bound to this basket's own path, so the id is needed first, and the
    // basket has to be filled before it is read.
    const cartId = await page.evaluate(() => (window as unknown as PickupChangePage).cartId());
    const before = await basket(page);
    // Queued just before the pharmacy is picked, so that the calculation for the new point meets
    // the error. With times at 1 the following request gets the sandbox's ordinary answer, which
    // is what lets «Обновить» succeed.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: `/rest/V3/cart/${cartId}/calculate-checkout`,
      method: "POST",
      status: 500,
      times: 1,
    });
    await pickSeededPharmacy(page);
    const shown = screenOf(page);
    await shown.getByText("Что-то пошло не так").waitFor();
    // isDisabled reads the state once, which is enough here because the error text is already on
    // the screen.
    expect(await next(page).isDisabled()).toBe(true);
    await shown.getByRole("button", { name: "Обновить" }).click();
    await shown.getByText("В наличии сейчас").waitFor();
    expect(await next(page).isEnabled()).toBe(true);
    // Compared with the copy taken before the failure: same lines, same quantities, same order.
    expect(await basket(page)).toEqual(before);
  });

  it.each(["tovia", "mirenga"] as const)(
    "in %s: «Редактирование заказа» counts the goods and publishes a removal",
    async (brand) => {
      const { page } = await openWithBasket(brand);
      await page.getByRole("button", { name: "Подробнее" }).click();
      const edit = page.locator('[data-screen="edit-order"]');
      await edit.getByText("Редактирование заказа").waitFor();
      await edit.getByText("5 товаров").waitFor();
      await screenshot(page, `pickup_change_edit_${brand}`);
      // Both attributes must sit on one element, so a picture or link that merely carries the same
      // sku is not matched.
      const row = edit.locator(`[data-testid="order-item-row"][data-sku="${seed.inStockSku}"]`);
      await row.getByRole("button", { name: "Удалить" }).click();
      // The noun changes with the number, five taking «товаров» and four «товара», so the text
      // proves a new count and not just a redraw.
      await edit.getByText("4 товара").waitFor();
    },
  );

  it.each(["tovia", "mirenga"] as const)(
    "in %s: the courier calculation without the prescription line asks, and «Забрать все самовывозом» keeps pick-up",
    async (brand) => {
      const { page } = await openWithBasket(brand);
      await page.getByRole("button", { name: "Курьером" }).click();
      const sheet = page.getByTestId("cart-distribution-sheet");
      await sheet.getByText("Часть заказа доставить курьером невозможно").waitFor();
      await screenshot(page, `pickup_change_distribution_${brand}`);
      await sheet.getByRole("button", { name: "Забрать все самовывозом" }).click();
      // The sheet's answer reaches the page as false when everything stays with pick-up.
      await expect.poll(() => page.getByTestId("result").textContent()).toBe("answer=false");
    },
  );
});

// The road goes on, once checkout's main screen shows the pick-up card, through «Подробнее» →
// «Редактирование заказа», «Выберите аптеку» → the chooser → «Выбор аптеки», the contact data,
// «Оформить заказ» and the thank-you page: the card is not on the main screen yet.
describe("a guest's road from the basket to checkout at the seeded pharmacy", () => {
  it("keeps pick-up with the same totals when courier delivery would leave the prescription out", async () => {
    const { page, pageErrors, sheet } = await guestCheckout();
    const footer = sheet.getByTestId("order-footer");
    await footer.waitFor();
    // Kept as text before courier delivery is tried; the end of the test compares the footer with
    // it character by character.
    const totals = await footer.textContent();
    // Matches the pick-up option only while it is marked as selected, so waiting on it again after
    // the sheet closes proves that the choice was kept.
    const pickup = sheet.locator('[data-selected="true"]', { hasText: "Самовывоз" });
    await pickup.waitFor();

    await sheet.getByRole("button", { name: "Курьером" }).tap();
    const distribution = page.getByTestId("cart-distribution-sheet");
    await distribution.getByText("Часть заказа доставить курьером невозможно").waitFor();
    const pickupOnly = distribution.getByRole("region", { name: "Только самовывоз" });
    expect(await pickupOnly.locator(`[data-sku="${seed.prescriptionSku}"]`).count()).toBe(1);
    await screenshot(page, "pickup_road_distribution_tovia");
    await distribution.getByRole("button", { name: "Забрать все самовывозом" }).tap();
    // The footer is read only after the sheet has left the page, so the totals belong to the
    // settled checkout.
    await distribution.waitFor({ state: "detached" });
    await pickup.waitFor();
    await footer.waitFor();
    expect(await footer.textContent()).toBe(totals);
    expect(pageErrors).toEqual([]);
  });

  // Runs the whole road to a placed order and its details page, hence the limit of 180,000 ms,
  // three minutes, given at its end.
  it("takes a line out, then changes the pharmacy with an analogue and leaves the later lines out", async () => {
    const { page, pageErrors, sheet, serverBasket, cartId } = await guestCheckout();
    // The same form as serverBasket returns; each product is added once, so the quantity is one.
    const lineOf = (sku: string) => `${sku}×1`;

    await sheet.getByText("Подробнее").first().tap();
    const edit = page.locator('[data-screen="edit-order"]');
    await edit.getByText("5 товаров").waitFor();
    await edit
      .locator(`[data-testid="order-item-row"][data-sku="${seed.inStockSku}"]`)
      .getByRole("button", { name: "Удалить" })
      .tap();
    await edit.getByText("4 товара").waitFor();
    // Checkout is reached again through browser history, and the wait for the edit screen to
    // detach keeps the next steps from acting on it.
    await page.goBack();
    await edit.waitFor({ state: "detached" });
    // Asks the server and not the screen: a row can vanish from view before the removal has
    // reached the basket. Each poll sends a new request.
    await expect
      .poll(() => serverBasket(), { timeout: 10_000 })
      .not.toContain(lineOf(seed.inStockSku));

    await pickSeededPharmacy(page);
    const shown = screenOf(page);
    await shown.getByText("Доступно завтра c 10:00").waitFor();
    await shown.getByText(/^Доступно c \d+ \S+$/).waitFor();
    const missing = shown.getByRole("region", { name: "Недоступно" });
    await missing.getByRole("button", { name: "Аналоги" }).tap();
    const carousel = missing.getByTestId("product-carousel");
    await carousel
      .getByRole("button", { name: /В корзину/ })
      .first()
      .tap();
    await expect
      .poll(() => shown.locator(`[data-sku="${seed.analogueSku}"]`).count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const hub = shown.getByRole("region", { name: "Доступно завтра c 10:00" });
    await hub.getByRole("button", { name: "Удалить" }).tap();
    await next(page).tap();
    const question = page.getByTestId("unavailable-products-sheet");
    await question.getByRole("button", { name: "Ок" }).tap();
    // This button marks the return to checkout with a pharmacy chosen.
    await sheet.getByRole("button", { name: "Изменить аптеку" }).waitFor();
    await screenshot(page, "pickup_road_pharmacy_tovia");
    await expect
      .poll(() => serverBasket(), { timeout: 10_000 })
      .not.toContain(lineOf(seed.inHubSku));
    // One read is enough: the analogue went in before the hub line was removed, and that removal
    // has just been seen on the server.
    expect(await serverBasket()).toContain(lineOf(seed.analogueSku));

    // The guest's contact data, the terms, the order, and no phone confirmation.
    const field = (id: string) => sheet.getByTestId(id);
    await field("orderNameField").getByRole("textbox").fill("Анна");
    // Focus and key presses in place of fill, because fill replaces whatever the field holds while
    // typing adds at the caret.
    await field("orderPhoneField").getByRole("textbox").focus();
    await page.keyboard.type(guestPhone);
    await field("orderEmailField").getByRole("textbox").fill("anna@sandbox.localhost");
    await sheet.getByRole("checkbox").tap();
    // Read before the order is placed, since cartId() gives the id last seen in the app's requests
    // and a later request for another basket would replace it.
    const orderedCart = cartId();
    await sheet.getByRole("button", { name: "Оформить заказ" }).tap();
    const thanks = page.getByRole("heading", { name: /^Ваш заказ № \d+ оформлен$/ });
    const no = page.getByRole("button", { name: /^нет$/i });
    await screenshot(page, "pickup_road_submit_tovia");
    // Either the question or the thank-you heading may come first. Waiting for whichever appears
    // makes the isVisible check below meaningful, as that one does not wait; first() covers both
    // being present.
    await no.or(thanks).first().waitFor();
    if (await no.isVisible()) await no.tap();
    await thanks.waitFor();
    await screenshot(page, "pickup_road_thank_you_tovia");

    // Its details, by the order's short link, name the pharmacy and lack the removed lines.
    const held = await sandboxRequest("GET", `/__sandbox/orders?cartId=${orderedCart}`);
    // The order is found by the basket it came from. An empty answer leaves order undefined, and
    // the test then stops at the next line.
    const [order] = held.body as { short_key: string; lines: { sku: string }[] }[];
    expect(order!.lines.map((line) => line.sku)).not.toContain(seed.inStockSku);
    const linked = await pages.app("tovia", `/od/${order!.short_key}`);
    const details = linked.page.locator('[data-screen="orderHistoryDetail"]').last();
    await details.getByTestId("order-detail").waitFor();
    await details.getByText(`№${seed.pharmacyId}`, { exact: false }).first().waitFor();
    // A count of zero would also hold on an empty page, so the details and the pharmacy number are
    // awaited before these names are looked for.
    for (const removed of ["Цетиризин", "Лоратадин"]) {
      expect(await details.getByText(removed, { exact: false }).count()).toBe(0);
    }
    await screenshot(linked.page, "pickup_road_order_detail_tovia");
    expect(pageErrors).toEqual([]);
  }, 180_000);
});

/** A guest's basket of the seeded products, put together on their pages, and checkout over it. */
async function guestCheckout() {
  const phone = await pages.app("tovia", "/");
  const { page } = phone;
  // The server basket is read as the app reads it: its id and token from the app's own requests.
  const guest = { cartId: "", authorization: "" };
  // Registered before the first product is added, so the requests that fill the basket are seen. A
  // path such as /rest/V1/guest-carts/abc/items yields abc; other requests are passed over, and
  // the latest match wins.
  page.on("request", (request) => {
    const id = /\/guest-carts\/([^/]+)\/items/.exec(new URL(request.url()).pathname)?.[1];
    if (id === undefined) return;
    guest.cartId = id;
    guest.authorization = request.headers().authorization ?? "";
  });
  // Usable only after the listener has seen an items request; until then the id in the path is
  // empty.
  const serverBasket = async () => {
    const answer = await sandboxRequest(
      "GET",
      `/rest/V1/guest-carts/${guest.cartId}/totals`,
      undefined,
      new URL(appUrl("tovia")).host,
      { authorization: guest.authorization },
    );
    const items = (
      answer.body as { items: { qty: number; extension_attributes: { sku: string } }[] }
    ).items;
    return items.map((item) => `${item.extension_attributes.sku}×${item.qty}`);
  };
  // Products go in one after another, and the bar has to offer the way to the basket before the
  // next goto, which would otherwise leave the page while the tap is still being handled.
  for (const sku of basketSkus) {
    await page.goto(appUrl("tovia", `/product/${await urlKeyOf(sku)}`));
    const bar = page.locator('[data-testid="product-bottom-bar"]').last();
    // The add button's name ends in the price and «В корзину». The rouble sign keeps the pattern
    // from matching «Перейти В корзину», which the same bar shows afterwards.
    await bar.getByRole("button", { name: /₽ В корзину$/ }).tap();
    await bar.getByRole("button", { name: /Перейти В корзину/ }).waitFor();
  }
  await page
    .locator('[data-testid="product-bottom-bar"]')
    .last()
    .getByRole("button", { name: /Перейти В корзину/ })
    .tap();
  const cart = page.getByTestId("cart-screen");
  await cart.getByRole("button", { name: /оформлению/ }).tap();
  await page.getByRole("button", { name: "Продолжить без регистрации" }).tap();
  const sheet = page.getByTestId("orderScreen");
  await sheet.getByRole("heading", { name: "1. Способ получения" }).waitFor();
  // cartId is handed out as a function because the listener keeps updating guest; a plain string
  // would stay at the value of this moment.
  return { page, pageErrors: phone.pageErrors, sheet, serverBasket, cartId: () => guest.cartId };
}
