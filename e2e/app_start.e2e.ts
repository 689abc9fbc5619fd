import { afterAll, afterEach, describe, expect, it } from "vitest";
import { appUrl, closeBrowser, openPhonePage } from "./harness/index";

afterAll(() => closeBrowser());

async function refuseRegistration(refuse: boolean): Promise<void> {
  const url = new URL(appUrl("tovia", "/__sandbox/device-registration"));
  const response = await fetch(`http://127.0.0.1:${url.port}${url.pathname}`, {
    method: "POST",
    headers: { host: url.host, "content-type": "application/json" },
    body: JSON.stringify({ refuse }),
  });
  if (!response.ok) throw new Error(`device registration switch: ${response.status}`);
}

describe("the app starts", () => {
  it.each([
    ["tovia", "Аптека Товия"],
    ["mirenga", "Аптека Миренга"],
    ["karumo", "Аптека Карумо"],
  ] as const)("%s goes from the splash to the main route", async (brand, title) => {
    const phone = await openPhonePage(appUrl(brand));
    try {
      await phone.page.locator('[data-route-kind="page"] [data-stand-in="/"]').waitFor();
      expect(await phone.page.title()).toBe(title);
      expect(await phone.page.locator("#static-splash").count()).toBe(0);
      // The splash is replaced, not covered: it is gone from the stack.
      expect(await phone.page.locator("main[aria-busy]").count()).toBe(0);
      // The system font size does not scale the texts.
      const adjust = await phone.page.evaluate(() =>
        getComputedStyle(document.querySelector("[data-brand]") ?? document.body).getPropertyValue(
          "text-size-adjust",
        ),
      );
      expect(adjust).toBe("100%");
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  describe("when the backend refuses to register the device", () => {
    afterEach(() => refuseRegistration(false));

    // Waits for the container to hold the real client set-up in place of its stand-in.
    it.skip("shows the block screen", async () => {
      await refuseRegistration(true);
      const phone = await openPhonePage(appUrl("tovia"));
      try {
        await phone.page.getByRole("heading", { name: "Что-то пошло не так" }).waitFor();
        await phone.page.getByText("Попробуйте перезапустить").waitFor();
        expect(await phone.page.getByRole("button").count()).toBe(0);
        expect(await phone.page.locator("#static-splash").count()).toBe(0);
      } finally {
        await phone.close();
      }
    });
  });
});
