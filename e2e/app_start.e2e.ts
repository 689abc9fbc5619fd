import { afterAll, describe, expect, it } from "vitest";
import { appUrl, closeBrowser, openPhonePage } from "./harness/index";

afterAll(() => closeBrowser());

describe("the app starts", () => {
  it.each([
    ["tovia", "Аптека Товия"],
    ["mirenga", "Аптека Миренга"],
    ["karumo", "Аптека Карумо"],
  ] as const)("%s shows its title at a phone viewport", async (brand, title) => {
    const phone = await openPhonePage(appUrl(brand));
    try {
      await phone.page.getByRole("heading", { name: title }).waitFor();
      expect(await phone.page.title()).toBe(title);
      expect(await phone.page.locator("#static-splash").count()).toBe(0);
      expect(phone.pageErrors).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
