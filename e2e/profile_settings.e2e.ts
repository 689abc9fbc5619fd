/*
 * Tests the signed-in customer's settings: editing personal data, confirming the e-mail, changing
 * the password and signing out. Each test starts with `openSettings`, which makes a new customer,
 * signs in through the app and returns once the form is filled. The tests therefore change names
 * and passwords freely without touching each other's accounts. The e-mail link is read from the
 * sandbox's outbox and followed outside the browser, so the app learns of it only when the screen
 * is refreshed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  newCustomer,
  openSignInFromProfileCard,
  passCaptcha,
  submitPhoneAndPassword,
} from "./harness/account";
import { appUrl, sandboxRequest, tab } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { touchDrag } from "./harness/touch";

/**
 * Needs no clean-up after closing, since these tests plant no answers in the sandbox.
 */
const pages = pageScope();

// The newest: a closed one may still be sliding away.
const settings = (page: Page) => page.locator('[data-screen="profile-settings"]').last();
const saveButton = (page: Page) => settings(page).getByTestId("profile-save-button");

/** Closes the thank-you page and waits until it has left. */
async function closeThankYouPage(page: Page, title: string): Promise<void> {
  await page
    .locator("button:visible")
    .filter({ hasText: /^Закрыть$/ })
    .tap();
  // A leaving page is hidden from the role tree before it is gone.
  await expect
    .poll(() => page.getByRole("heading", { name: title, includeHidden: true }).count())
    .toBe(0);
}

const phoneContext = (page: Page) => page.context();

/** A customer of its own, signed in through the sheet, on "Мои данные". */
async function openSettings(brand: "tovia" | "mirenga"): Promise<{ page: Page; phone: string }> {
  const { phone } = await newCustomer(brand);
  const phonePage = await pages.app(brand);
  const { page } = phonePage;
  await tab(page, "Профиль").tap();
  await openSignInFromProfileCard(page);
  // The sign-in form takes the number without its first character, which `slice(1)` removes.
  await submitPhoneAndPassword(page, phone.slice(1));
  await passCaptcha(page);
  await page.getByTestId("profile-info").tap();
  await settings(page).waitFor();
  // The screen appears before the customer's data does. Editing earlier could see the typed values
  // replaced when the load ends, so the first name is awaited as the sign that the form is filled.
  await expect
    .poll(() => settings(page).getByLabel("Имя*").inputValue(), { timeout: 10_000 })
    .toBe("Тест");
  return { page, phone };
}

describe("«Мои данные»", () => {
  it("saves a changed last name and e-receipts, keeps them on reopening, and confirms the e-mail by its letter", async () => {
    const { page } = await openSettings("tovia");
    // The button is in the DOM from the start with "false" in its attribute, so the value is
    // compared and not the element's presence.
    expect(await saveButton(page).getAttribute("data-visible")).toBe("false");
    await screenshot(page, "profile_settings_tovia");
    await settings(page).getByLabel("Фамилия").fill("Обновлённая");
    await settings(page)
      .getByRole("checkbox", { name: /Получать чеки/ })
      .tap();
    await expect.poll(() => saveButton(page).getAttribute("data-visible")).toBe("true");
    await settings(page).getByRole("button", { name: "Сохранить" }).tap();
    await page.getByText("Данные изменены").waitFor();
    // Saving with e-receipts switched on brings up a thank-you page over the settings, which has
    // to be closed before the form can be used again.
    await page.getByRole("heading", { name: "Электронные чеки" }).waitFor({ timeout: 10_000 });
    await closeThankYouPage(page, "Электронные чеки");

    await settings(page).getByRole("button", { name: "Подтвердить Email" }).tap();
    await page.getByRole("heading", { name: "Проверьте почту!" }).waitFor();
    await closeThankYouPage(page, "Проверьте почту!");
    // A countdown replaces an immediate second request, so its appearance also shows that the
    // first letter was sent.
    await settings(page)
      .getByText(/Отправить письмо можно через \d+ секунд/)
      .waitFor();
    // The address is taken from the form because the customer is newly made, and it is what picks
    // this customer's letter out of the shared outbox.
    const email = await settings(page).getByLabel("Email*").inputValue();
    const letters = (await sandboxRequest("GET", "/__sandbox/outbox")).body as {
      kind: string;
      recipient: string;
      link?: string;
    }[];
    // Letters of other recipients, and those without a link, are passed over.
    const link = letters.find((letter) => letter.recipient === email && letter.link)?.link ?? "";
    const verify = new URL(link);
    const port = new URL(appUrl()).port;
    // The link is replayed against the running sandbox: path, query and host name are the
    // letter's, the port is the app's. The host name matters because it decides which site handles
    // the confirmation.
    const followed = await sandboxRequest(
      "GET",
      `${verify.pathname}${verify.search}`,
      undefined,
      `${verify.hostname}:${port}`,
    );
    expect(followed.status).toBe(200);
    // Leaving the screen and opening it again makes the checks below read what was saved, not what
    // is still typed in the fields.
    await page.goBack();
    await page.getByTestId("profile-info").tap();
    await expect
      .poll(() => settings(page).getByLabel("Фамилия").inputValue(), { timeout: 10_000 })
      .toBe("Обновлённая");
    expect(
      await settings(page)
        .getByRole("checkbox", { name: /Получать чеки/ })
        .getAttribute("aria-checked"),
    ).toBe("true");
    // The link was followed outside the app: pull-to-refresh reads the checked e-mail, once the
    // closed screen has slid away from under the finger.
    await expect.poll(() => page.locator('[data-screen="profile-settings"]').count()).toBe(1);
    const box = await settings(page).getByLabel("Имя*").boundingBox();
    // The drag starts 20 pixels above the name field, so it does not begin on an input. With the
    // field at 200 the finger goes from 180 down to 430; if no box is found, 150 stands in and it
    // starts at 130.
    const from = { x: 195, y: (box?.y ?? 150) - 20 };
    await touchDrag(await phoneContext(page).newCDPSession(page), from, {
      x: 195,
      y: from.y + 250,
    });
    await settings(page).getByText("Email подтвержден").waitFor({ timeout: 10_000 });
  });

  it("refuses a wrong current password without signing out, then changes it; «Выйти» shows the guest rows", async () => {
    const { page } = await openSettings("tovia");
    await settings(page).getByRole("button", { name: "Сменить пароль" }).tap();
    const screen = page.locator('[data-screen="change-password"]');
    await screen.getByLabel("Текущий пароль").fill("Wrongpass1");
    await screen.getByLabel("Новый пароль", { exact: true }).fill("Newpass123");
    await screen.getByLabel("Повторите новый пароль").fill("Newpass123");
    await screenshot(page, "change_password_tovia");
    await screen.getByRole("button", { name: "Готово" }).tap();
    await page.getByText("Неверный текущий пароль").waitFor();
    // The typed password still being there shows that the refusal neither cleared the form nor
    // signed the customer out. The two new-password fields are not filled again, so the second
    // attempt depends on them being kept as well.
    expect(await screen.getByLabel("Текущий пароль").inputValue()).toBe("Wrongpass1");
    await screen.getByLabel("Текущий пароль").fill("Sandbox123");
    await screen.getByRole("button", { name: "Готово" }).tap();
    await page.getByText("Данные изменены").waitFor();
    // A successful change returns to the settings, still signed in, which is where the sign-out
    // button is.
    await settings(page).waitFor();

    await settings(page).getByRole("button", { name: "Выйти" }).tap();
    // The pattern accepts the confirmation's caption in any letter case, but nothing longer than
    // the word itself.
    await page.getByRole("button", { name: /^ок$/i }).tap();
    await page.getByTestId("loyalty-card-guest").waitFor();
    // A count is read once, without waiting, so the guest card is awaited first; by then the
    // signed-in row must be gone.
    expect(await page.getByTestId("profile-info").count()).toBe(0);
  });

  // Goes through the same two screens in a second brand, stopping at each for a picture under that
  // brand's name.
  it("looks the same in another brand", async () => {
    const { page } = await openSettings("mirenga");
    await screenshot(page, "profile_settings_mirenga");
    await settings(page).getByRole("button", { name: "Сменить пароль" }).tap();
    await page.locator('[data-screen="change-password"]').waitFor();
    await screenshot(page, "change_password_mirenga");
  });
});
