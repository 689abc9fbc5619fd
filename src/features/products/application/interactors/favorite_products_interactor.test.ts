import { describe, expect, it, vi } from "vitest";
import { StorageKeys } from "#/features/common/application/repositories/storage_keys";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { productSandbox } from "../../test_support/product_sandbox";

const s = productSandbox();
const skus = () => catalogueProducts(s.sandbox.db).map((product) => product.sku);
const wishlistRequests = () => s.sent.filter((request) => request.path.includes("/wishlist/"));

async function storeFavourites(favourites: readonly string[]) {
  await s.app.preferencesHelper.set(StorageKeys.favouriteProduct, JSON.stringify(favourites));
}

describe("FavoriteProductsInteractor.syncWithServer", () => {
  it("posts what only the device holds, keeps and shows the union, and asks no more this run", async () => {
    // The second seed customer's wishlist holds one product; one more is added on the server.
    const [a, , c] = skus();
    await s.signIn("79990000002");
    const [held] = await s.app.productRepository.getWishlistSkus();
    await s.app.productRepository.addToWishlist([c!]);
    await storeFavourites([a!, held!]);
    s.sent.length = 0;

    const interactor = s.app.favouriteProductsInteractor;
    await interactor.syncWithServer();
    expect([...interactor.favouritesState.value]).toEqual([a, held, c]);
    expect(
      JSON.parse(String(await s.app.preferencesHelper.get(StorageKeys.favouriteProduct))),
    ).toEqual([a, held, c]);
    await vi.waitFor(async () =>
      expect(await s.app.productRepository.getWishlistSkus()).toEqual(new Set([held, c, a])),
    );
    expect(wishlistRequests().find((request) => request.method === "POST")?.body).toEqual({
      items: [{ sku: a, qty: 1 }],
    });

    s.sent.length = 0;
    await interactor.syncWithServer();
    expect(s.sent).toEqual([]);
  });

  it("a guest's sync shows the stored set, asks nothing and merges at sign-in", async () => {
    const [a] = skus();
    await storeFavourites([a!]);
    const interactor = s.app.favouriteProductsInteractor;
    await interactor.syncWithServer();
    expect([...interactor.favouritesState.value]).toEqual([a]);
    expect(s.sent).toEqual([]);

    await s.signIn("79990000001");
    await interactor.syncAfterSignIn();
    const wishlist = await s.app.productRepository.getWishlistSkus();
    expect(interactor.favouritesState.value).toEqual(new Set([a, ...wishlist]));
    await vi.waitFor(async () =>
      expect((await s.app.productRepository.getWishlistSkus()).has(a!)).toBe(true),
    );
  });

  it("a failed wishlist read leaves the merge pending; concurrent syncs share one read", async () => {
    await s.signIn();
    s.sandbox.httpChecks.forcedAnswers.push({
      path: "/rest/V1/wishlist/items",
      method: "GET",
      status: 503,
      times: 1,
    });
    const interactor = s.app.favouriteProductsInteractor;
    await interactor.syncWithServer();
    expect(interactor.favouritesState.value).toEqual(new Set());

    s.sent.length = 0;
    await Promise.all([interactor.syncWithServer(), interactor.syncWithServer()]);
    expect(wishlistRequests().map((request) => request.method)).toEqual(["GET"]);
    expect(interactor.favouritesState.value.size).toBe(3);
  });
});
