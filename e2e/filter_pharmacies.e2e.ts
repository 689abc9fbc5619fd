import { afterAll, describe, expect, it } from "vitest";
import { appUrl, closeBrowser, openPhonePage } from "./harness/index";
import {
  countOf,
  filterSheet,
  pharmacySheet,
  picker,
  screenshot,
  topList,
} from "./harness/pharmacy_screens";

const categoryPath = "/cat/catalog/lekarstva";

afterAll(() => closeBrowser());

describe("the product filter's pharmacy picker", () => {
  it.each(["mirenga", "tovia"] as const)(
    "in %s, a pharmacy confirmed in its sheet narrows the list to its stock",
    async (brand) => {
      const { page } = await openPhonePage(appUrl(brand, categoryPath));
      try {
        const list = topList(page);
        await expect.poll(() => countOf(list)).toBeGreaterThan(0);
        const whole = await countOf(list);
        await list.getByRole("button", { name: "Фильтры" }).click();
        await filterSheet(page)
          .getByRole("button", { name: /Наличие в аптеке/ })
          .click();
        // Before any city was chosen the picker shows the default one.
        await picker(page).getByText("Москва", { exact: true }).waitFor();
        await picker(page).locator(".leaflet-marker-icon").first().waitFor();
        await screenshot(page, `filter_pharmacies_map_${brand}`);
        await picker(page).getByText("Список").first().click();
        const card = picker(page).getByTestId("pharmacy-list-card").first();
        await card.waitFor();
        await screenshot(page, `filter_pharmacies_list_${brand}`);
        await card.click();
        const sheet = pharmacySheet(page);
        await sheet.waitFor();
        await screenshot(page, `filter_pharmacies_sheet_${brand}`);
        await sheet.getByRole("button", { name: "Выбрать аптеку" }).click();
        // The sheet and the picker close; the filter's row shows the pharmacy's address.
        await picker(page).waitFor({ state: "detached" });
        await expect.poll(() => sheet.count()).toBe(0);
        const row = filterSheet(page).getByRole("button", { name: /Наличие в аптеке/ });
        await expect.poll(() => row.textContent()).toMatch(/^Наличие в аптеке.+/);
        await filterSheet(page).getByRole("button", { name: "Посмотреть" }).click();
        await expect.poll(() => countOf(topList(page))).toBeLessThan(whole);
      } finally {
        await page.close();
      }
    },
  );
});
