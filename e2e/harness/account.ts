import { Buffer } from "node:buffer";
import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { appUrl, sandboxRequest } from "./index";

/**
 * Passes the captcha dialog that is showing. A dialog that has answered stays in the page while
 * it slides away, inert and after the live routes, so neither the first nor the last frame is
 * sure to be the showing one: only a frame outside every inert layer is.
 */
export async function passCaptcha(page: Page): Promise<void> {
  const captcha = page.locator('iframe[title="Проверка"]:not([inert] *)');
  const shown = await captcha.elementHandle();
  await captcha.contentFrame().getByRole("button", { name: "Я не робот" }).click();
  // Its dialog leaves once its exit transition has run: a next check asked before then could
  // find this frame, over but not yet inert on a busy machine, and tap it again.
  await page.waitForFunction((frame) => !frame.isConnected, shown);
}

/** The newest SMS code the sandbox sent to the number. */
export async function newestCode(digits: string): Promise<string> {
  const answer = await sandboxRequest("GET", "/__sandbox/outbox");
  const letters = answer.body as { kind: string; recipient: string; text: string }[];
  const sms = letters.find(
    (letter) => letter.kind === "sms" && letter.recipient.replace(/\D/g, "").endsWith(digits),
  );
  const code = sms?.text.match(/\d{4}/)?.[0];
  if (code === undefined) throw new Error(`no SMS code for ${digits}`);
  return code;
}

/** The newest letter the sandbox sent to the address. */
export async function newestLetter(
  email: string,
): Promise<{ subject: string; text: string } | undefined> {
  const answer = await sandboxRequest("GET", "/__sandbox/outbox");
  const letters = answer.body as {
    kind: string;
    recipient: string;
    subject: string;
    text: string;
  }[];
  return letters.find((letter) => letter.kind === "email" && letter.recipient === email);
}

type Brand = "tovia" | "mirenga" | "karumo";

const hostOf = (brand: Brand) => `www.${brand}.localhost:${new URL(appUrl()).port}`;

/** A customer of its own on the brand's site, with the seed password. */
export async function newCustomer(
  brand: Brand = "tovia",
): Promise<{ phone: string; email: string }> {
  const answer = await sandboxRequest("POST", "/__sandbox/account/customers", {}, hostOf(brand));
  if (answer.status !== 200) throw new Error(`new customer: ${answer.status}`);
  return answer.body as { phone: string; email: string };
}

/** A token of the customer's own, as the app would hold it after signing in. */
async function customerToken(brand: Brand, phone: string) {
  const issued = await sandboxRequest("POST", "/__sandbox/auth/tokens", { phone }, hostOf(brand));
  if (issued.status !== 200) throw new Error(`token: ${issued.status}`);
  // The sign-in answer is a JWT around the access token the app sends.
  const jwt = (issued.body as { token: string }).token;
  const { token } = JSON.parse(Buffer.from(jwt.split(".")[1], "base64url").toString()) as {
    token: string;
  };
  return { token, headers: { authorization: `Bearer ${token}` } };
}

/** One custom attribute of the customer's record as the site answers it. */
export async function customerAttribute(
  brand: Brand,
  phone: string,
  code: string,
): Promise<unknown> {
  const { token, headers } = await customerToken(brand, phone);
  const answer = await sandboxRequest(
    "GET",
    `/rest/V1/customers/getByToken/me?token=${token}`,
    undefined,
    hostOf(brand),
    headers,
  );
  if (answer.status !== 200) throw new Error(`customer record: ${answer.status}`);
  const attributes =
    (answer.body as { custom_attributes?: { attribute_code: string; value: unknown }[] })
      .custom_attributes ?? [];
  return attributes.find((a) => a.attribute_code === code)?.value;
}

/** The account's favourite pharmacy ids, as the customer record holds them. */
export async function favouritePharmaciesOf(brand: Brand, phone: string): Promise<string[]> {
  const text = String((await customerAttribute(brand, phone, "favorite_store_point")) ?? "");
  return text
    .split(",")
    .map((id) => id.trim())
    .filter(Boolean);
}

/** Saves the ids as the account's favourite pharmacies, as the app's save does. */
export async function setFavouritePharmacies(
  brand: Brand,
  phone: string,
  ids: readonly string[],
): Promise<void> {
  const { token, headers } = await customerToken(brand, phone);
  const answer = await sandboxRequest(
    "PUT",
    "/rest/V1/customers/getByToken/update",
    {
      token,
      customer: {
        custom_attributes: [{ attribute_code: "favorite_store_point", value: ids.join(", ") }],
      },
    },
    hostOf(brand),
    headers,
  );
  if (answer.status !== 200) throw new Error(`favourites: ${answer.status}`);
}

/** The profile card's «Вход» (the profile tab shown), up to the sign-in sheet. */
export async function openSignInFromProfileCard(page: Page): Promise<void> {
  await page
    .getByTestId("loyalty-card-guest")
    .getByRole("button", { name: "Вход", exact: true })
    .tap();
  await page.getByRole("heading", { name: "Вход" }).waitFor();
}

/** From any tab: the profile, then its card's «Вход», up to the sign-in sheet. */
export async function openSignInFromProfileTab(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Профиль" }).tap();
  await openSignInFromProfileCard(page);
}

/** On the sign-in sheet: the phone's digits after "+7", the seed password, then «Войти». */
export async function submitPhoneAndPassword(page: Page, digits: string): Promise<void> {
  await page.getByLabel("Номер телефона").tap();
  await page.keyboard.type(digits);
  await page.getByLabel("Пароль").fill("Sandbox123");
  await page.getByRole("button", { name: "Войти" }).last().tap();
}

/**
 * Waits for what a sign-in leads to, passing the captcha on the way if it shows: a second
 * sign-in in the same visit may go without it.
 */
export async function passCaptchaIfAsked(page: Page, next: Locator): Promise<void> {
  const captcha = page.locator('iframe[title="Проверка"]:not([inert] *)');
  await next.or(captcha).first().waitFor({ timeout: 15_000 });
  if ((await captcha.count()) > 0) await passCaptcha(page);
}

/** Signs in from the profile tab's card block (the tab shown) and waits for the customer's header. */
export async function signInFromProfileCard(page: Page, phone: string): Promise<void> {
  await openSignInFromProfileCard(page);
  await submitPhoneAndPassword(page, phone.slice(1));
  const signedIn = page.getByTestId("profile-info");
  await passCaptchaIfAsked(page, signedIn);
  await signedIn.waitFor({ timeout: 15_000 });
  await expect.poll(() => page.getByTestId("authScreen").count()).toBe(0);
}
