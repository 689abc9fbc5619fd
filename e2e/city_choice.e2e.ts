/*
 * Exercises choosing a city from the main page: the question on a fresh install, the search, the
 * move to another site, and detection by position, both granted and refused. Small locator
 * functions build on one another, from the shown tab to the main page and from the city screen to
 * its rows. They are resolved anew at each use, so they follow the list when its order changes.
 * Tests that need the list open it through one helper, which waits for the first row because
 * reading the row names does not wait by itself.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

const inSaintPetersburg = { latitude: 59.9343, longitude: 30.3351 };

const pages = pageScope();

/**
 * Leaves out tabs marked inert, so a control of the same name in one of them cannot match.
 */
const shownTab = (page: Page) => page.locator("[data-tab]:not([inert])");
const mainPage = (page: Page) => shownTab(page).locator("[data-screen=main]");
const cityChoice = (page: Page) => page.locator("[data-screen=choose-region]");
const cityRows = (page: Page) =>
  cityChoice(page).getByRole("list", { name: "Города" }).locator("li button");
const rowNames = (page: Page) =>
  cityRows(page).evaluateAll((rows) =>
    rows.map((row) => row.querySelector("span span")?.textContent),
  );

/**
 * The current city must be the one in the title at that moment, as it is part of the button's
 * name; with another city the click finds no button and times out.
 */
async function openCityChoice(page: Page, current: string) {
  await mainPage(page)
    .getByRole("button", { name: `Город: ${current}` })
    .click();
  await cityRows(page).first().waitFor();
}

describe("the city choice", () => {
  it("asks a fresh install 'Ваш город' over the tabs; 'Да' keeps Moscow", async () => {
    const phone = await pages.app("tovia", "/", { freshInstall: true });
    const { page } = phone;
    const sheet = page.getByRole("region", { name: "Ваш город Москва?" });
    await sheet.waitFor();
    await screenshot(page, "your_city_tovia");
    await sheet.getByRole("button", { name: "Да" }).click();
    await expect.poll(() => sheet.count()).toBe(0);
    await mainPage(page).getByRole("button", { name: "Город: Москва" }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });

  it("opens from the city title, finds a city written with ё and moves the page to another site", async () => {
    const phone = await pages.app("tovia");
    const { page } = phone;
    await mainPage(page).locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
    await openCityChoice(page, "Москва");
    await cityChoice(page).getByRole("heading", { name: "Город" }).waitFor();
    expect((await rowNames(page))[0]).toBe("Москва");
    expect(await cityRows(page).first().getAttribute("aria-current")).toBe("true");
    await screenshot(page, "city_choice_tovia");

    // Typed with е where the name has ё; the exact one-element list also proves that the other
    // rows are filtered out.
    await cityChoice(page).getByRole("searchbox").fill("королев");
    await expect.poll(() => rowNames(page)).toEqual(["Королёв"]);
    await cityChoice(page).getByRole("searchbox").fill("");
    // The filter has to be gone before the next step, because the row for Saint Petersburg is not
    // in the filtered list.
    await expect.poll(() => rowNames(page).then((names) => names.length)).toBeGreaterThan(3);

    // Started before the click and awaited after it, so a request sent at once is not missed. Host
    // and body must match on the same request; one without a body counts as an empty string and is
    // passed over.
    const spbOffers = page.waitForRequest(
      (request) =>
        request.url().startsWith("http://spb.tovia.localhost") &&
        (request.postData() ?? "").includes("getSpecialOffer"),
    );
    await cityRows(page).filter({ hasText: "Санкт-Петербург" }).first().click();
    await spbOffers;
    await mainPage(page).getByRole("button", { name: "Город: Санкт-Петербург" }).waitFor();
    await mainPage(page).locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
    await expect.poll(() => cityChoice(page).count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
  });

  it("detects Saint Petersburg from a granted position and asks before it becomes current", async () => {
    const phone = await pages.app("tovia");
    const { page, context } = phone;
    // Permission and position are set before the switch is pressed, so they are in place when the
    // page asks for them.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation(inSaintPetersburg);
    await openCityChoice(page, "Москва");
    await cityChoice(page).getByRole("switch", { name: "Определять автоматически" }).click();
    const sheet = page.getByRole("region", { name: "Сменить на Санкт-Петербург" });
    await sheet.waitFor();
    await screenshot(page, "city_choice_change_sheet_tovia");
    await sheet.getByRole("button", { name: "Да" }).click();
    await expect.poll(() => rowNames(page).then((names) => names[0])).toBe("Санкт-Петербург");
    const current = cityRows(page).first();
    expect(await current.getAttribute("aria-current")).toBe("true");
    expect(
      await cityChoice(page)
        .getByRole("switch", { name: "Определять автоматически" })
        .getAttribute("aria-checked"),
    ).toBe("true");
  });

  it("looks the same in karumo: the main page and the city list", async () => {
    const phone = await pages.app("karumo");
    const { page } = phone;
    await mainPage(page).locator("[data-testid=main-blocks][aria-busy=false]").waitFor();
    await screenshot(page, "main_page_karumo");
    await openCityChoice(page, "Москва");
    await screenshot(page, "city_choice_karumo");
    expect(phone.pageErrors).toEqual([]);
  });

  it("a refused position shows 'Внимание' and turns the switch off", async () => {
    const phone = await pages.app("tovia");
    const { page } = phone;
    await openCityChoice(page, "Москва");
    const toggle = cityChoice(page).getByRole("switch", { name: "Определять автоматически" });
    // This test grants no permission, unlike the detection test, so the switch leads to the alert.
    await toggle.click();
    const alert = page.getByRole("alertdialog");
    await alert.getByText("Внимание").waitFor();
    await alert.getByRole("button", { name: /^отмена$/i }).click();
    await expect.poll(() => toggle.getAttribute("aria-checked")).toBe("false");
  });
});
