import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";

/** «Любимые аптеки» of the profile. */
export const favouritesScreen = (page: Page) =>
  page.locator('[data-screen="favourite-pharmacies"]');

export const favouriteCard = (page: Page, id: string): Locator =>
  favouritesScreen(page).locator(`[data-testid="pharmacy-list-card"][data-pharmacy="${id}"]`);

export const favouriteCardIds = (page: Page) =>
  favouritesScreen(page)
    .getByTestId("pharmacy-list-card")
    .evaluateAll((cards) => cards.map((element) => element.getAttribute("data-pharmacy")));

/** The profile's «Любимые аптеки» row (the profile tab shown), once the screen's title shows. */
export async function openFavouritesScreen(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Любимые аптеки", exact: true }).tap();
  await favouritesScreen(page).getByRole("heading", { name: "Любимые аптеки" }).waitFor();
}

/** The card's bin, then "Удалить" in the question; waits until both are gone. */
export async function removeFromFavourites(page: Page, id: string): Promise<void> {
  const question = page.getByText("Вы действительно хотите удалить аптеку из любимых?");
  await favouriteCard(page, id).getByRole("button", { name: "Удалить из любимых" }).tap();
  await question.waitFor();
  await page.getByRole("button", { name: /^удалить$/i }).tap();
  await expect.poll(() => favouriteCard(page, id).count()).toBe(0);
  // The alert has gone before the next one opens.
  await expect.poll(() => question.count()).toBe(0);
}
