/*
 * Opens a page in a tab, a second step inside it and a sheet on top, then goes back three times.
 * Each back must remove only the topmost layer, so after each one the test waits for that layer's
 * heading to go and checks that the one beneath is visible.
 */
import { describe, expect, it } from "vitest";
import { testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

describe("the browser's back button", () => {
  it("pops the sheet, then the inner navigator, then the tab's stack", async () => {
    const phone = await pages.open(testPageUrl("toolkit"));
    const { page } = phone;
    const heading = (name: string) => page.getByRole("heading", { name, exact: true });
    const back = async () => {
      // Waits only for the history step to commit; the heading checks then wait for the screen
      // itself.
      await page.goBack({ waitUntil: "commit" });
    };
    await page.getByRole("button", { name: "Открыть страницу" }).click();
    await page.getByRole("button", { name: "Дальше" }).click();
    await heading("Шаг 2").waitFor();
    await page.getByRole("button", { name: "Открыть лист" }).last().click();
    await heading("Лист").waitFor();

    await back();
    await heading("Лист").waitFor({ state: "detached" });
    expect(await heading("Шаг 2").isVisible()).toBe(true);

    await back();
    await heading("Шаг 2").waitFor({ state: "detached" });
    expect(await heading("Шаг 1").isVisible()).toBe(true);

    await back();
    await heading("Страница вкладки").waitFor({ state: "detached" });
    expect(await heading("Вкладка 0").isVisible()).toBe(true);
    expect(phone.pageErrors).toEqual([]);
  });
});
