import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { closeBrowser, openPhonePage, testPageUrl } from "./harness/index";

afterAll(() => closeBrowser());

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

async function screenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`), animations: "disabled" });
}

describe("the short-expiry offer's pharmacies", () => {
  interface Report {
    offered?: string[];
    chosen?: string | null;
  }
  const report = async (page: Page): Promise<Report> =>
    JSON.parse((await page.getByTestId("report").textContent()) || "{}");

  /** The test page over the sandbox's short-expiry product, its sheet opened. */
  async function openSheet(brand: "tovia" | "mirenga") {
    const phone = await openPhonePage(`${testPageUrl("isg_pharmacies")}?brand=${brand}`);
    const { page } = phone;
    await expect.poll(async () => (await report(page)).offered?.length ?? 0).toBeGreaterThan(0);
    const offered = (await report(page)).offered ?? [];
    await page.getByRole("button", { name: "Выбрать аптеку предложения" }).click();
    const sheet = page.getByTestId("isg-pharmacies");
    await sheet.getByText("Выберите аптеку").waitFor();
    await sheet.locator(".leaflet-marker-icon").first().waitFor();
    return { phone, page, sheet, offered };
  }

  it.each(["mirenga", "tovia"] as const)(
    "in %s, the offer's pharmacies are listed and «Забрать отсюда» comes back with its pharmacy",
    async (brand) => {
      const { phone, page, sheet, offered } = await openSheet(brand);
      try {
        await screenshot(page, `isg_pharmacies_map_${brand}`);
        await sheet.getByText("Список").first().click();
        const cards = sheet.getByTestId("pharmacy-list-card");
        await cards.first().waitFor();
        await expect.poll(() => cards.count()).toBe(offered.length);
        await screenshot(page, `isg_pharmacies_list_${brand}`);
        const card = cards.last();
        const id = await card.getAttribute("data-pharmacy");
        await card.getByText("Забрать отсюда").click();
        await sheet.waitFor({ state: "detached" });
        await expect.poll(async () => (await report(page)).chosen).toBe(id);
        expect(offered).toContain(id);
        expect(phone.pageErrors).toEqual([]);
      } finally {
        await phone.close();
      }
    },
  );

  it("closes a pin's sheet and itself with the pharmacy of «Выбрать аптеку»; dismissed, with nothing", async () => {
    const { phone, page, sheet, offered } = await openSheet("tovia");
    try {
      await sheet.getByText("Список").first().click();
      const card = sheet.getByTestId("pharmacy-list-card").first();
      const id = await card.getAttribute("data-pharmacy");
      await card.click({ position: { x: 40, y: 30 } });
      const pharmacySheet = page.getByTestId("pharmacy-sheet");
      await pharmacySheet.waitFor();
      await screenshot(page, "isg_pharmacies_sheet_tovia");
      await pharmacySheet.getByRole("button", { name: "Выбрать аптеку" }).click();
      await sheet.waitFor({ state: "detached" });
      await expect.poll(() => pharmacySheet.count()).toBe(0);
      await expect.poll(async () => (await report(page)).chosen).toBe(id);
      expect(offered).toContain(id);

      await page.getByRole("button", { name: "Выбрать аптеку предложения" }).click();
      await sheet.getByText("Выберите аптеку").waitFor();
      await sheet.getByRole("button", { name: "Закрыть" }).first().click();
      await sheet.waitFor({ state: "detached" });
      await expect.poll(async () => (await report(page)).chosen).toBeNull();
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
