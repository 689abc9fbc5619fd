/*
 * Checks the favourite hearts on product cards against the carousel, the favourites screen and the
 * wishlist on the server. openCards loads the test page twice, first to learn the day product's
 * sku and sign in, then with that sku and three others as list cards. The tests click one heart
 * and watch the product's other heart, the stored wishlist or the rollback after a refused
 * request.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createSandboxApp } from "#sandbox/app";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { sandboxRequest, testPageUrl } from "./harness/index";
import { pageScope } from "./harness/page_scope";

const artifacts = path.join(path.dirname(fileURLToPath(import.meta.url)), "artifacts");
const wishlistPath = "/rest/V1/wishlist/items";

/**
 * The functions the test page puts on its window. The type exists only for the casts inside
 * evaluate, where the code runs in the browser, and nothing checks it at run time.
 */
interface FavouritesPage {
  signIn(token: string, refreshToken: string): Promise<void>;
  wishlist(): Promise<string[]>;
  clearWishlist(): Promise<void>;
}

const pages = pageScope({ afterClose: () => sandboxRequest("DELETE", "/__sandbox/http/answers") });

/** Skus of the seed by kind, read from a sandbox of the same seed. */
function seedSkus() {
  // A separate sandbox is created in this process just to read its database, and the finally block
  // closes it even when a product is not found.
  const sandbox = createSandboxApp({ testSwitches: true, appRoots: { tovia: "/none" } });
  try {
    const products = catalogueProducts(sandbox.db);
    // Throws when nothing matches, so a changed seed fails right here and not later as an
    // "undefined" sku in the page's address.
    const find = (test: (product: (typeof products)[number]) => boolean) => {
      const found = products.find(test);
      if (!found) throw new Error("the seed has no such product");
      return found.sku;
    };
    // The conditions keep the kinds apart: the quick-order product may not be thermolabile, the
    // thermolabile one may not be isX, and both must be in stock, unlike the first.
    return {
      notInStock: find((p) => !p.inStock),
      quickOrder: find((p) => p.isX && p.inStock && p.active === 1 && !p.thermolabile),
      thermolabile: find((p) => p.thermolabile && !p.isX && p.inStock && p.active === 1),
    };
  } finally {
    sandbox.close();
  }
}

async function tokenPair(phone: string): Promise<{ token: string; refreshToken: string }> {
  const issued = await sandboxRequest("POST", "/__sandbox/auth/tokens", { phone });
  const body = issued.body as { token: string; refresh_token: string };
  // The issued token is a JWT, three parts joined by dots. Its middle part is base64url JSON, and
  // the `token` claim inside it, not the whole JWT, is what the page's signIn receives.
  const claims = JSON.parse(Buffer.from(body.token.split(".")[1]!, "base64url").toString("utf8"));
  return { token: claims.token as string, refreshToken: body.refresh_token };
}

/**
 * Both hearts have the same accessible name, so they are told apart by their container and item
 * test ids, and then by the sku.
 */
const carouselHeart = (page: Page, sku: string) =>
  page
    .getByTestId("product-carousel")
    .locator(`[data-testid="product-preview-item"][data-sku="${sku}"]`)
    .getByRole("button", { name: "В избранное" });
const cardHeart = (page: Page, sku: string) =>
  page
    .getByTestId("cards")
    .locator(`[data-testid="product-item"][data-sku="${sku}"]`)
    .getByRole("button", { name: "В избранное" });

async function shoot(page: Page, testId: string, name: string, index = 0) {
  mkdirSync(artifacts, { recursive: true });
  // Waits for the web fonts, as a picture taken earlier could show the text in a fallback font.
  // Mapping to undefined keeps evaluate from having to serialise the FontFaceSet.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page
    .getByTestId(testId)
    .nth(index)
    .screenshot({
      path: path.join(artifacts, `${name}.png`),
      animations: "disabled",
    });
}

/** The page with the first "Товар дня" product and the seed's other kinds as list cards. */
async function openCards(brand: string, signIn?: { token: string; refreshToken: string }) {
  // The first load has no skus: it only shows which product the carousel starts with today, so
  // that the second load can put the same one among the cards.
  const phone = await pages.open(`${testPageUrl("favourites")}?brand=${brand}`);
  const { page } = phone;
  const first = page.getByTestId("product-preview-item").first();
  await first.waitFor();
  const daySku = (await first.getAttribute("data-sku"))!;
  // The tests sign in with the same phone, so a favourite left in its wishlist by an earlier run
  // would turn a heart on from the start. It is cleared before the second load for that reason.
  if (signIn) {
    await page.evaluate(async ({ token, refreshToken }) => {
      const favourites = window as unknown as FavouritesPage;
      await favourites.signIn(token, refreshToken);
      await favourites.clearWishlist();
    }, signIn);
  }
  const kinds = seedSkus();
  const skus = [daySku, kinds.notInStock, kinds.quickOrder, kinds.thermolabile];
  await page.goto(`${testPageUrl("favourites")}?brand=${brand}&skus=${skus.join(",")}`);
  // nth counts from 0, so this waits for the fourth card, one for each sku in the address.
  await page.getByTestId("cards").locator('[data-testid="product-item"]').nth(3).waitFor();
  await page.getByTestId("product-preview-item").first().waitFor();
  return { page, daySku, kinds };
}

describe("favourites on product cards", () => {
  it("one heart fills the product's every heart; the favourites screen lists it and empties on its removal", async () => {
    const { page, daySku } = await openCards("tovia", await tokenPair("79990000002"));
    // The names follow the order of `skus` in openCards, since a card's picture is taken by its
    // index. Changing one order without the other would mislabel the pictures.
    const kinds = ["available", "not_in_stock", "quick_order", "thermolabile"];
    for (const [index, kind] of kinds.entries()) {
      await shoot(page, "product-item", `product_card_${kind}_tovia`, index);
    }
    await shoot(page, "product-carousel", "product_carousel_tovia");
    expect(await carouselHeart(page, daySku).getAttribute("aria-pressed")).toBe("false");
    await cardHeart(page, daySku).click();
    // Only the list card's heart was clicked; the carousel's heart for the same sku has to follow
    // by itself.
    await expect.poll(() => carouselHeart(page, daySku).getAttribute("aria-pressed")).toBe("true");
    await expect
      .poll(() => page.evaluate(() => (window as unknown as FavouritesPage).wishlist()))
      .toEqual([daySku]);

    await page.getByRole("button", { name: "Открыть избранное" }).click();
    const screen = page.getByTestId("favourite-products");
    await screen.locator(`[data-testid="product-item"][data-sku="${daySku}"]`).waitFor();
    expect(await screen.getByTestId("favourites-count").textContent()).toBe("1 товар");
    await shoot(page, "favourite-products", "favourite_products_tovia");
    await screen.getByRole("button", { name: "В избранное" }).click();
    await screen.getByText("В избранном пока пусто").waitFor();
    expect(await screen.getByTestId("favourites-count").count()).toBe(0);
    await shoot(page, "favourite-products", "favourite_products_empty_tovia");
  });

  it("a refused wishlist post turns the heart back with the error's text, and a reload keeps it off", async () => {
    const { page, daySku } = await openCards("tovia", await tokenPair("79990000002"));
    // Set up before the click, as the heart posts at once. The message in the body is the text the
    // page must show.
    await sandboxRequest("POST", "/__sandbox/http/answers", {
      path: wishlistPath,
      method: "POST",
      status: 400,
      body: { message: "Не удалось добавить товар в избранное" },
      times: 1,
    });
    await cardHeart(page, daySku).click();
    await page.getByText("Не удалось добавить товар в избранное").waitFor();
    await expect.poll(() => cardHeart(page, daySku).getAttribute("aria-pressed")).toBe("false");
    expect(await carouselHeart(page, daySku).getAttribute("aria-pressed")).toBe("false");

    await page.reload();
    await page.getByTestId("cards").locator('[data-testid="product-item"]').nth(3).waitFor();
    // After the reload nothing remains of the page's memory, so this and the heart below show that
    // the refused favourite was not kept on the server or restored locally.
    expect(await page.evaluate(() => (window as unknown as FavouritesPage).wishlist())).toEqual([]);
    expect(await cardHeart(page, daySku).getAttribute("aria-pressed")).toBe("false");
    // The local copies are looked up by the end of their key, whatever comes before it. With no
    // such key the joined text is empty and the check holds too.
    expect(
      await page.evaluate(() =>
        Object.keys(localStorage)
          .filter((key) => key.endsWith("KEY_FAVOURITE_PRODUCT"))
          .map((key) => localStorage.getItem(key))
          .join(),
      ),
    ).not.toContain(daySku);
  });

  it("draws the cards and the carousel in a second brand", async () => {
    // No tokens are passed, so the sign-in and the clearing of the wishlist are skipped and the
    // cards are drawn for a guest.
    const { page } = await openCards("mirenga");
    await shoot(page, "product-item", "product_card_available_mirenga");
    await shoot(page, "product-item", "product_card_not_in_stock_mirenga", 1);
    await shoot(page, "product-carousel", "product_carousel_mirenga");
  });
});
