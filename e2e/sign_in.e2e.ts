/*
 * Drives the sign-in screens of two brands in a browser: phone and password followed by an SMS
 * code, e-mail and password, and the brand that has no e-mail tab. The first test begins with a
 * guest basket written into the app's storage. It then compares what the page shows with the lines
 * the sandbox holds, looked up by the guest's basket id and by the customer's phone. Screens are
 * reached through the account harness, and the sandbox is reset after a page closes.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cartExampleSkus } from "#sandbox/cart/cart_catalogue";
import { seedProducts } from "#sandbox/catalogue/seed_products";
import { loadBuildSettings } from "#sandbox/settings";
import {
  newestCode,
  openSignInFromProfileTab,
  passCaptcha,
  submitPhoneAndPassword,
} from "./harness/account";
import { type PhonePage, resetSandbox, sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { e2ePort } from "./harness/ports";
import { screenshot } from "./harness/screenshot";

/**
 * Two tests submit 9990000003 and expect the SMS step, so neither may depend on what the other
 * left in the sandbox.
 */
const pages = pageScope({ afterClose: () => resetSandbox() });

async function open(brand: "tovia" | "mirenga"): Promise<PhonePage> {
  const phone = await pages.app(brand);
  return phone;
}

/**
 * Taken from the seed catalogue, so the line added and the lines expected below name the same
 * product.
 */
const { plain } = cartExampleSkus(seedProducts());

/**
 * Makes a guest basket with one line through the sandbox's guest-basket calls and keeps its id
 * as the app keeps it, then starts the app again over it.
 */
async function startWithGuestBasket(page: Page): Promise<string> {
  await page.getByRole("button", { name: "Профиль" }).waitFor();
  const token = loadBuildSettings(e2ePort).VITE_TOVIA_DEFAULT_GUEST_TOKEN;
  // The function runs inside the page and can't see this module's variables, so the token and the
  // SKU go in as its argument.
  const cartId = await page.evaluate(
    async ({ token, sku }) => {
      const headers = { authorization: `Bearer ${token}`, "content-type": "application/json" };
      const made = await fetch("/rest/V1/guest-carts", { method: "POST", headers });
      const id = (await made.json()) as string;
      const line = await fetch(`/rest/V2/guest-carts/${id}/items`, {
        method: "POST",
        headers,
        body: JSON.stringify({ cartItem: { quote_id: id, sku, qty: 1 } }),
      });
      // fetch doesn't reject on an HTTP error status; without this throw a refused line would
      // surface only later, as a missing badge.
      if (!line.ok) throw new Error(`guest line: ${line.status}`);
      // Basket ids are kept by the current city's region id; before a city is chosen, under "".
      const city = localStorage.getItem("prefs.KEY_REGION");
      // The stored value is a prefix, a colon and JSON, so the cut is at the first colon only:
      // `text:{"region_id":5}` gives the key "5".
      const region = city ? String(JSON.parse(city.slice(city.indexOf(":") + 1)).region_id) : "";
      // Written in the same prefixed form, as a map from region to basket id: region "5" and id
      // "abc" give `text:{"5":"abc"}`.
      localStorage.setItem("prefs.KEY_CART_ID", `text:${JSON.stringify({ [region]: id })}`);
      return id;
    },
    { token, sku: plain },
  );
  // A storage write raises no event in its own document, so the app must start again to find the
  // basket id.
  await page.reload();
  return cartId;
}

type Lines = [string, number][];

/**
 * Gift lines are dropped, so the expected pairs hold just what was put in. An answer without
 * `lines` reads as an empty basket.
 */
async function basketLines(query: string): Promise<Lines> {
  const answer = await sandboxRequest("GET", `/__sandbox/cart/lines?${query}`);
  const body = answer.body as { lines?: { sku: string; qty: number; is_gift: boolean }[] };
  return (body.lines ?? []).filter((line) => !line.is_gift).map((line) => [line.sku, line.qty]);
}

const badge = (page: Page) => page.getByTestId("bottom-bar-badge");

describe("signing in", () => {
  it("confirms an unconfirmed phone with the SMS code, signs in without further taps and keeps the guest's basket", async () => {
    const { page, pageErrors } = await open("tovia");
    const cartId = await startWithGuestBasket(page);
    // The count shows that the app took up the stored basket before sign-in starts; the move
    // checked at the end depends on it.
    await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe("1");
    await openSignInFromProfileTab(page);
    await screenshot(page, "sign_in_credentials_tovia");
    await submitPhoneAndPassword(page, "9990000003");
    await passCaptcha(page);

    await page.getByText("Введите код из СМС").waitFor();
    // The code request is guarded as well.
    await passCaptcha(page);
    await page.getByTestId("otpFieldContent").waitFor();
    await expect
      .poll(async () => (await page.getByTestId("otpCountdown").textContent()) ?? "")
      .toMatch(/^Получить новый код можно через \d+ сек$/);
    await screenshot(page, "sign_in_sms_code_tovia");

    const code = await newestCode("9990000003");
    // The real code is random and may itself be "0000": then "1111" is typed, while for "4821" it
    // is "0000".
    const wrong = code === "0000" ? "1111" : "0000";
    await page.getByTestId("otpFieldContent").fill(wrong);
    await page.getByTestId("otpField").getByText("Неверный код").waitFor();
    // The refusal appears both at the field and in an overlay. Each locator is scoped to its
    // place, because waitFor fails on one that matches two elements.
    await page.locator('[data-route-kind="overlay"]').getByText("Неверный код").waitFor();
    // A refused code signs nobody in: the basket is still the guest's.
    expect(await basketLines(`cartId=${cartId}`)).toEqual([[plain, 1]]);
    // The customer's basket starts empty, so a line found there after sign-in must have come from
    // the guest's.
    expect(await basketLines("phone=79990000003")).toEqual([]);

    // The same code still works here: `checkCode` voids a code at the fifth wrong check, and this
    // one has had one.
    await page.getByTestId("otpFieldContent").fill(code);
    await page.getByTestId("profileFirstName").waitFor({ timeout: 15_000 });
    expect(await page.getByTestId("profileFirstName").textContent()).toBe("Ирина");
    await expect.poll(() => page.getByTestId("authScreen").count()).toBe(0);
    // The guest's line moved into the customer's basket, and the badge still counts it.
    await expect
      .poll(() => basketLines("phone=79990000003"), { timeout: 10_000 })
      .toEqual([[plain, 1]]);
    await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe("1");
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
    await openSignInFromProfileTab(page);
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
    await openSignInFromProfileTab(page);
    // count() doesn't wait, so this only means something once the sign-in screen has been opened.
    expect(await page.getByText("По Email").count()).toBe(0);
    await screenshot(page, "sign_in_credentials_mirenga");
    await submitPhoneAndPassword(page, "9990000003");
    await passCaptcha(page);
    await page.getByText("Введите код из СМС").waitFor();
    await passCaptcha(page);
    await page.getByTestId("otpCountdown").waitFor();
    await screenshot(page, "sign_in_sms_code_mirenga");
  });
});
