import { format } from "date-fns";
import { ru } from "date-fns/locale";
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signInFromProfileCard } from "./harness/account";
import { urlKeyOf } from "./harness/catalogue";
import {
  addToBasketAndGoBack,
  appUrl,
  basketToCheckout,
  openProfileTab,
  type PhonePage,
  sandboxRequest,
  tab,
} from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { nextFrames } from "./harness/settle";

const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });
const customer = "79990000001";
const historyPath = "/rest/V1/customers/getByToken/ordersPagination";
// On the shelf of the customer's default pick-up point, sold without a prescription.
const roadSku = "300001";

type Brand = "tovia" | "mirenga";

interface HeldOrder {
  increment_id: string;
  short_key: string;
  status: string;
  shipping_method: string;
  payment_method: string;
  /** "yyyy-MM-dd". */
  shipping_date: string;
  lines: { sku: string; name: string; qty: number }[];
}

const hostOf = (brand: Brand) => `www.${brand}.localhost:${new URL(appUrl(brand)).port}`;

/** The customer's orders as the sandbox holds them, newest first. */
async function heldOrders(brand: Brand): Promise<HeldOrder[]> {
  const answer = await sandboxRequest(
    "GET",
    `/__sandbox/orders?phone=${customer}`,
    undefined,
    hostOf(brand),
  );
  return answer.body as HeldOrder[];
}

/** The page on top of the shown tab, or of the screens above the tabs. */
const shownPage = (page: Page): Locator =>
  page.locator("[data-route-kind]:not([inert]):not([aria-hidden])").last();
const list = (page: Page) => page.locator('[data-screen="orderHistory"]');
const cards = (page: Page) => list(page).getByTestId("order-history-card");
const card = (page: Page, number: string) =>
  list(page).locator(`[data-testid="order-history-card"][data-order="${number}"]`);
const detail = (page: Page) => page.locator('[data-screen="orderHistoryDetail"]').last();
/** How many orders the list holds: only the cards near view are drawn. */
const listed = async (page: Page) =>
  Number(await list(page).getByTestId("order-history-list").getAttribute("data-count"));

/**
 * Moves the list's scroller by `by` (from its top when `fromTop`), then waits the frames in which
 * the list mounts the cards there. Answers whether it moved.
 */
async function scrollList(page: Page, by: number, fromTop = false): Promise<boolean> {
  const moved = await list(page)
    .getByTestId("order-history-list")
    .evaluate(
      (element, [by, fromTop]) => {
        const scroller = element.parentElement!;
        if (fromTop) scroller.scrollTop = 0;
        const before = scroller.scrollTop;
        scroller.scrollTop += by as number;
        return fromTop || scroller.scrollTop !== before;
      },
      [by, fromTop] as const,
    );
  await nextFrames(page);
  return moved;
}

/** The numbers of the list's first `count` orders, read a half screen at a time from its top. */
async function listedNumbers(page: Page, count: number): Promise<string[]> {
  const seen = new Set<string>();
  for (let moved = await scrollList(page, 0, true); moved && seen.size < count; ) {
    const numbers = await cards(page).evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute("data-order") ?? ""),
    );
    for (const number of numbers) seen.add(number);
    moved = await scrollList(page, 400);
  }
  return [...seen].slice(0, count);
}

/** The order's card, scrolled to from the list's top: it is drawn only once near view. */
async function cardInView(page: Page, number: string): Promise<Locator> {
  const found = card(page, number);
  for (let moved = await scrollList(page, 0, true); (await found.count()) === 0; ) {
    if (!moved) throw new Error(`the list holds no order ${number}`);
    moved = await scrollList(page, 400);
  }
  await found.scrollIntoViewIfNeeded();
  return found;
}

async function signedIn(brand: Brand): Promise<PhonePage> {
  const phone = await pages.app(brand);
  const { page } = phone;
  await openProfileTab(page);
  await signInFromProfileCard(page, customer);
  return phone;
}

async function openHistory(page: Page): Promise<void> {
  await shownPage(page).getByRole("button", { name: "Мои заказы", exact: true }).tap();
  await cards(page).first().waitFor();
}

/** Scrolls the list to its end, which asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  await list(page)
    .getByTestId("order-history-list")
    .evaluate((element) => element.parentElement?.scrollTo(0, element.parentElement.scrollHeight));
}

async function openOrder(page: Page, number: string): Promise<void> {
  await card(page, number)
    .getByRole("button", { name: `Заказ №${number}` })
    .tap();
  await detail(page).getByTestId("order-detail").waitFor();
  expect(await detail(page).getByTestId("order-detail").getAttribute("data-order")).toBe(number);
}

describe("«Мои заказы» and an order's details", () => {
  it("tovia: checkout, pages, years, search, a failed page, the route, cancellation, a repeat and the short link", async () => {
    const held = await heldOrders("tovia");
    const newest = held[0]!;
    const courier = held.find(
      (order) => order.status === "pending" && order.shipping_method !== "slpickup",
    )!;

    // The customer checks out one product for pick-up, paid on receipt, and opens its details.
    const phone = await pages.app("tovia", `/product/${await urlKeyOf(roadSku)}`);
    const { page } = phone;
    await addToBasketAndGoBack(page);
    await tab(page, "Профиль").tap();
    await signInFromProfileCard(page, customer);
    await basketToCheckout(page);
    const checkout = page.getByTestId("orderScreen");
    await checkout.getByRole("heading", { name: "Оформление заказа" }).waitFor();
    await checkout.getByRole("button", { name: "Оформить заказ" }).tap();
    await page.getByRole("button", { name: "Посмотреть детали заказа" }).tap();
    await detail(page).getByTestId("order-detail").waitFor();
    const placed = (await heldOrders("tovia"))[0]!;
    expect(placed.increment_id).not.toBe(newest.increment_id);
    expect(placed.status).toBe("wy_new");
    expect(await detail(page).getByTestId("order-detail").getAttribute("data-order")).toBe(
      placed.increment_id,
    );
    const cancellable = placed;
    await page.goBack();
    await detail(page).waitFor({ state: "detached" });
    // The profile offers digital receipts once a day, when its root shows.
    const receipts = page.getByRole("heading", { name: "Электронные чеки" });
    await receipts.waitFor({ timeout: 5_000 }).then(
      async () => {
        await page.goBack();
        await receipts.waitFor({ state: "detached" });
      },
      () => undefined,
    );
    await openHistory(page);

    // The placed order first with its tag; ten a page, the next one near the end.
    expect(await cards(page).first().getAttribute("data-order")).toBe(placed.increment_id);
    await expect.poll(() => listed(page)).toBe(10);
    await expect.poll(() => cards(page).first().getByText("В обработке").count()).toBe(1);
    await screenshot(page, "order_history_tovia");
    await scrollToEnd(page);
    await expect.poll(() => listed(page)).toBe(20);

    // The third page fails: the two held stay, with the error card and its retry.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: historyPath,
      status: 500,
      times: 1,
    });
    await scrollToEnd(page);
    const pageError = list(page).getByTestId("order-history-page-error");
    await pageError.waitFor();
    expect(await pageError.getByText("Что-то пошло не так").count()).toBe(1);
    expect(await listed(page)).toBe(20);
    await pageError.getByRole("button", { name: "Обновить" }).tap();
    await expect.poll(() => listed(page)).toBe(22);
    expect(await pageError.count()).toBe(0);

    // A year chip shows that year's orders.
    const year = new Date().getFullYear();
    const years = list(page).getByTestId("order-years");
    await years.getByRole("button", { name: String(year - 1) }).tap();
    await expect.poll(() => listed(page)).toBe(2);
    await years.getByRole("button", { name: String(year) }).tap();
    await expect.poll(() => listed(page)).toBe(10);

    // Three digits of a number find it once typing stops for a second.
    await list(page).getByRole("button", { name: "Поиск" }).tap();
    const field = list(page).locator("input");
    await field.waitFor();
    await field.pressSequentially(cancellable.increment_id.slice(-3));
    await expect.poll(() => listed(page), { timeout: 5_000 }).toBe(1);
    await openOrder(page, cancellable.increment_id);

    // The pick-up order: its pharmacy, its route and its cancellation by phone.
    const shown = detail(page);
    await shown.getByTestId("order-detail-pharmacy").waitFor();
    expect(await shown.getByTestId("order-detail-hotline").textContent()).toContain(
      "горячей линии +7 495 000 00 21",
    );
    await screenshot(page, "order_detail_pickup_tovia");
    await shown.getByTestId("order-detail-hotline").scrollIntoViewIfNeeded();
    await screenshot(page, "order_detail_pickup_end_tovia");
    const routePage = page.context().waitForEvent("page");
    await shown.getByRole("button", { name: "Построить маршрут" }).tap();
    const route = await routePage;
    await route.waitForLoadState();
    expect(new URL(route.url()).host).toMatch(/^maps\.localhost:\d+$/);
    expect(await route.locator("[data-to]").getAttribute("data-to")).toMatch(
      /^\d+\.\d+, \d+\.\d+$/,
    );
    await route.close();
    await page.bringToFront();

    // Cancellation: the question, a reason, «Отправить»; the order is cancelled in place.
    await shown.getByRole("button", { name: "Отменить заказ" }).tap();
    await page.getByRole("button", { name: "Далее" }).tap();
    const sheet = page.getByTestId("cancel-order-sheet");
    await sheet.getByText("Передумал покупать").waitFor();
    await sheet.getByText("Передумал покупать").tap();
    await screenshot(page, "cancel_order_sheet_tovia");
    await sheet.getByRole("button", { name: "Отправить" }).tap();
    const canceled = page.getByTestId("order-canceled-sheet");
    await canceled.getByText("Заказ отменён").waitFor();
    await canceled.getByRole("button", { name: "Ок" }).tap();
    await canceled.waitFor({ state: "detached" });
    await shown.getByTestId("order-detail-card").getByText("Отменён").waitFor();
    expect(
      (await heldOrders("tovia")).find((o) => o.increment_id === cancellable.increment_id)?.status,
    ).toBe("canceled");

    // Back in the list it is reloaded with that tag.
    await page.goBack();
    await card(page, cancellable.increment_id).getByText("Отменён").waitFor();

    // A completed order's repeat turns into «Перейти в корзину», which shows its lines.
    await field.tap();
    await list(page).getByText("Отмена", { exact: true }).tap();
    await card(page, newest.increment_id).waitFor();
    await openOrder(page, newest.increment_id);
    await detail(page).getByRole("button", { name: "Повторить заказ" }).tap();
    const toBasket = detail(page).getByRole("button", { name: "Перейти в корзину" });
    await toBasket.waitFor({ timeout: 15_000 });
    await toBasket.tap();
    for (const line of newest.lines) {
      await page.getByTestId("cart-screen").getByText(line.name).first().waitFor();
    }

    // Whoever holds the short link sees the order, without cancellation or the hotline.
    const linked = await pages.app("tovia", `/od/${courier.short_key}`);
    const external = detail(linked.page);
    await external.getByTestId("order-detail").waitFor();
    expect(await external.getByTestId("order-detail").getAttribute("data-order")).toBe(
      courier.increment_id,
    );
    await external.getByRole("button", { name: "Помощь по заказу" }).waitFor();
    expect(await external.getByRole("button", { name: "Отменить заказ" }).count()).toBe(0);
    expect(await external.getByTestId("order-detail-hotline").count()).toBe(0);
    await screenshot(linked.page, "order_detail_courier_link_tovia");
  }, 180_000);

  it("mirenga: the list, a pick-up and a courier order's details and the cancellation sheet", async () => {
    const held = await heldOrders("mirenga");
    const pickup = held.find((order) => order.status === "wy_new")!;
    const courier = held.find(
      (order) => order.status === "pending" && order.shipping_method !== "slpickup",
    )!;
    const { page } = await signedIn("mirenga");
    await openHistory(page);
    await screenshot(page, "order_history_mirenga");
    await openOrder(page, pickup.increment_id);
    await detail(page).getByTestId("order-detail-pharmacy").waitFor();
    await screenshot(page, "order_detail_pickup_mirenga");
    await detail(page).getByRole("button", { name: "Отменить заказ" }).tap();
    await page.getByRole("button", { name: "Далее" }).tap();
    await page.getByTestId("cancel-order-sheet").getByText("Другое").waitFor();
    await screenshot(page, "cancel_order_sheet_mirenga");
    await page.goBack();
    await page.getByTestId("cancel-order-sheet").waitFor({ state: "detached" });
    await page.goBack();
    await page.locator('[data-screen="orderHistoryDetail"]').waitFor({ state: "detached" });
    await openOrder(page, courier.increment_id);
    await screenshot(page, "order_detail_courier_mirenga");
  }, 120_000);

  it("tovia: each card's date and total label say what the order is now", async () => {
    const { page } = await signedIn("tovia");
    await openHistory(page);
    await expect.poll(() => listed(page)).toBe(10);
    const shownNumbers = await listedNumbers(page, 10);
    const shown = (await heldOrders("tovia")).filter((order) =>
      shownNumbers.includes(order.increment_id),
    );
    const weekAgo = Date.now() - 7 * 86_400_000;
    const collected = shown.find(
      (order) =>
        order.status === "complete" &&
        order.shipping_method === "slpickup" &&
        new Date(order.shipping_date).getTime() < weekAgo,
    )!;
    const text = async (order: HeldOrder) =>
      (await cardInView(page, order.increment_id)).textContent();

    // A pick-up collected weeks ago keeps its own day, with no hours of today's.
    const [year, month, day] = collected.shipping_date.split("-").map(Number);
    const collectedDay = format(new Date(year!, month! - 1, day!), "d MMMM, EEEEEE", {
      locale: ru,
    });
    await expect.poll(() => text(collected)).toContain(collectedDay);
    expect(await text(collected)).not.toContain("Сегодня");

    // «К оплате» only while money is still due: on receipt, or online before the payment.
    const labelOf = async (order: HeldOrder) =>
      (await text(order))?.match(/(К оплате|Итого) [\d\s.,]+₽/)?.[1];
    const byStatus = (status: string, method?: (m: string) => boolean) =>
      shown.find((order) => order.status === status && (method?.(order.payment_method) ?? true))!;
    expect(await labelOf(collected)).toBe("Итого");
    expect(await labelOf(byStatus("canceled"))).toBe("Итого");
    expect(await labelOf(byStatus("pending"))).toBe("К оплате");
    expect(await labelOf(byStatus("wy_new", (m) => m === "checkmo"))).toBe("К оплате");
  });
});
