/*
 * Exercises the «Любимые аптеки» screen for a signed-in customer, comparing what it lists with
 * what the account holds. openFavourites prepares the account, the city and the sign-in, and the
 * tests then change favourites both on the screen and directly in the account. Canned sandbox
 * answers stand in for a failed load.
 */
import { describe, expect, it } from "vitest";
import {
  favouritePharmaciesOf,
  newCustomer,
  setFavouritePharmacies,
  signInFromProfileCard,
} from "./harness/account";
import {
  favouriteCardIds as cardIds,
  favouritesScreen,
  openFavouritesScreen,
  removeFromFavourites,
} from "./harness/favourite_pharmacies";
import { appStarted, sandboxRequest, tab } from "./harness/index";
import { pageScope } from "./harness/page_scope";
import { screenshot } from "./harness/screenshot";
import { touchDrag } from "./harness/touch";

/**
 * Canned answers live in the sandbox, not in the page, so one left unused by a failed test could
 * otherwise be served to the next.
 */
const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

type Brand = "tovia" | "mirenga";

/** A signed-in customer with these favourites, on «Любимые аптеки». */
async function openFavourites(brand: Brand, favourites: string[]) {
  const { phone } = await newCustomer(brand);
  await setFavouritePharmacies(brand, phone, favourites);
  const phonePage = await pages.app(brand);
  const { page } = phonePage;
  await appStarted(page);
  // Moscow as the chosen city, stored.
  await page.evaluate(() => {
    // The city decides which favourites are listed, so it is fixed here. It is written straight
    // into storage, and the reload below lets the app start with it.
    const moscow = { name: "Москва", region_url: null, region_id: 77, region_name: "Москва" };
    localStorage.setItem("prefs.KEY_REGION", `text:${JSON.stringify(moscow)}`);
  });
  await page.reload();
  await tab(page, "Профиль").tap();
  await signInFromProfileCard(page, phone);
  await openFavouritesScreen(page);
  return { page, phone };
}

describe("«Любимые аптеки»", () => {
  it("lists the city's favourites; a bin removes one and keeps the other; the last leaves the placeholder, which leads to the pharmacies tab", async () => {
    // 2001 is Saint Petersburg's: it stays in the account but is not listed in Moscow.
    const { page, phone } = await openFavourites("tovia", ["1001", "2001", "1002"]);
    await expect.poll(() => cardIds(page)).toEqual(["1001", "1002"]);
    await favouritesScreen(page).getByRole("button", { name: "Добавить новую аптеку" }).waitFor();
    await screenshot(page, "favourite_pharmacies_tovia");

    await removeFromFavourites(page, "1001");
    expect(await cardIds(page)).toEqual(["1002"]);
    // 2001 was never on the screen, yet it has to survive: removing a listed pharmacy must not
    // save the city's filtered list over the account's full one.
    expect(await favouritePharmaciesOf("tovia", phone)).toEqual(["2001", "1002"]);

    // A pull reads the account again: a favourite saved elsewhere comes in.
    await setFavouritePharmacies("tovia", phone, ["2001", "1002", "1003"]);
    const box = await favouritesScreen(page)
      .getByTestId("pharmacy-list-card")
      .first()
      .boundingBox();
    // The drag starts 10 px below the first card's top and goes 250 px down: a card at y = 120
    // gives 130 to 380. Without a box, 150 is used as the top.
    const from = { x: 195, y: (box?.y ?? 150) + 10 };
    await touchDrag(await page.context().newCDPSession(page), from, { x: 195, y: from.y + 250 });
    // The pull has to finish and the account be read again before the new card appears, so this
    // poll gets more time than the default.
    await expect.poll(() => cardIds(page), { timeout: 10_000 }).toEqual(["1002", "1003"]);

    await removeFromFavourites(page, "1002");
    await removeFromFavourites(page, "1003");
    await favouritesScreen(page).getByText("Любимых аптек пока нет").waitFor();
    expect(await favouritePharmaciesOf("tovia", phone)).toEqual(["2001"]);
    await screenshot(page, "favourite_pharmacies_empty_tovia");

    await favouritesScreen(page).getByRole("button", { name: "Выбрать любимую аптеку" }).tap();
    await expect.poll(() => tab(page, "Аптеки").getAttribute("aria-current")).toBe("page");
    // The screen stays on the profile's stack.
    await tab(page, "Профиль").tap();
    await favouritesScreen(page).getByText("Любимых аптек пока нет").waitFor();
  });

  it("a failing first load shows the error with a retry that lists the favourites", async () => {
    // Must be set before openFavourites, which already brings the screen up. The first pvzList
    // request takes the only 500, leaving the retry a normal answer.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: "/graphql",
      operationName: "pvzList",
      status: 500,
      times: 1,
    });
    const { page } = await openFavourites("mirenga", ["1001"]);
    await favouritesScreen(page).getByText("Что-то пошло не так").waitFor();
    await favouritesScreen(page).getByRole("button", { name: "Обновить" }).tap();
    await expect.poll(() => cardIds(page)).toEqual(["1001"]);
    await screenshot(page, "favourite_pharmacies_mirenga");
  });
});
