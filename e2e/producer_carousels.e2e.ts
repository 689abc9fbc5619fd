/*
 * Shows the main page's carousels in their loaded, loading and failed states on one test page,
 * then taps through the loaded ones. Each tap opens a route on top of the earlier ones, which stay
 * mounted, so checks go to the front route and each visit but the last ends with a step back. A
 * picture of all three states is taken before the first tap.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

/**
 * Resolved from this module's own location, so the directory does not depend on where the run was
 * started.
 */
const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

const pages = pageScope();

/** The route in front. */
const front = (page: Page) => page.locator("[data-route-kind]:not([aria-hidden])").last();
/** The back arrow of the screen in front: the test page keeps no browser history. */
const back = async (page: Page) => {
  // Counted before the tap: one route fewer proves that the old one has gone, and the next lookup
  // of the front route cannot land on a screen still leaving.
  const count = await page.locator("[data-route-kind]").count();
  await front(page).getByRole("button", { name: "Назад" }).first().click();
  await expect.poll(() => page.locator("[data-route-kind]").count()).toBe(count - 1);
};
const actions = (page: Page) =>
  page.evaluate(() => (window as unknown as { actions(): string[] }).actions());

describe("the main page's carousels on a test page", () => {
  it.each(["tovia", "mirenga"] as const)(
    "in %s show the catalogue's nodes, brands and makers, and open what is tapped",
    async (brand) => {
      const phone = await pages.open(`${testPageUrl("carousels")}?brand=${brand}`);
      const { page } = phone;
      const loaded = page.getByRole("region", { name: "loaded" });
      const brands = loaded.getByTestId("brand-block");
      await brands.getByTestId("brand-item").first().waitFor();
      await loaded.getByTestId("manufacturer-item").first().waitFor();
      await loaded.getByRole("button", { name: "Лекарства" }).waitFor();
      const loading = page.getByRole("region", { name: "loading" });
      expect(await loading.getByTestId("producer-skeleton").count()).toBe(6);
      const failed = page.getByRole("region", { name: "failed" });
      expect(await failed.getByRole("button", { name: "Обновить" }).count()).toBe(1);
      // Waits for web fonts so the picture shows the final lettering. The promise is mapped to
      // undefined because its own result, a FontFaceSet, is of no use outside the browser.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      // With recursive set, a directory that already exists is not an error, so the second brand's
      // run passes here too.
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({
        path: path.join(artifacts, `main_carousels_${brand}.png`),
        animations: "disabled",
      });

      // A brand line's banner opens its products with the maker of its url's filter.
      await brands.getByRole("button", { name: "Витарос Кидс" }).click();
      await front(page)
        .getByText(/Поливитамины/)
        .first()
        .waitFor();
      expect(await front(page).getAttribute("data-route")).toBe("readout");
      await back(page);
      await brands.getByRole("button", { name: "Все" }).click();
      await front(page).locator("[data-screen=brands]").waitFor();
      await back(page);
      await loaded.getByTestId("manufacturer-block").getByRole("button", { name: "Все" }).click();
      await front(page).locator("[data-screen='producers:manufacturer']").waitFor();
      await back(page);
      await loaded.getByRole("button", { name: "Лекарства" }).click();
      await front(page).getByRole("heading", { name: "Лекарства" }).waitFor();
      // Further actions and their order do not matter; these two have to be among them.
      expect(await actions(page)).toEqual(expect.arrayContaining(["tap_brands", "tap_all_brands"]));
      expect(phone.pageErrors).toEqual([]);
    },
  );
});
