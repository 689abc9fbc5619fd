/*
 * Passes the captcha in a test page's dialog and spends the token it hands back. The dialog's part
 * runs in the browser; the sign-in calls then go to the sandbox directly, twice with the same
 * token, to show that it counts once.
 */
import { describe, expect, it } from "vitest";
import { sandboxRecaptchaSettings } from "#sandbox/captcha/captcha_settings";
import { sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

/** The guarded sign-in call as the app would send it, with the captcha's token in the body. */
async function signInWith(token: string): Promise<number> {
  const answer = await sandboxRequest("POST", "/rest/V1/token/integration/customer/token", {
    username: "79990000001",
    password: "Sandbox123",
    recaptcha: token,
  });
  return answer.status;
}

describe("the captcha dialog", () => {
  it("shows the captcha page in its frame, which hands back a token the sandbox accepts once", async () => {
    // The statuses below tell something about the token only while the sandbox guards sign-in.
    expect(sandboxRecaptchaSettings.isEnabledForLogin).toBe(true);
    const phone = await pages.open(testPageUrl("captcha"));
    const { page } = phone;
    await page.getByRole("button", { name: "Пройти проверку" }).click();
    const frame = page.frameLocator('iframe[title="Проверка"]');
    await frame.getByRole("button", { name: "Я не робот" }).click();
    const result = page.getByTestId("result");
    // Null text counts as empty and doesn't match, so the poll goes on until a token of at least
    // 20 characters stands there.
    await expect.poll(async () => (await result.textContent()) ?? "").toMatch(/^[\w-]{20,}$/);
    // The dialog closes once its exit transition has run.
    await expect.poll(() => page.locator('iframe[title="Проверка"]').count()).toBe(0);
    const token = (await result.textContent()) ?? "";
    const first = await signInWith(token);
    expect(first).not.toBe(405);
    expect(first).not.toBe(421);
    // The same call must now get the 405 that the first one was checked not to get, because the
    // token is spent.
    expect(await signInWith(token)).toBe(405);
    expect(phone.pageErrors).toEqual([]);
  });
});
