/*
 * Checks that asking for a route opens a web planner in a new page, aimed at the chosen pharmacy.
 * The helper walks from the navigation bar to the details, and the test then compares the point
 * shown by the planner with the one in its address.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appStarted } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

/**
 * Tabs in the background stay in the DOM marked inert, so they are excluded here.
 */
const shown = (page: Page) => page.locator("[data-tab]:not([inert])");

/** A pharmacy's details, from the first card of the pharmacies tab's list. */
async function openDetails(page: Page) {
  await page
    .getByRole("navigation", { name: "Разделы приложения" })
    .getByRole("button", { name: "Аптеки", exact: true })
    .tap();
  const tab = shown(page).getByTestId("tab-pharmacies");
  await tab.getByText("Список").first().tap();
  const card = tab.getByTestId("pharmacy-list-card").first();
  await card.tap({ position: { x: 40, y: 70 } });
  await page.getByTestId("pharmacy-sheet").getByRole("button", { name: "Подробнее" }).tap();
  const details = page.getByTestId("pharmacy-details");
  await details.getByRole("button", { name: "Построить маршрут" }).waitFor();
  return details;
}

describe("«Построить маршрут» where the phone takes no geo: links", () => {
  it("opens the web route planner at the pharmacy's point", async () => {
    const phone = await pages.app("tovia");
    const { page, context } = phone;
    await appStarted(page);
    const details = await openDetails(page);
    // The wait is set up before the tap and awaited after it; otherwise a page that opens quickly
    // could be missed.
    const planner = context.waitForEvent("page");
    await details.getByRole("button", { name: "Построить маршрут" }).tap();
    const route = await planner;
    await route.waitForLoadState();
    expect(new URL(route.url()).host).toMatch(/^maps\.localhost:\d+$/);
    const point = await route.locator("[data-point]").getAttribute("data-point");
    expect(point).toMatch(/^\d+\.\d+, \d+\.\d+$/);
    // The page shows the point with a space and the address has none: "55.75, 37.61" has to equal
    // "55.75,37.61".
    expect(new URL(route.url()).searchParams.get("to")).toBe(point?.replace(", ", ","));
    await route.getByRole("img", { name: "Карта" }).waitFor();
    expect(phone.pageErrors).toEqual([]);
  });
});
