/*
 * Starts each brand's app and checks that the splash gives way to the main route, then checks the
 * block screen shown when the sandbox refuses to register the device. The refusal is a switch in
 * the sandbox that outlasts the page, so it has to be turned off again.
 */
import { describe, expect, it } from "vitest";
import { sandboxRequest } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const pages = pageScope();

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
    const phone = await pages.app(brand);
    // The tab bar marks the main route; the checks after it read the page at once and would be too
    // early without this wait.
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
  });

  describe("when the backend refuses to register the device", () => {
    it("shows the block screen", async () => {
      // Registered before the switch is turned on, so a failure further down still turns it off.
      pages.afterClose(() => refuseRegistration(false));
      await refuseRegistration(true);
      const phone = await pages.app("tovia");
      await phone.page.getByRole("heading", { name: "Что-то пошло не так" }).waitFor();
      await phone.page.getByText("Попробуйте перезапустить").waitFor();
      // The block screen offers no button, not even one to try again.
      expect(await phone.page.getByRole("button").count()).toBe(0);
      expect(await phone.page.locator("#static-splash").count()).toBe(0);
    });
  });
});
