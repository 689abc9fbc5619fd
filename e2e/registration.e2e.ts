/*
 * Drives registration and password restore through the app's own screens, while the sandbox's
 * outbox and request log show what reached the server. The helpers each walk one stretch of the
 * flow and end by waiting for the screen that closes it, so the tests can chain them without waits
 * of their own. Locators mostly go through the showing step of the sign-in sheet, because earlier
 * steps remain in the DOM with similar fields. The long first test carries one customer from
 * registration through both kinds of restore, so its later parts depend on the phone, e-mail and
 * name entered earlier.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newestCode, newestLetter, openSignInFromProfileTab, passCaptcha } from "./harness/account";
import { type PhonePage, resetSandbox, sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { pageSettled } from "./harness/settle";

/**
 * The tests register customers and cause messages to be sent, so the sandbox reset is hooked to
 * the closing of the pages instead of being repeated in each test.
 */
const pages = pageScope({ afterClose: () => resetSandbox() });

async function open(brand: "tovia" | "mirenga" = "tovia"): Promise<PhonePage> {
  const phone = await pages.app(brand);
  return phone;
}

/** The sign-in sheet's step that is showing: the steps below stay mounted, inert. */
const step = (page: Page) => page.locator('[data-navigator="auth"] > :not([inert])');

/**
 * Both the phone step and the personal data step have a consent checkbox of this name. Going
 * through step() picks the one on the showing step; a page-wide locator could match both, and
 * Playwright refuses to tap an ambiguous match.
 */
const consent = (page: Page) =>
  step(page).getByRole("checkbox", { name: "Согласие с политикой обработки персональных данных" });

/** The registration up to its personal data: a phone, the terms of sale and the SMS code. */
async function registerPhone(page: Page, digits: string): Promise<void> {
  // This helper ends on the heading of the personal data step, so a caller can fill that form
  // straight away.
  await openSignInFromProfileTab(page);
  await step(page).getByText("Зарегистрироваться").tap();
  await page.getByRole("heading", { name: "Регистрация" }).waitFor();
  // The tap gives the field focus, which the next line relies on: keyboard.type sends keys to
  // whatever element is focused, not to a locator.
  await step(page).getByLabel("Номер телефона", { exact: true }).tap();
  await page.keyboard.type(digits);
  await consent(page).tap();
  await screenshot(page, "registration_phone");
  await page.getByRole("button", { name: "Далее" }).tap();
  await page.getByText("Введите код из СМС").waitFor();
  await passCaptcha(page);
  // The countdown is the sign that the code has been requested. Reading the outbox before it
  // appears could find no code, or an older one for the same number.
  await page.getByTestId("otpCountdown").waitFor();
  await page.getByTestId("otpFieldContent").fill(await newestCode(digits));
  await page.getByRole("heading", { name: "Укажите ваши данные" }).waitFor();
}

/** Picks a birth date on the wheels: the year wheel turned by the mouse wheel, then a later day. */
async function pickBirthDate(page: Page): Promise<void> {
  // The picker opens from a tap on the field's textbox; the date is chosen on the wheels and not
  // typed.
  await step(page).getByTestId("birthDateField").getByRole("textbox").tap();
  const picker = page.getByTestId("datePicker");
  await picker.waitFor();
  const years = picker.getByRole("listbox", { name: "Год" });
  // The selected year is remembered so that the poll below can tell that the wheel has really
  // moved, whichever year it started on.
  const before = await years.getByRole("option", { selected: true }).textContent();
  // mouse.wheel acts at the current pointer position, so the pointer has to be over the year list
  // first. Without the hover the scroll would go to another part of the page.
  await years.hover();
  await page.mouse.wheel(0, -400);
  await expect
    .poll(() => years.getByRole("option", { selected: true }).textContent())
    .not.toBe(before);
  // The item under the middle one: a tap turns the wheel to it.
  const days = picker.getByRole("listbox", { name: "День" });
  // The day is read after the year has changed, and the target is one less than the selected day:
  // with 15 selected, the option "14" is tapped and the poll waits for "14".
  const day = Number(await days.getByRole("option", { selected: true }).textContent());
  // The exact match matters for short numbers: a loose "4" would also match "14" and "24".
  await days.getByRole("option", { name: String(day - 1), exact: true }).tap();
  // The selection follows the turning wheel, so it is polled until the tapped day has become the
  // selected one.
  await expect
    .poll(() => days.getByRole("option", { selected: true }).textContent())
    .toBe(String(day - 1));
}

/** The card activation a customer without a card meets at sign-in, left by its close control. */
async function leaveCardActivation(page: Page): Promise<void> {
  const activation = page.locator('[data-screen="activate-loyalty-card"]');
  // The activation screen appears after the server has answered the preceding sign-in, hence the
  // explicit limit of 15 seconds.
  await activation.waitFor({ timeout: 15_000 });
  await activation.getByRole("button", { name: "Закрыть" }).tap();
}

/**
 * "Я не помню пароль" by phone: the code from the outbox, the new password twice, "Войти"; the
 * customer, registered here, holds no card and leaves the card activation.
 */
async function restoreByCode(page: Page, digits: string, password: string): Promise<void> {
  // Restore starts from a signed-out profile tab, so callers pass a freshly opened page. The phone
  // must belong to a customer who is already registered.
  await openSignInFromProfileTab(page);
  await step(page).getByText("Я не помню пароль").tap();
  await page.getByRole("heading", { name: "Восстановить пароль" }).waitFor();
  await step(page).getByLabel("Номер телефона", { exact: true }).tap();
  await page.keyboard.type(digits);
  await step(page).getByRole("button", { name: "Восстановить пароль" }).tap();
  await passCaptcha(page);
  // As in registration, a visible countdown comes before the outbox is read; here it has its own
  // test id, because the code and the new password share one step.
  await page.getByTestId("countdownTimer").waitFor();
  await screenshot(page, "restore_new_password_tovia");
  await page.getByTestId("otpFieldContent").fill(await newestCode(digits));
  // "Новый пароль" is also contained in the label "Повторите новый пароль", and label matching
  // ignores case by default. Without exact, this locator would match both fields.
  await step(page).getByLabel("Новый пароль", { exact: true }).fill(password);
  await step(page).getByLabel("Повторите новый пароль", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Далее" }).tap();
  await page.getByText("Пароль успешно изменен").waitFor();
  // The captcha passed for the code holds for the sign-in.
  await page.getByRole("button", { name: "Войти" }).last().tap();
  // The card activation has to be left first; after that the disappearance of the sign-in screen
  // shows that the new password was accepted and the sheet has closed.
  await leaveCardActivation(page);
  await expect.poll(() => page.getByTestId("authScreen").count(), { timeout: 15_000 }).toBe(0);
}

/** "Я не помню пароль" by e-mail: "Проверьте почту", the letter in the outbox, back to "Вход". */
async function restoreByLetter(page: Page, email: string): Promise<void> {
  await openSignInFromProfileTab(page);
  await step(page).getByText("По Email").first().tap();
  // The e-mail is typed on the sign-in step, before the restore is opened, so that the check
  // further down can show it was carried over to the restore step.
  await step(page).getByLabel("Email", { exact: true }).fill(email);
  await step(page).getByText("Я не помню пароль").tap();
  await page.getByRole("heading", { name: "Восстановить пароль" }).waitFor();
  // Nothing has been typed on the restore step yet, so a matching value here can only have come
  // from the sign-in step.
  expect(await step(page).getByLabel("Email", { exact: true }).inputValue()).toBe(email);
  await step(page).getByRole("button", { name: "Восстановить пароль" }).tap();
  await passCaptcha(page);
  await page.getByText("Проверьте почту").waitFor();
  // The letter is looked up after the screen has announced it; its presence is checked, not its
  // content.
  expect(await newestLetter(email)).toBeDefined();
  // More than one close control may match while earlier layers stay mounted, so the last one in
  // document order is tapped.
  await page.getByRole("button", { name: "Закрыть" }).last().tap();
  await page.getByRole("heading", { name: "Вход" }).waitFor();
}

/** The SMS the sandbox sent to the number. */
const smsCount = async (digits: string) => {
  const letters = (await sandboxRequest("GET", "/__sandbox/outbox")).body as {
    kind: string;
    recipient: string;
  }[];
  // Letters of other kinds are dropped, and the recipient is reduced to its digits before
  // comparing. A recipient written as "+7 999 000-00-77" becomes "79990000077", which ends with
  // "9990000077", so callers can pass the number without a country code.
  return letters.filter(
    (letter) => letter.kind === "sms" && letter.recipient.replace(/\D/g, "").endsWith(digits),
  ).length;
};

/**
 * Returns the logged requests to the path that creates a customer. The log grows until it is
 * deleted, so a test that counts them has to clear it at a known moment.
 */
const registrationRequests = async () => {
  const seen = (await sandboxRequest("GET", "/__sandbox/http/requests")).body as {
    method: string;
    path: string;
  }[];
  return seen.filter((request) => request.path === "/rest/V2/recaptcha/customers");
};

describe("registration", () => {
  it("registers a new phone with personal data after a taken e-mail was refused; the password is restored by code and by letter", async () => {
    const { page } = await open();
    const digits = "9990000077";
    await registerPhone(page, digits);

    await step(page).getByLabel("Имя*", { exact: true }).fill("Мария");
    // The name is filled before the picker opens, so the later checks also cover a value that was
    // entered before another layer came over the form.
    await pickBirthDate(page);
    await screenshot(page, "registration_birth_date_picker_tovia");
    await page.getByRole("button", { name: "Сохранить" }).tap();
    // The field receives the date after the picker is confirmed, so its value is polled. The
    // pattern checks the form, such as 14.03.1996, because the actual date depends on where the
    // wheels started.
    await expect
      .poll(() => step(page).getByLabel("Дата рождения*", { exact: true }).inputValue())
      .toMatch(/^\d\d\.\d\d\.\d{4}$/);
    // Kept for the comparison after the refusal, as the test does not know in advance which date
    // was picked.
    const birthDate = await step(page).getByLabel("Дата рождения*", { exact: true }).inputValue();
    // This address already belongs to a sandbox customer, which is what makes the first submission
    // fail.
    await step(page).getByLabel("Email*", { exact: true }).fill("anna@sandbox.localhost");
    await step(page).getByLabel("Придумайте пароль*", { exact: true }).fill("Maria2026");
    await step(page).getByText("Женщина").tap();
    // The consent given on the phone step does not count here: the personal data step has a
    // checkbox of its own.
    await consent(page).tap();
    await screenshot(page, "registration_personal_data_tovia");
    // The log is cleared right before the submission, so what the checks below find in it belongs
    // to the two submissions and not to the phone step.
    await sandboxRequest("DELETE", "/__sandbox/http/requests");
    await page.getByRole("button", { name: "Далее" }).tap();

    await page.getByText("Данный email занят, войдите или введите другой").waitFor();
    // Read after the refusal is on screen; earlier, an empty list could just mean that nothing had
    // been sent yet. Empty here, it shows that the taken e-mail was caught before any attempt to
    // create the customer.
    expect(await registrationRequests()).toEqual([]);
    // The next three checks hold the form to keeping its values after the refusal. The second
    // submission depends on this, since it changes the e-mail and nothing else.
    expect(await step(page).getByLabel("Имя*", { exact: true }).inputValue()).toBe("Мария");
    expect(await step(page).getByLabel("Дата рождения*", { exact: true }).inputValue()).toBe(
      birthDate,
    );
    expect(await step(page).getByLabel("Придумайте пароль*", { exact: true }).inputValue()).toBe(
      "Maria2026",
    );

    await step(page).getByLabel("Email*", { exact: true }).fill("maria@sandbox.localhost");
    await page.getByRole("button", { name: "Далее" }).tap();
    // A newly registered customer has no card: the card activation comes next, and is left.
    await leaveCardActivation(page);
    // The captcha passed for the SMS code holds for the registration and the sign-in.
    await page.getByTestId("profileFirstName").waitFor({ timeout: 15_000 });
    // The profile shows the name typed into the form, so the new customer is signed in without
    // going through the sign-in step by hand.
    expect(await page.getByTestId("profileFirstName").textContent()).toBe("Мария");
    await expect.poll(() => page.getByTestId("authScreen").count()).toBe(0);
    // Exactly one request since the log was cleared: the refused submission made none and the
    // accepted one was not repeated.
    expect(await registrationRequests()).toHaveLength(1);

    // A fresh context: the restore of the new customer's password, by SMS and by letter.
    const fresh = (await open()).page;
    // The new password differs from the one used at registration, so the sign-in at the end of the
    // restore works with the changed password.
    await restoreByCode(fresh, digits, "Maria2027new");
    await fresh.getByRole("button", { name: "Профиль" }).tap();
    expect(await fresh.getByTestId("profileFirstName").textContent()).toBe("Мария");
    await restoreByLetter((await open()).page, "maria@sandbox.localhost");
  });

  it("sends one SMS for the registration's code, and one more for each «Получить новый код»", async () => {
    const { page } = await open();
    // The controlled clock has to be in place when the app creates its timers. The page was
    // already loaded by open(), so it is reloaded to start again on that clock.
    await page.clock.install();
    await page.reload();
    const digits = "9990000079";
    await openSignInFromProfileTab(page);
    await step(page).getByText("Зарегистрироваться").tap();
    await step(page).getByLabel("Номер телефона", { exact: true }).tap();
    await page.keyboard.type(digits);
    await consent(page).tap();
    await page.getByRole("button", { name: "Далее" }).tap();
    await passCaptcha(page);
    await page.getByTestId("otpCountdown").waitFor();
    // The baseline for the resend below: a second message at this point would make the later count
    // of 2 meaningless.
    expect(await smsCount(digits)).toBe(1);

    // Jumps 61 seconds ahead instead of waiting for the countdown, after which the control for a
    // new code can be tapped.
    await page.clock.fastForward(61_000);
    await page.getByText("Получить новый код", { exact: true }).tap();
    await page.getByTestId("otpCountdown").waitFor();
    // Polled, because the second message may reach the outbox a little after the countdown is back
    // on screen.
    await expect.poll(() => smsCount(digits)).toBe(2);

    // Two codes now exist for this number, and the newest one is entered.
    await page.getByTestId("otpFieldContent").fill(await newestCode(digits));
    await page.getByRole("heading", { name: "Укажите ваши данные" }).waitFor();
    // The code screen slides away after the code is accepted, and asks for nothing more.
    await pageSettled(page);
    // Counted again after the page has settled, so that a stray request made while the code screen
    // leaves would show up as a third message.
    expect(await smsCount(digits)).toBe(2);
  });

  it("leaves a registration opened as its sheet's first step by its back control before anything is typed", async () => {
    const { page } = await open();
    await page.getByRole("button", { name: "Профиль" }).tap();
    // The guest card opens registration directly, without the sign-in step that
    // openSignInFromProfileTab goes through. With no step beneath it, the back control has to
    // close the whole sheet.
    await page.getByTestId("loyalty-card-guest").getByRole("button", { name: "Регистрация" }).tap();
    await page.getByRole("heading", { name: "Регистрация" }).waitFor();
    await screenshot(page, "registration_first_step_tovia");
    await step(page).getByRole("button", { name: "Назад" }).tap();
    await expect.poll(() => page.getByTestId("authScreen").count()).toBe(0);
    // The guest card being back shows that the user landed on the profile tab where the flow
    // began.
    await page
      .getByTestId("loyalty-card-guest")
      .getByRole("button", { name: "Регистрация" })
      .waitFor();
  });

  it("shows the personal data form and the picker in the mirenga theme", async () => {
    const { page } = await open("mirenga");
    // Uses a phone number of its own, so it does not collide with the numbers registered or
    // messaged in the other tests.
    await registerPhone(page, "9990000078");
    await step(page).getByLabel("Имя*", { exact: true }).fill("Мария");
    await screenshot(page, "registration_personal_data_mirenga");
    // The picker is opened for its picture and left open; this test submits nothing and so creates
    // no customer.
    await step(page).getByTestId("birthDateField").getByRole("textbox").tap();
    await page.getByTestId("datePicker").waitFor();
    await screenshot(page, "registration_birth_date_picker_mirenga");
  });
});
