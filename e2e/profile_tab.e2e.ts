/*
 * Drives the profile tab in a browser page: its rows for guests and customers, the notification
 * switches, the terms page across tab switches, and the tab under a second brand. Each test opens
 * its own page through the shared scope, and those that need a customer create one and sign in
 * from the profile card. What the screen shows is read from the page on top, while the saved
 * setting is read from the customer's record in the sandbox. Answers planned in the sandbox live
 * outside the page, so the scope's cleanup deletes them.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { customerAttribute, newCustomer, signInFromProfileCard } from "./harness/account";
import { openProfileTab, sandboxRequest, tab } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";

const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

/** The profile tab's shown page. */
const shownPage = (page: Page): Locator =>
  page.locator("[data-tab]:not([inert]) [data-route-kind]:not([aria-hidden])").last();
/**
 * The title has to match whole, and the search stays inside the shown page. A button with the same
 * title in an inert tab or on an aria-hidden page underneath is therefore neither counted nor
 * tapped.
 */
const row = (page: Page, title: string) =>
  shownPage(page).getByRole("button", { name: title, exact: true });

async function open(brand: "tovia" | "mirenga"): Promise<Page> {
  const phone = await pages.app(brand);
  await openProfileTab(phone.page);
  return phone.page;
}

/**
 * Undefined means the record has no such attribute. A value of true, "1" or 1 counts as subscribed
 * and other values do not, so "0" gives false.
 */
async function smsSubscribed(phone: string): Promise<boolean | undefined> {
  const value = await customerAttribute("tovia", phone, "is_sms_subscribed");
  return value === undefined ? undefined : value === true || value === "1" || value === 1;
}

describe("the profile tab", () => {
  it("shows a guest the guest rows, and a signed-in customer the header and the customer's rows", async () => {
    const page = await open("tovia");
    for (const title of ["Город", "Любимые аптеки", "О программе лояльности", "Мои рецепты"]) {
      await row(page, title).waitFor();
    }
    // These counts are read once, without waiting. They mean something because the loop above has
    // already seen the guest rows drawn.
    for (const title of ["Мои заказы", "Уведомления", "Отзывы"]) {
      expect(await row(page, title).count()).toBe(0);
    }
    await screenshot(page, "profile_guest_tovia");

    const { phone } = await newCustomer();
    await signInFromProfileCard(page, phone);
    for (const title of ["Мои заказы", "Уведомления", "Отзывы"]) await row(page, title).waitFor();
    expect(await row(page, "О программе лояльности").count()).toBe(0);
    expect(await page.getByTestId("profile-info").textContent()).toContain("Тест Свежий");
    await screenshot(page, "profile_customer_tovia");
  });

  it("saves a notification switch; a refused save keeps the choice and the next press saves", async () => {
    const page = await open("tovia");
    const { phone } = await newCustomer();
    await signInFromProfileCard(page, phone);
    await row(page, "Уведомления").tap();
    const screen = page.locator('[data-screen="notification-settings"]');
    await screen.getByRole("switch", { name: "По СМС" }).waitFor();
    expect(await screen.getByRole("switch", { name: "По СМС" }).getAttribute("aria-checked")).toBe(
      "false",
    );
    await screen.getByRole("switch", { name: "По СМС" }).tap();
    const save = screen.getByRole("button", { name: "Сохранить" });
    await expect
      .poll(() => screen.getByTestId("profile-save-button").getAttribute("data-visible"))
      .toBe("true");

    await screenshot(page, "notification_settings_tovia");

    // One refusal is planned: the first press of the save button gets the 500, and with times at 1
    // the second press gets the sandbox's ordinary answer.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/rest/V1/customers/getByToken/update",
      status: 500,
      times: 1,
    });
    await save.tap();
    await page.getByText("Произошла ошибка. Попробуйте позже").waitFor();
    expect(await screen.getByRole("switch", { name: "По СМС" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    expect(await screen.getByTestId("profile-save-button").getAttribute("data-visible")).toBe(
      "true",
    );
    // Written as not true, because a new customer may have no attribute at all, in which case the
    // helper gives undefined and not false.
    expect(await smsSubscribed(phone)).not.toBe(true);

    await save.tap();
    await page.getByText("Данные изменены").waitFor();
    // Polled, since the message on the screen and the value read back from the record come from
    // separate requests.
    await expect.poll(() => smsSubscribed(phone)).toBe(true);
    // The button goes once the confirmation has been shown.
    await expect
      .poll(() => screen.getByTestId("profile-save-button").getAttribute("data-visible"), {
        timeout: 10_000,
      })
      .toBe("false");
  });

  it("keeps the terms open across a tab switch, returns to its root on a re-tap, and opens a page", async () => {
    const page = await open("tovia");
    await row(page, "Условия и соглашения").tap();
    await page.locator('[data-screen="terms"]').waitFor();
    await tab(page, "Главная").tap();
    await tab(page, "Профиль").tap();
    // Read once: the terms have to be there as soon as the tab is back. The next tap lands on the
    // tab that is already open, and that second tap is what leads to its root.
    expect(await shownPage(page).locator('[data-screen="terms"]').count()).toBe(1);
    await tab(page, "Профиль").tap();
    await expect.poll(() => shownPage(page).locator('[data-screen="profile"]').count()).toBe(1);

    await row(page, "Условия и соглашения").tap();
    await shownPage(page).getByRole("button", { name: "Условия дистанционной продажи" }).tap();
    await page.getByRole("heading", { name: "Условия дистанционной продажи" }).waitFor();
  });

  it("offers no e-prescriptions where the brand has none", async () => {
    const page = await open("mirenga");
    // A row that this brand does have is awaited first, so the zero counts below are not taken
    // from a page that is still empty.
    await row(page, "Город").waitFor();
    expect(await row(page, "Мои рецепты").count()).toBe(0);
    expect(await row(page, "Доставка").count()).toBe(0);
    await screenshot(page, "profile_guest_mirenga");
    const { phone } = await newCustomer("mirenga");
    await signInFromProfileCard(page, phone);
    await row(page, "Уведомления").waitFor();
    await screenshot(page, "profile_customer_mirenga");
  });
});
