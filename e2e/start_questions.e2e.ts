/*
 * Checks the order of a first start for two brands: the main page is drawn, the city question lies
 * over it, and pop-ups come only after the answer. The sandbox is given its pop-ups before the app
 * loads, and is reset after the page closes.
 */
import { describe, expect, it } from "vitest";
import { appUrl, resetSandbox, sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

const pages = pageScope({ afterClose: () => resetSandbox() });

describe("a first start's questions", () => {
  it.each(["mirenga", "karumo"] as const)(
    "%s: asks «Ваш город» over the drawn main page, and shows the new pop-ups only after the answer",
    async (brand) => {
      const chosen = await sandboxRequest("POST", "/__sandbox/promo/content", { popups: "seed" });
      expect(chosen.status).toBe(200);
      // The phone starts on a blank page so that the slowdown is already in force when the app
      // first loads.
      const phone = await pages.open("about:blank", { freshInstall: true });
      const { page } = phone;
      // A phone's pace: the main page then takes a while to draw after the tabs.
      await (await page.context().newCDPSession(page)).send("Emulation.setCPUThrottlingRate", {
        rate: 4,
      });
      await page.goto(appUrl(brand));
      const city = page.getByRole("region", { name: "Ваш город Москва?" });
      await city.waitFor();
      // The page under the question is drawn, its bar at least: not a blank page.
      const main = page.locator('[data-screen="main"]');
      // isVisible() answers at once, so this proves the button was there by the time the question
      // appeared.
      expect(await main.getByRole("button", { name: "Позвонить в поддержку" }).isVisible()).toBe(
        true,
      );
      const popups = page.getByTestId("promo-popups");
      // Pop-ups exist in the sandbox by now, so zero means they are held back, not missing.
      expect(await popups.count()).toBe(0);
      await screenshot(page, `start_city_question_${brand}`, 400);

      await city.getByRole("button", { name: "Да" }).click();
      await popups.getByRole("button", { name: "Узнать о бонусах" }).waitFor();
      await city.waitFor({ state: "detached" });
      await expect
        .poll(() => popups.getByText(/ПОДРОБНОСТИ АКЦИИ НА САЙТЕ И В АПТЕКАХ/i).count())
        .toBeGreaterThan(0);
      await screenshot(page, `start_popup_${brand}`);
      expect(phone.pageErrors.filter((line) => !line.startsWith("Failed to load"))).toEqual([]);
    },
  );
});
