/*
 * Opens the test page of the app bar in two brand themes, takes a picture of it, then checks that
 * the divider appears on scrolling and that each button reports its action. The screenshot comes
 * first, while the page is unscrolled and nothing has been tapped.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

const pages = pageScope();

describe("the main app bar", () => {
  it.each(["tovia", "mirenga"] as const)("with the city title in the %s theme", async (brand) => {
    const phone = await pages.open(`${testPageUrl("app_bar")}?brand=${brand}`);
    const { page } = phone;
    const city = page.getByRole("button", { name: "Город: Санкт-Петербург" });
    await city.waitFor();
    // Without this wait the picture could show a fallback font. The promise is mapped to
    // `undefined` because `evaluate` has to serialise what it returns.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    mkdirSync(artifacts, { recursive: true });
    await page.screenshot({
      path: path.join(artifacts, `app_bar_${brand}.png`),
      clip: { x: 0, y: 0, width: 390, height: 420 },
      animations: "disabled",
    });

    const divider = page.getByTestId("main-app-bar-divider");
    expect(await divider.getAttribute("data-shown")).toBe("false");
    await page.getByTestId("page").evaluate((element) => {
      element.scrollTop = 40;
    });
    await expect.poll(() => divider.getAttribute("data-shown")).toBe("true");

    await city.click();
    await page.getByRole("button", { name: "Позвонить в поддержку" }).click();
    await page.getByRole("button", { name: "Поиск", exact: true }).click();
    await page.getByTestId("opened").waitFor();
    expect(await page.getByTestId("opened").textContent()).toBe("search");
    // The comparison is exact, so it checks the order too: one entry for the city, two for the
    // call and two for the search, and a doubled report would fail.
    expect(
      await page.evaluate(() => (window as unknown as { appBarLog: string[] }).appBarLog),
    ).toEqual(["city", "tap_icon_phone", "tel:88000000000", "search", "tap_search"]);
    expect(phone.pageErrors.filter((e) => !e.startsWith("Failed to load resource"))).toEqual([]);
  });
});
