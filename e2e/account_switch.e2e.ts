/*
 * Signs one customer in, opens the purchases route on two tabs, signs out, looks at the tabs as a
 * guest, then signs a second customer in and looks for anything the first one left. Taps go
 * through `front`, which sees the uncovered route of the shown tab, while `tabStacks` also reads
 * covered routes and hidden tabs, where a leftover would not show on the screen.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { signInFromProfileCard } from "./harness/account";
import { pageScope } from "./harness/page_scope";
import { storedPreference } from "./harness/stored_city";

const pages = pageScope();

const bar = (page: Page) => page.getByRole("navigation", { name: "Разделы приложения" });
const tab = (page: Page, name: string) => bar(page).getByRole("button", { name, exact: true });
/** The route in front in the shown tab. */
const front = (page: Page) =>
  page.locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])").last();

/** Every route each tab's navigator holds, covered ones included, by name. */
const tabStacks = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll("[data-tab]")].map((tab) =>
      [...tab.querySelectorAll("[data-route-kind]")].map((route) =>
        route.getAttribute("data-route"),
      ),
    ),
  );

/** Opens "Вы покупали" from the shown tab's root and counts the customer's products. */
async function openPurchases(page: Page): Promise<number> {
  // The locator from `front` is resolved at each use: here it finds the tab's root, and in the
  // next statement the route that this tap has put over it.
  await front(page).getByRole("button", { name: "Вы покупали" }).first().tap();
  const list = front(page).getByTestId("readout");
  // `count()` answers at once, so without this wait it could return 0 while the list is still
  // loading.
  await list.getByTestId("product-item").first().waitFor();
  return list.getByTestId("product-item").count();
}

/** The e-receipt offer, once a day, would cover the tabs at an unknown moment: it was shown today. */
async function offerShownToday(context: BrowserContext): Promise<void> {
  // An init script runs only at the page loads that follow, so the caller has to reload for the
  // mark to reach the app.
  const stored = await storedPreference(StorageKeys.showDigitalReceipt, Date.now());
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), stored);
}

describe("another customer's sign-in", () => {
  it("finds none of the last customer's purchases or record on any tab's stack", async () => {
    const phone = await pages.app("tovia");
    const { page } = phone;
    try {
      await offerShownToday(phone.context);
      await page.reload();
      await tab(page, "Профиль").tap();
      await signInFromProfileCard(page, "79990000001");

      await tab(page, "Каталог").tap();
      expect(await openPurchases(page)).toBe(5);
      await tab(page, "Главная").tap();
      // The count is of no interest here; the call puts a purchases route on a second tab, so that
      // the sign-out has two stacks to empty.
      await openPurchases(page);

      await tab(page, "Профиль").tap();
      await front(page).getByTestId("profile-info").tap();
      const settings = page.locator('[data-screen="profile-settings"]').last();
      await settings.getByRole("button", { name: "Выйти" }).tap();
      await page.getByRole("button", { name: /^ок$/i }).tap();
      await page.getByTestId("loyalty-card-guest").waitFor();

      // The guest finds the tabs at their roots.
      await tab(page, "Каталог").tap();
      await front(page).locator("[data-screen=catalog]").waitFor();
      await expect
        .poll(() => tabStacks(page))
        .not.toContainEqual(expect.arrayContaining(["readout"]));

      await tab(page, "Профиль").tap();
      await signInFromProfileCard(page, "79990000002");
      const stacks = await tabStacks(page);
      expect(stacks.flat().filter((name) => name === "readout")).toEqual([]);
      // `textContent` includes the text of hidden elements, so the name or email would be found in
      // a covered route too.
      const text = await page.evaluate(() => document.body.textContent ?? "");
      for (const hers of ["Анна", "anna@sandbox.localhost"]) expect(text).not.toContain(hers);

      // His own purchases, opened afresh, are none.
      await tab(page, "Каталог").tap();
      // `openPurchases` waits for a first product and would time out on an empty list, so the
      // route is opened by hand.
      await front(page).getByRole("button", { name: "Вы покупали" }).first().tap();
      await front(page).getByTestId("readout-empty").waitFor();
      expect(await front(page).getByTestId("product-item").count()).toBe(0);
    } catch (e) {
      await page.screenshot({ path: "/tmp/mend73_shot.png" });
      throw e;
    }
  });
});
