import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { appUrl, closeBrowser, openPhonePage, sandboxRequest } from "./harness/index";

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

afterAll(() => closeBrowser());
afterEach(() => sandboxRequest("DELETE", "/__sandbox/http/answers"));

const bar = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
/** The route in front in the shown tab. */
const front = (page: Page) =>
  page.locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])").last();
const rowTitles = (page: Page) =>
  front(page).locator("button span:last-child, button span:first-child").allTextContents();
const rootTitles = (page: Page) =>
  front(page).locator("[data-screen=catalog] button > span:last-child").allTextContents();

async function screenshot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, name), animations: "disabled" });
}

describe("the catalogue tab", () => {
  it("browses the tree down to a product list, keeps it across tabs and shows the root on a re-tap", async () => {
    const phone = await openPhonePage(appUrl("tovia"));
    const { page } = phone;
    try {
      await tab(page, "Каталог").click();
      await front(page).getByRole("heading", { name: "Каталог" }).waitFor();
      await expect.poll(() => rootTitles(page).then((titles) => titles.length)).toBeGreaterThan(3);
      const titles = await rootTitles(page);
      expect(titles[0]).toBe("Скидки");
      expect(titles.slice(-2)).toEqual(["Лекарственные формы", "Действующие вещества"]);
      // Promotions' nodes and inactive ones stay out.
      expect(titles).not.toContain("Акции");
      expect(titles).not.toContain("Товар дня");
      await screenshot(page, "catalogue_root_tovia.png");

      await front(page).getByRole("button", { name: "Лекарства" }).click();
      await front(page).getByRole("heading", { name: "Лекарства" }).waitFor();
      expect(await front(page).getByRole("button", { name: "Архив препаратов" }).count()).toBe(0);
      await front(page).getByRole("button", { name: "Обезболивающие" }).click();
      await front(page).getByRole("heading", { name: "Обезболивающие" }).waitFor();
      expect(await rowTitles(page)).not.toContain("Распродажа обезболивающих");
      await screenshot(page, "catalogue_node_tovia.png");
      await front(page).getByRole("button", { name: "Таблетки и капсулы" }).click();
      const list = page.locator(
        "[data-tab]:not([inert]) [data-route=readout]:not([aria-hidden]), [data-tab]:not([inert]) [data-stand-in=readout]",
      );
      await list.first().waitFor();

      await tab(page, "Главная").click();
      await tab(page, "Каталог").click();
      await list.first().waitFor();
      expect(await list.first().isVisible()).toBe(true);

      await tab(page, "Каталог").click();
      await front(page).locator("[data-screen=catalog]").waitFor();
      expect(await list.count()).toBe(0);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it("shows a failed menu as an error with «Обновить», which loads the tree", async () => {
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "cataolog",
      status: 500,
      times: 1,
    });
    const phone = await openPhonePage(appUrl("tovia"));
    const { page } = phone;
    try {
      await tab(page, "Каталог").click();
      const retry = front(page).getByRole("button", { name: "Обновить" });
      await retry.waitFor();
      await retry.click();
      await front(page).getByRole("button", { name: "Лекарства" }).waitFor();
      expect(await rootTitles(page).then((titles) => titles[0])).toBe("Скидки");
    } finally {
      await phone.close();
    }
  });
});
