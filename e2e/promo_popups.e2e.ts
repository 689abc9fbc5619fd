import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import {
  appStarted,
  appUrl,
  closeBrowser,
  openPhonePage,
  resetSandbox,
  sandboxRequest,
  touchDrag,
} from "./harness/index";

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(500);
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, name), animations: "disabled" });
}

async function chooseContent(content: Record<string, string>): Promise<void> {
  const answer = await sandboxRequest("POST", "/__sandbox/promo/content", content);
  expect(answer.status).toBe(200);
}

async function viewedReports(): Promise<unknown> {
  return (await sandboxRequest("GET", "/__sandbox/promo/viewed")).body;
}

const popups = (page: Page) => page.getByTestId("promo-popups");

afterEach(() => resetSandbox());
afterAll(() => closeBrowser());

describe("promo pop-ups and onboarding", () => {
  it("a first start swipes through the onboarding, then shows the new pop-ups once per set", async () => {
    await chooseContent({ popups: "seed", onboarding: "seed" });
    const phone = await openPhonePage(appUrl("tovia"), { freshInstall: true });
    const { page } = phone;
    await phone.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    try {
      const onboarding = page.getByTestId("onboarding");
      await onboarding.waitFor();
      await shot(page, "promo_onboarding_tovia.png");
      for (let step = 0; step < 3; step++) {
        await onboarding.getByRole("button", { name: "Далее" }).click();
        await page.waitForTimeout(400);
      }
      await onboarding.waitFor({ state: "detached" });
      await expect.poll(viewedReports).toEqual([[601, 602, 603]]);

      await popups(page).waitFor();
      const pages = popups(page).getByTestId("promo-popup-page");
      await expect.poll(() => pages.count()).toBe(2);
      await shot(page, "promo_popup_tovia.png");
      const cdp = await page.context().newCDPSession(page);
      // Past half a page: the snap takes the next one.
      await touchDrag(cdp, { x: 195, y: 690 }, { x: 195, y: 120 });
      await popups(page).getByRole("button", { name: "Посмотреть товар" }).waitFor();
      await popups(page).getByRole("button", { name: "Посмотреть товар" }).click();
      await page.getByTestId("product-details").first().waitFor();
      await page.goBack();
      await popups(page).getByRole("button", { name: "Посмотреть товар" }).waitFor();

      await popups(page).getByTestId("advertising-mark").nth(1).click();
      const sheet = page.getByTestId("advertising-sheet");
      await sheet.waitFor();
      await shot(page, "promo_advertising_tovia.png");
      expect(await sheet.textContent()).toContain("erid-welcome-product");
      await sheet.getByRole("button", { name: "Скопировать erid" }).click();
      await page.getByText("erid скопирован").waitFor();
      await sheet.getByRole("button", { name: "Скопировать ссылку" }).click();
      await sheet.waitFor({ state: "detached" });
      await page.getByText("Ссылка скопирована").waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/product\//);

      await popups(page).getByRole("button", { name: "Закрыть" }).click();
      await popups(page).waitFor({ state: "detached" });
      // The first start's city question waits under the pop-ups.
      await page
        .getByRole("region", { name: "Ваш город Москва?" })
        .getByRole("button", { name: "Да" })
        .click();
      await appStarted(page);

      await page.reload();
      await popups(page).waitFor();
      await expect.poll(() => popups(page).getByTestId("promo-popup-page").count()).toBe(3);
      await popups(page).getByRole("button", { name: "Закрыть" }).click();
      await popups(page).waitFor({ state: "detached" });

      await page.reload();
      await appStarted(page);
      await page.waitForTimeout(1500);
      expect(await popups(page).count()).toBe(0);
      expect(
        phone.pageErrors.filter((line) => !line.startsWith("Failed to load resource")),
      ).toEqual([]);
    } finally {
      await phone.close();
    }
  });
});
