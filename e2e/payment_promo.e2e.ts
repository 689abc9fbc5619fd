import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { cartExampleSkus } from "#sandbox/cart/cart_catalogue";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { closeBrowser, openPhonePage, sandboxRequest, testPageUrl } from "./harness/index";

afterAll(() => closeBrowser());

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.screenshot({ path: path.join(artifacts, `payment_promo_${name}.png`) });
}

const sheet = (page: Page) => page.getByTestId("promo-code-sheet");
const promoField = (page: Page) => sheet(page).getByLabel("Промокод");

async function applyCode(page: Page, code: string): Promise<void> {
  await promoField(page).fill(code);
  await sheet(page).getByRole("button", { name: "Применить" }).tap();
}

describe("checkout's bonuses and promo code in a phone's browser", () => {
  it.each(["tovia", "mirenga"] as const)(
    "%s: the programme switcher, the write-off and the promo-code sheet",
    async (brand) => {
      const phone = await openPhonePage(`${testPageUrl("checkout_promo")}?brand=${brand}`);
      const { page } = phone;
      try {
        const kelvo = page.getByRole("switch", { name: "Кельво" });
        await kelvo.tap();
        const card = page.getByRole("region", { name: "Кельво" });
        await expect.poll(() => card.textContent()).toContain("Начислим 120.0 бонусов");
        expect(await card.getByTestId("bonus-use").textContent()).toBe("Списать 121 Бонус");
        await card.getByRole("radio", { name: "Списать бонусы" }).tap();
        await expect.poll(() => card.getByRole("radio").getAttribute("aria-checked")).toBe("true");
        await shoot(page, `loyalty_${brand}`);

        await page.getByTestId("promo-code-tile").tap();
        await sheet(page).waitFor();
        // «Применить» shows once something is typed.
        const apply = sheet(page).getByRole("button", { name: "Применить", includeHidden: true });
        expect(await apply.evaluate((b) => getComputedStyle(b.parentElement!).opacity)).toBe("0");
        await applyCode(page, "НЕТ");
        await expect
          .poll(() => sheet(page).getByRole("alert").textContent())
          .toBe("Купон не найден");
        await applyCode(page, "МАЛО");
        await expect
          .poll(() => sheet(page).getByRole("alert").textContent())
          .toBe("Сумма заказа меньше 3 000 ₽: промокод не применён");
        await applyCode(page, "ЛЕТО");
        await expect
          .poll(() => sheet(page).getByTestId("promo-discount").textContent())
          .toBe("-150₽");
        expect(await sheet(page).getByText("Скидка 150 ₽ на заказ от 1 000 ₽").count()).toBe(1);
        expect(await promoField(page).getAttribute("readonly")).not.toBeNull();
        await sheet(page).getByRole("button", { name: "Отменить" }).waitFor();
        await shoot(page, `sheet_${brand}`);

        // A tap above the sheet closes it; the tile shows the code and its discount.
        await page.touchscreen.tap(195, 40);
        await expect.poll(() => sheet(page).count()).toBe(0);
        const tile = page.getByTestId("promo-code-tile");
        await expect.poll(() => tile.textContent()).toBe("ПромокодЛЕТО-150₽");
        await shoot(page, `promo_${brand}`);
        expect(phone.pageErrors).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );
});

describe("the payment page in a phone's browser", () => {
  const { plain, discounted } = cartExampleSkus(seedProducts());

  async function openPayment(page: Page): Promise<string> {
    await page.getByLabel("Артикулы").fill(`${plain},${discounted}`);
    await page.getByRole("button", { name: "Оплатить картой" }).tap();
    await page.getByRole("heading", { name: "Оплата картой" }).waitFor();
    const frame = page.frameLocator('iframe[title="Оплата картой"]').last();
    await frame.getByRole("button", { name: "Оплатить" }).waitFor();
    const src =
      (await page.locator('iframe[title="Оплата картой"]').last().getAttribute("src")) ?? "";
    const link = new URL(src);
    expect(link.searchParams.get("showSbol")).toBe("false");
    expect(link.searchParams.get("parent")).toBe(new URL(page.url()).origin);
    return link.pathname;
  }

  const paid = (page: Page) => page.getByTestId("paid").textContent();

  it.each(["tovia", "mirenga"] as const)(
    "%s: pays in the framed page; a refusal and the back arrow end it without a payment",
    async (brand) => {
      const phone = await openPhonePage(`${testPageUrl("checkout_promo")}?brand=${brand}`);
      const { page } = phone;
      try {
        await openPayment(page);
        await shoot(page, `payment_${brand}`);
        // The payment site's own page: a click, as a touch in a cross-origin frame submits nothing here.
        const frame = () => page.frameLocator('iframe[title="Оплата картой"]').last();
        await frame().getByRole("button", { name: "Оплатить" }).click();
        await expect.poll(() => paid(page)).toMatch(/^\d{9} \S+ success$/);
        const [number, cartId] = ((await paid(page)) ?? "").split(" ");
        const site = `www.${brand}.localhost:${new URL(page.url()).port}`;
        const held = await sandboxRequest(
          "GET",
          `/__sandbox/orders?cartId=${cartId}`,
          undefined,
          site,
        );
        expect(held.body).toMatchObject([{ increment_id: number, is_paid: 1 }]);

        await openPayment(page);
        await frame().getByRole("button", { name: "Отказаться" }).click();
        await expect.poll(() => paid(page)).toMatch(/^\d{9} \S+ error$/);

        await openPayment(page);
        await page.getByRole("button", { name: "Назад" }).tap();
        await expect.poll(() => paid(page)).toMatch(/^\d{9} \S+ none$/);
        expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual(
          [],
        );
      } finally {
        await phone.close();
      }
    },
  );
});
