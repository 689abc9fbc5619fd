/*
 * Checks that links in the profile open the site's own page in a second browser page, recognised
 * by its path, its heading and the absence of the app's `#root`.
 */
import { describe, expect, it } from "vitest";
import { appStarted } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

describe("the profile's links to the brand's site", () => {
  it.each([
    ["Работа", "/job/advantages"],
    ["Арендодателям", "/partners/rental_of_retail_space"],
  ])("«%s» opens the site's plain page, not the app again", async (title, path) => {
    const phone = await pages.app("mirenga");
    const { page, context } = phone;
    await appStarted(page);
    await page.getByRole("button", { name: "Профиль" }).tap();
    // Listening starts before the tap; otherwise the new page could open before anyone waits for
    // it.
    const site = context.waitForEvent("page");
    await page.getByText(title, { exact: true }).tap();
    const sitePage = await site;
    await sitePage.getByRole("heading", { name: title }).waitFor();
    expect(new URL(sitePage.url()).pathname).toBe(path);
    expect(await sitePage.locator("#root").count()).toBe(0);
    expect(await sitePage.getByRole("link", { name: "Аптеки «Миренга»" }).count()).toBe(1);
  });
});
