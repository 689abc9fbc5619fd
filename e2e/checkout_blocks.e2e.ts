/*
 * Opens the checkout_blocks test page in a phone's browser and checks its contact fields, consent
 * box, payment choice and totals by tapping and typing. The tests get their pages from one shared
 * page scope, find parts through small locator helpers, and leave full-page screenshots in the
 * artifacts folder. A counter on the page tells whether a tap on the order button got past the
 * checks. The last tests change just the query string, to show a customer, a guest and a
 * recalculation in two brands.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

const field = (page: Page, testId: string) => page.getByTestId(testId).locator("input");
const errorUnder = (page: Page, testId: string) => page.getByTestId(testId).getByRole("alert");
const submit = (page: Page) => page.getByRole("button", { name: "Оформить заказ" });

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({
    path: path.join(artifacts, `checkout_blocks_${name}.png`),
    fullPage: true,
  });
}

describe("checkout's contact data, consent, payment and totals in a phone's browser", () => {
  it("a guest's submit shows each field's error, then the consent's; filled and ticked it goes", async () => {
    const phone = await pages.open(testPageUrl("checkout_blocks"));
    const { page } = phone;
    await expect.poll(() => field(page, "orderPhoneField").inputValue()).toBe("+7 (");
    expect(await field(page, "orderPhoneField").getAttribute("autocomplete")).toBe("tel");

    await submit(page).tap();
    await expect
      .poll(() => errorUnder(page, "orderNameField").textContent())
      .toBe("Поле обязательно для заполнения");
    // Read without polling: one tap raises all three errors, and the name's has already shown. The
    // phone's message is about the format because the field already holds its prefix.
    expect(await errorUnder(page, "orderPhoneField").textContent()).toBe(
      "Телефон имеет неверный формат",
    );
    expect(await errorUnder(page, "orderEmailField").textContent()).toBe(
      "Поле обязательно для заполнения",
    );
    await shoot(page, "guest_errors_tovia");

    await field(page, "orderNameField").tap();
    await page.keyboard.type("Анна");
    await page.keyboard.press("Enter");
    // The keyboard's "next" goes on to the phone, then to the e-mail.
    await page.keyboard.type("9123456789");
    // Typed keys go to whatever has the focus, so this also proves that Enter moved on from the
    // name. The ten digits follow the prefix: 9123456789 gives +7 (912) 345 67 89.
    expect(await field(page, "orderPhoneField").inputValue()).toBe("+7 (912) 345 67 89");
    await page.keyboard.press("Enter");
    await page.keyboard.type("anna@sandbox.localhost");

    await submit(page).tap();
    await page
      .getByText("Для завершения регистрации необходимо согласие на обработку персональных данных")
      .waitFor();
    expect(await page.getByTestId("submitted").textContent()).toBe("0");
    // A single alert means the three field errors have gone and just the consent's is left.
    expect(await page.getByRole("alert").count()).toBe(1);
    await shoot(page, "guest_terms_tovia");

    await page.getByRole("checkbox").tap();
    await submit(page).tap();
    await expect.poll(() => page.getByTestId("submitted").textContent()).toBe("1");
    expect(phone.pageErrors).toEqual([]);
  });

  it("the totals write a discount once, and the payment choice moves as the host decides", async () => {
    const phone = await pages.open(testPageUrl("checkout_blocks"));
    const { page } = phone;
    const footer = page.getByTestId("order-footer");
    await footer.waitFor();
    // count() does not wait, hence the wait for the footer before it. The footer writes kopecks
    // and the widget does not, so neither text matches the other.
    expect(await footer.getByText("-150.00 ₽").count()).toBe(1);
    expect(await page.getByTestId("paymentWidget").getByText("-150 ₽").count()).toBe(1);
    expect(await footer.getByText("Доставка курьером").count()).toBe(0);

    const online = page.getByRole("button", { name: "Оплата картой онлайн" });
    await online.tap();
    await expect.poll(() => online.getAttribute("aria-pressed")).toBe("true");
    expect(
      await page
        .getByRole("button", { name: "При оплате наличными или картой" })
        .getAttribute("aria-pressed"),
    ).toBe("false");
  });

  for (const brand of ["tovia", "mirenga"]) {
    it(`looks right for a customer, a guest and while recalculating in ${brand}`, async () => {
      for (const [name, query] of [
        ["customer", `?brand=${brand}&who=customer`],
        ["guest", `?brand=${brand}`],
        ["busy", `?brand=${brand}&who=customer&busy=1`],
      ] as const) {
        // Each state gets a new phone, so the page errors checked below belong to that state
        // alone.
        const phone = await pages.open(`${testPageUrl("checkout_blocks")}${query}`);
        await phone.page.getByText("2. Ваши данные").waitFor();
        if (name === "customer") {
          expect(await field(phone.page, "orderNameField").isDisabled()).toBe(true);
          expect(await phone.page.getByText("Изменить").count()).toBe(1);
          expect(await phone.page.getByTestId("userTerms").count()).toBe(0);
        }
        // Without this wait a shot could catch the text in a fallback font.
        await phone.page.evaluate(() => document.fonts.ready);
        await shoot(phone.page, `${name}_${brand}`);
        expect(phone.pageErrors).toEqual([]);
        await phone.close();
      }
    });
  }
});
