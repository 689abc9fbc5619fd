import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import {
  appUrl,
  closeBrowser,
  openPhonePage,
  type PhonePage,
  resetSandbox,
  sandboxRequest,
} from "./harness/index";

const artifacts = path.resolve("e2e/artifacts");
const opened: PhonePage[] = [];

afterEach(async () => {
  for (const phone of opened.splice(0)) await phone.close();
  await resetSandbox();
});
afterAll(() => closeBrowser());

async function open(brand: "tovia" | "mirenga"): Promise<PhonePage> {
  const phone = await openPhonePage(appUrl(brand));
  opened.push(phone);
  return phone;
}

async function openSignIn(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Профиль" }).tap();
  await page.getByRole("button", { name: "Войти" }).tap();
  await page.getByRole("heading", { name: "Вход" }).waitFor();
}

/** Passes the newest captcha dialog (the one before may still be leaving). */
async function passCaptcha(page: Page): Promise<void> {
  const frame = page.locator('iframe[title="Проверка"]').last().contentFrame();
  await frame.getByRole("button", { name: "Я не робот" }).click();
}

/** The newest SMS code the sandbox sent to the number. */
async function newestCode(digits: string): Promise<string> {
  const answer = await sandboxRequest("GET", "/__sandbox/outbox");
  const letters = answer.body as { kind: string; recipient: string; text: string }[];
  const sms = letters.find(
    (letter) => letter.kind === "sms" && letter.recipient.replace(/\D/g, "").endsWith(digits),
  );
  const code = sms?.text.match(/\d{4}/)?.[0];
  if (code === undefined) throw new Error(`no SMS code for ${digits}`);
  return code;
}

async function shoot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`), animations: "disabled" });
}

describe("signing in", () => {
  it("confirms an unconfirmed phone with the SMS code and signs in without further taps", async () => {
    const { page, pageErrors } = await open("tovia");
    await openSignIn(page);
    await shoot(page, "sign_in_credentials_tovia");
    await page.getByLabel("Номер телефона").tap();
    await page.keyboard.type("9990000003");
    await page.getByLabel("Пароль").fill("Sandbox123");
    await page.getByRole("button", { name: "Войти" }).last().tap();
    await passCaptcha(page);

    await page.getByText("Введите код из СМС").waitFor();
    // The code request is guarded as well.
    await passCaptcha(page);
    await page.getByTestId("otpFieldContent").waitFor();
    await expect
      .poll(async () => (await page.getByTestId("otpCountdown").textContent()) ?? "")
      .toMatch(/^Получить новый код можно через \d+ сек$/);
    await shoot(page, "sign_in_sms_code_tovia");

    const code = await newestCode("9990000003");
    const wrong = code === "0000" ? "1111" : "0000";
    await page.getByTestId("otpFieldContent").fill(wrong);
    await page.getByTestId("otpField").getByText("Неверный код").waitFor();

    await page.getByTestId("otpFieldContent").fill(code);
    await page.getByTestId("profileFirstName").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("profileFirstName").textContent()).toBe("Ирина");
    await expect.poll(() => page.getByTestId("authScreen").count()).toBe(0);
    // The refused code is logged by the error handler that showed it; nothing else went wrong.
    const unexpected = pageErrors.filter(
      (e) =>
        !e.startsWith("Failed to load resource") && // The exception's class name is minified: any name.
        !/handle error \| [\w$]+: Неверный код/.test(e),
    );
    expect(unexpected).toEqual([]);
  });

  it("signs in by e-mail and password", async () => {
    const { page } = await open("tovia");
    await openSignIn(page);
    await page.getByText("По Email").first().tap();
    await page.getByLabel("Email").fill("anna@sandbox.localhost");
    await page.getByLabel("Пароль").fill("Sandbox123");
    await page.getByRole("button", { name: "Войти" }).last().tap();
    await passCaptcha(page);
    await page.getByTestId("profileFirstName").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("profileFirstName").textContent()).toBe("Анна");
  });

  it("offers no e-mail tab where the brand signs in by phone only", async () => {
    const { page } = await open("mirenga");
    await openSignIn(page);
    expect(await page.getByText("По Email").count()).toBe(0);
    await shoot(page, "sign_in_credentials_mirenga");
    await page.getByLabel("Номер телефона").tap();
    await page.keyboard.type("9990000003");
    await page.getByLabel("Пароль").fill("Sandbox123");
    await page.getByRole("button", { name: "Войти" }).last().tap();
    await passCaptcha(page);
    await page.getByText("Введите код из СМС").waitFor();
    await passCaptcha(page);
    await page.getByTestId("otpCountdown").waitFor();
    await shoot(page, "sign_in_sms_code_mirenga");
  });
});
