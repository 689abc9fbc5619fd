/*
 * Opens the app through a link with ready prescriptions, as a signed-in customer, and checks how
 * the prescriptions are grouped and what happens on leaving. Unlike tests built on a page scope,
 * this one opens and closes its phone itself, and the browser is closed after the last test.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { StorageKeys } from "#/features/common/data/storage/storage_keys";
import { readyPrescriptionLink } from "#sandbox/emias/prescriptions";
import { signInFromProfileCard } from "./harness/account";
import { appUrl, closeBrowser, openPhonePage } from "./harness/index";
import { storedPreference } from "./harness/stored_city";

/**
 * Taken from this module's own place, so the screenshot lands in the same folder whatever
 * directory the run starts from.
 */
const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");

afterAll(() => closeBrowser());

const tab = (page: Page, name: string) =>
  page
    .getByRole("navigation", { name: "Разделы приложения" })
    .getByRole("button", { name, exact: true });

/** The e-receipt offer, once a day, would cover the screen at an unknown moment: it was shown today. */
async function offerShownToday(context: BrowserContext): Promise<void> {
  // The stamp is the present moment, which puts the last showing of the offer on today's date.
  const stored = await storedPreference(StorageKeys.showDigitalReceipt, Date.now());
  // An init script runs on each later navigation, before the page's own scripts, so the app finds
  // the value already stored when it starts.
  await context.addInitScript(({ key, value }) => localStorage.setItem(key, value), stored);
}

describe("«Мои рецепты» over the sandbox", () => {
  it("the ready link's prescriptions show by kind, and leaving is asked", async () => {
    const phone = await openPhonePage(appUrl("tovia"));
    const { page } = phone;
    try {
      await offerShownToday(phone.context);
      // The page was already open when the init script was added, so it has to load again for the
      // script to take effect.
      await page.reload();
      await tab(page, "Профиль").tap();
      await signInFromProfileCard(page, "79990000001");
      await page.goto(appUrl("tovia", readyPrescriptionLink));
      const screen = page.locator('[data-screen="recipe-emias"]');
      // The one expired yesterday is left out.
      await screen.getByText("Без льготы (2)").waitFor({ timeout: 15_000 });
      // Two cards match the «Без льготы» kind shown at first. The single prescription of the other
      // kind appears here as a number on its label, not as a card.
      await expect.poll(() => screen.getByTestId("recipe-card").count()).toBe(2);
      await expect.poll(() => screen.getByText("По льготе (1)").count()).toBe(1);
      // With the recursive option an existing folder is no error, so repeated runs pass.
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: path.join(artifacts, "recipe_emias.png") });

      await screen.getByRole("button", { name: "Назад" }).tap();
      await page.getByText("Внимание").waitFor();
      await page.getByRole("button", { name: "Продолжить" }).tap();
      // Both are checked after the answer: the question has gone and the prescriptions are still
      // on the screen.
      await expect.poll(() => page.getByText("Внимание").count()).toBe(0);
      await expect.poll(() => screen.isVisible()).toBe(true);
    } finally {
      // Runs after a failed check as well, so the phone does not stay open until the browser
      // closes.
      await phone.close();
    }
  });
});
