import type { Page } from "playwright-core";
import { expect } from "vitest";

/**
 * From the delivery setup's «Добавить адрес»: the form, the search for «Тверская 7», its house 7,
 * flat 12 on floor 3, «Привезти сюда». `shoot` takes the search's and the form's pictures.
 */
export async function addTverskaya7(
  page: Page,
  shoot: (name: string) => Promise<void> = async () => {},
): Promise<void> {
  await page.getByRole("button", { name: "Добавить адрес" }).tap();
  await page.getByTestId("edit-address").waitFor();
  expect(await page.getByRole("button", { name: "Привезти сюда" }).count()).toBe(0);
  await page.getByLabel("Улица, дом*").tap();
  const search = page.getByTestId("find-address").getByRole("searchbox");
  await search.waitFor();
  await search.fill("Тверская 7");
  // The suggestions come a second after the last key.
  const house = page.getByRole("button", { name: "г Москва, ул Тверская, д 7", exact: true });
  await house.waitFor({ timeout: 5000 });
  await shoot("search");
  await house.tap();
  await expect.poll(() => page.getByLabel("Улица, дом*").inputValue()).toBe("ул Тверская, д 7");
  await page.getByLabel("Квартира/офис").fill("12");
  await page.getByLabel("Этаж").fill("3");
  await shoot("form");
  await page.getByRole("button", { name: "Привезти сюда" }).tap();
}

/** The second day and its last interval with a price; the interval's text. */
export async function pickSecondDay(page: Page): Promise<string> {
  const days = page.getByTestId("delivery-days").getByRole("button");
  await days.nth(1).tap();
  const withPrice = page
    .getByTestId("delivery-intervals")
    .getByRole("button")
    .filter({ hasText: "₽" })
    .last();
  await withPrice.tap();
  return (await withPrice.textContent()) ?? "";
}
