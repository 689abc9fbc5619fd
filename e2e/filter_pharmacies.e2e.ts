/*
 * Walks the product filter's pharmacy picker from map to list to a pharmacy's sheet, and confirms
 * the choice there. Pictures are taken at each of these stages.
 */
import { describe, it } from "vitest";
import { pageScope } from "./harness/page_scope";
import {
  confirmPharmacyInFilter,
  openPharmacyPicker,
  pharmacySheet,
  picker,
  screenshot,
} from "./harness/pharmacy_screens";

const categoryPath = "/cat/catalog/lekarstva";

const pages = pageScope();

describe("the product filter's pharmacy picker", () => {
  it.each(["mirenga", "tovia"] as const)(
    "in %s, a pharmacy confirmed in its sheet narrows the list to its stock",
    async (brand) => {
      const { page } = await pages.app(brand, categoryPath);
      // Taken before a pharmacy narrows the list and handed to confirmPharmacyInFilter at the end,
      // so the order of the two calls matters.
      const whole = await openPharmacyPicker(page);
      // Before any city was chosen the picker shows the default one.
      await picker(page).getByText("Москва", { exact: true }).waitFor();
      // The map's markers arrive after its frame; without this wait the picture could show an
      // empty map.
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
      await confirmPharmacyInFilter(page, whole);
    },
  );
});
