import { request } from "node:http";
import { afterAll, describe, expect, it } from "vitest";
import { sandboxRecaptchaSettings } from "../sandbox/captcha/captcha_settings";
import { appUrl, closeBrowser, openPhonePage, testPageUrl } from "./harness/index";

afterAll(() => closeBrowser());

/** The guarded sign-in call as the app would send it, with the captcha's token in the body. */
function signInWith(token: string): Promise<number> {
  // Node does not resolve *.localhost names: go to the loopback address and name the site's host.
  const site = new URL(appUrl("tovia", "/rest/V1/token/integration/customer/token"));
  const body = JSON.stringify({
    username: "79990000001",
    password: "Sandbox123",
    recaptcha: token,
  });
  return new Promise((resolve, reject) => {
    const call = request(
      {
        host: "127.0.0.1",
        port: site.port,
        path: site.pathname,
        method: "POST",
        headers: { host: site.host, "content-type": "application/json" },
      },
      (answer) => {
        answer.resume();
        resolve(answer.statusCode ?? 0);
      },
    );
    call.on("error", reject);
    call.end(body);
  });
}

describe("the captcha dialog", () => {
  it("shows the captcha page in its frame, which hands back a token the sandbox accepts once", async () => {
    expect(sandboxRecaptchaSettings.isEnabledForLogin).toBe(true);
    const phone = await openPhonePage(testPageUrl("captcha"));
    try {
      const { page } = phone;
      await page.getByRole("button", { name: "Пройти проверку" }).click();
      const frame = page.frameLocator('iframe[title="Проверка"]');
      await frame.getByRole("button", { name: "Я не робот" }).click();
      const result = page.getByTestId("result");
      await expect.poll(async () => (await result.textContent()) ?? "").toMatch(/^[\w-]{20,}$/);
      // The dialog closes once its exit transition has run.
      await expect.poll(() => page.locator('iframe[title="Проверка"]').count()).toBe(0);
      const token = (await result.textContent()) ?? "";
      const first = await signInWith(token);
      expect(first).not.toBe(405);
      expect(first).not.toBe(421);
      expect(await signInWith(token)).toBe(405);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
