import { afterAll, afterEach, describe, expect, it } from "vitest";
import { appUrl, closeBrowser, openPhonePage, sandboxRequest } from "./harness/index";

afterAll(() => closeBrowser());

async function refuseRegistration(refuse: boolean): Promise<void> {
  const answer = await sandboxRequest("POST", "/__sandbox/device-registration", { refuse });
  if (answer.status !== 200) throw new Error(`device registration switch: ${answer.status}`);
}

describe("the app starts", () => {
  it.each([
    ["tovia", "Аптека Товия"],
    ["mirenga", "Аптека Миренга"],
    ["karumo", "Аптека Карумо"],
  ] as const)("%s goes from the splash to the main route", async (brand, title) => {
    const phone = await openPhonePage(appUrl(brand));
    try {
      await phone.page.locator('nav[aria-label="Разделы приложения"]').waitFor();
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

    it("shows the block screen", async () => {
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
