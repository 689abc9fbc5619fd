/*
 * Orders a short-expiry offer through the quick reservation sheet, once as a guest and once as a
 * signed-in customer whose first attempt is refused. Both tests share the path from the product
 * page to the open sheet and then fill in or check what differs: contact data, consent and the
 * choice of pharmacy. The guest's result is checked on the order's own page, the customer's in the
 * orders the sandbox holds. Requests to the sandbox about the second brand name that brand's host.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newCustomer, signInFromProfileCard } from "./harness/account";
import { urlKeyOf } from "./harness/catalogue";
import { appStarted, appUrl, type PhonePage, sandboxRequest, tab } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { sheetScreenshot as screenshot } from "./harness/screenshot";

// The seed's product with short-expiry offers in Moscow (420 ₽, the first offer 336 ₽).
const offerSku = "300006";

const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

const sheet = (page: Page) => page.getByTestId("orderScreen");
/**
 * The label is matched as part of the row's text, and the row is looked for inside the payment
 * widget, so the same word elsewhere in the sheet does not match.
 */
const totalsRow = (scope: Locator, label: string) =>
  scope.getByTestId("paymentWidget").getByTestId("totals-row").filter({ hasText: label });

/**
 * The offer's page with its second offer (336 ₽; two pharmacies hold 3 and 1 packs) chosen and
 * `count` pieces counted, then the reservation.
 */
async function reserveOffers(
  brand: "tovia" | "mirenga",
  count: 1 | 2,
  signedIn?: PhonePage,
): Promise<{ page: Page; phone: PhonePage }> {
  const url = appUrl(brand, `/product/${await urlKeyOf(offerSku)}`);
  const phone = signedIn ?? (await pages.open(url));
  // A signed-in phone is sent to the product in its existing page, which keeps its session. A
  // newly opened phone would start as a guest.
  if (signedIn) await signedIn.page.goto(url);
  const { page } = phone;
  const tab = page.locator('[data-testid="isg-tab-1"]').last();
  await tab.waitFor();
  await tab.tap();
  const bar = page.locator('[data-testid="product-bottom-bar"]').last();
  // The bar has to switch to the reserve control after the offer is picked. Tapping earlier could
  // press the control of the offer shown before.
  await expect.poll(() => bar.getAttribute("data-control")).toBe("reserve");
  await bar.getByRole("button", { name: "Быстрый заказ" }).tap();
  // The quick order starts at one piece, so one press is enough for two. The text awaited next
  // confirms the count before checkout opens.
  if (count === 2) await bar.getByRole("button", { name: "Увеличить количество" }).tap();
  await bar.getByText(`${count} шт.`).waitFor();
  await bar.getByRole("button", { name: "Перейти к оформлению" }).tap();
  await sheet(page).getByText("1. Способ получения").waitFor();
  return { page, phone };
}

const hostOf = (brand: "tovia" | "mirenga") => `www.${brand}.localhost:${new URL(appUrl()).port}`;

/** The first of the offer's pharmacies, from the card's «Выберите аптеку». */
async function choosePharmacy(page: Page): Promise<void> {
  const checkout = sheet(page);
  await checkout.getByRole("button", { name: "Выберите аптеку" }).tap();
  const chooser = page.getByTestId("isg-pharmacies");
  await chooser.getByText("Список").first().tap();
  await chooser.getByTestId("pharmacy-list-card").first().getByText("Забрать отсюда").tap();
  // The chooser has to be gone and the card's button renamed before the caller goes on. The new
  // name shows that the choice has reached the checkout.
  await chooser.waitFor({ state: "detached" });
  await checkout.getByRole("button", { name: "Изменить аптеку" }).waitFor();
}

/**
 * Asks under mirenga's host whatever the phone, so it suits customers of that brand. The quantity
 * is left unknown because its type is not relied on; the caller converts it.
 */
async function heldOrders(phone: string): Promise<{ lines: { sku: string; qty: unknown }[] }[]> {
  const answer = await sandboxRequest(
    "GET",
    `/__sandbox/orders?phone=${phone}`,
    undefined,
    hostOf("mirenga"),
  );
  return answer.body as { lines: { sku: string; qty: unknown }[] }[];
}

describe("the quick reservation of a short-expiry offer", () => {
  it("a guest reserves two pieces at the only pharmacy holding them, the form and consent checked first", async () => {
    const { page, phone } = await reserveOffers("tovia", 2);
    const checkout = sheet(page);
    // Two pieces at 336 ₽ make 672. The discount is the gap to the full price, 2 × (420 − 336) =
    // 168, shown with a minus.
    await expect.poll(() => totalsRow(checkout, "Итого").textContent()).toContain("672");
    expect(await totalsRow(checkout, "Скидка").textContent()).toContain("-168");
    await screenshot(page, "quick_reservation_tovia");

    // Only one of the offer's pharmacies holds two packs: it is chosen, and cannot be changed.
    await checkout
      .getByText(/^Аптека .+№\d+$/)
      .first()
      .waitFor();
    // Read once the pharmacy's name is on the card, so the missing buttons are not just late.
    expect(
      await checkout.getByRole("button", { name: /Изменить аптеку|Выберите аптеку/ }).count(),
    ).toBe(0);

    const submit = checkout.getByRole("button", { name: "Оформить заказ" });
    // The checks come in order: an empty form is stopped at its required fields, and the missing
    // consent is reported after the fields are filled. Hence three submits, the last of which goes
    // through.
    await submit.tap();
    await checkout.getByText("Поле обязательно для заполнения").first().waitFor();
    await checkout.getByLabel("Имя*").fill("Мария");
    await checkout.getByLabel("Номер телефона*").tap();
    await page.keyboard.type("9990001122");
    await checkout.getByLabel("Email*").fill("maria@example.test");
    await submit.tap();
    await checkout
      .getByText("Для завершения регистрации необходимо согласие на обработку персональных данных")
      .waitFor();
    await checkout.getByRole("checkbox").first().tap();
    await submit.tap();
    await page.getByText("⚠  Подтвердить телефон?").waitFor();
    // Declining the phone confirmation still places the order, but as one with an unconfirmed
    // number. That is why the text about the two-hour hold is expected next.
    await page.getByRole("button", { name: /^Нет$/i }).tap();

    const title = page.getByText(/^Ваш заказ № .+ оформлен$/);
    await title.waitFor({ timeout: 15_000 });
    await page
      .getByText("Срок хранения заказа с неподтвержденным номером телефона составляет 2 часа.")
      .first()
      .waitFor();
    await screenshot(page, "quick_reservation_thank_you_tovia");
    // The number is cut out of the title so that the details page can be checked against this very
    // order. The title was awaited with the same wording, so the match is there.
    const number = /№ (.+) оформлен/.exec((await title.textContent()) ?? "")![1]!;

    // The order by its short link: two pieces at the offer's price.
    await page.getByRole("button", { name: "Посмотреть детали заказа" }).tap();
    const details = page.getByTestId("order-detail");
    await details.waitFor({ timeout: 15_000 });
    expect(await details.getAttribute("data-order")).toBe(number);
    await details
      .getByTestId("order-detail-line")
      .getByText(/336 ₽\s+x 2/)
      .waitFor();
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });

  it("a signed-in customer's refused reservation shows the text; «Обновить» and a new tap reserve once", async () => {
    const customer = await newCustomer("mirenga");
    const phone = await pages.app("mirenga", "/");
    await appStarted(phone.page);
    await tab(phone.page, "Профиль").tap();
    await signInFromProfileCard(phone.page, customer.phone);
    // One pack: both of the offer's pharmacies can serve it, so the customer picks one.
    const { page } = await reserveOffers("mirenga", 1, phone);
    const checkout = sheet(page);
    await choosePharmacy(page);
    // The customer's data come from the profile, read-only, with no consent to give.
    await expect.poll(() => checkout.getByLabel("Номер телефона").isDisabled()).toBe(true);
    expect(await checkout.getByRole("checkbox").count()).toBe(0);
    await screenshot(page, "quick_reservation_customer_mirenga");

    // Plans one refusal for the order request, under the host this customer's page uses. Its
    // message is the text the sheet has to show.
    await sandboxRequest(
      "POST",
      "/__sandbox/http/answers",
      {
        path: "/rest/V2/cart/place-order-isg",
        method: "PUT",
        status: 400,
        body: { message: "Доступно не более 1 шт" },
        times: 1,
      },
      hostOf("mirenga"),
    );
    await checkout.getByRole("button", { name: "Оформить заказ" }).tap();
    await checkout.getByText("Доступно не более 1 шт").waitFor();
    await screenshot(page, "quick_reservation_refused_mirenga");
    // The refusal must leave nothing behind; otherwise the single order expected at the end would
    // not prove that the retry made it.
    expect(await heldOrders(customer.phone)).toHaveLength(0);

    await checkout.getByRole("button", { name: "Обновить" }).tap();
    // After the refresh the button still offers to change the pharmacy, so the earlier choice has
    // survived and need not be made again.
    await checkout.getByRole("button", { name: "Изменить аптеку" }).waitFor();
    await checkout.getByRole("button", { name: "Оформить заказ" }).tap();
    await page.getByText(/^Ваш заказ № .+ оформлен$/).waitFor({ timeout: 15_000 });
    await page.getByText("Мы уведомим вас о готовности.").first().waitFor();
    const held = await heldOrders(customer.phone);
    expect(held).toHaveLength(1);
    // The quantity may come as a number or as text, so it is converted before the comparison: "1"
    // and 1 both pass.
    expect(held[0]!.lines.map((line) => [line.sku, Number(line.qty)])).toEqual([[offerSku, 1]]);
  });
});
