/*
 * Runs the favourites interactor inside the whole app against the sandbox server and compares the
 * three places a favourite can be: the set shown, the set stored on the device and the customer's
 * wishlist. Most cases sign in, prepare the device or the server, run a sync and then look at the
 * sets and at the requests recorded in `s.sent`. That record also holds the setup's requests, so a
 * case empties it before the span it judges. The sync does not wait for its own post, so checks of
 * that post poll the server.
 */
import { describe, expect, it, vi } from "vitest";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { productsModule } from "#/features/products/products_module";
import type { InMemoryAnalyticsService } from "#/platform/analytics/analytics_service";
import { catalogueProducts } from "#sandbox/catalogue/catalogue_db";
import { productSandbox } from "../../test_support/product_sandbox";

/**
 * Shared by all cases, which count on starting fresh: the guest case expects `s.sent` to be empty
 * without clearing it.
 */
const s = productSandbox();
const skus = () => catalogueProducts(s.sandbox.db).map((product) => product.sku);
const wishlistRequests = () => s.sent.filter((request) => request.path.includes("/wishlist/"));

/**
 * Writes the preference directly, past the interactor, so the shown set and the wishlist learn of
 * these skus only through a sync.
 */
async function storeFavourites(favourites: readonly string[]) {
  await s.app.preferencesHelper.set(StorageKeys.favouriteProduct, JSON.stringify(favourites));
}

describe("FavoriteProductsInteractor.syncWithServer", () => {
  it("posts what only the device holds, keeps and shows the union, and asks no more this run", async () => {
    // The second seed customer's wishlist holds one product; one more is added on the server.
    const [a, , c] = skus();
    await s.signIn("79990000002");
    const [held] = await s.app.get(productsModule).productRepository.getWishlistSkus();
    await s.app.get(productsModule).productRepository.addToWishlist([c!]);
    // The device now holds a and held, the server held and c: one sku on each side only and one on
    // both.
    await storeFavourites([a!, held!]);
    // Without this the search for a POST below would find the setup's own post of c first.
    s.sent.length = 0;

    const interactor = s.app.get(productsModule).favouriteProductsInteractor;
    await interactor.syncWithServer();
    // Spread into an array so the order counts too: the stored skus come first, then those only
    // the server had.
    expect([...interactor.favouritesState.value]).toEqual([a, held, c]);
    expect(
      JSON.parse(String(await s.app.preferencesHelper.get(StorageKeys.favouriteProduct))),
    ).toEqual([a, held, c]);
    await vi.waitFor(async () =>
      expect(await s.app.get(productsModule).productRepository.getWishlistSkus()).toEqual(
        new Set([held, c, a]),
      ),
    );
    // Only a is posted; held is on the server already and must not be sent again.
    expect(wishlistRequests().find((request) => request.method === "POST")?.body).toEqual({
      items: [{ sku: a, qty: 1 }],
    });

    // The polling above read the wishlist as well, so the record is emptied again. The second sync
    // then only reloads the device's set, as the successful read ended the pending merge.
    s.sent.length = 0;
    await interactor.syncWithServer();
    expect(s.sent).toEqual([]);
  });

  it("a guest's sync shows the stored set, asks nothing and merges at sign-in", async () => {
    const [a] = skus();
    await storeFavourites([a!]);
    const interactor = s.app.get(productsModule).favouriteProductsInteractor;
    await interactor.syncWithServer();
    expect([...interactor.favouritesState.value]).toEqual([a]);
    expect(s.sent).toEqual([]);

    await s.signIn("79990000001");
    await interactor.syncAfterSignIn();
    const wishlist = await s.app.get(productsModule).productRepository.getWishlistSkus();
    // The post may or may not have arrived when the wishlist was read. Adding a to the expected
    // set makes the check hold either way.
    expect(interactor.favouritesState.value).toEqual(new Set([a, ...wishlist]));
    await vi.waitFor(async () =>
      expect((await s.app.get(productsModule).productRepository.getWishlistSkus()).has(a!)).toBe(
        true,
      ),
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
    const interactor = s.app.get(productsModule).favouriteProductsInteractor;
    // Resolves despite the 503: the sync catches the failed read and leaves the merge pending.
    await interactor.syncWithServer();
    expect(interactor.favouritesState.value).toEqual(new Set());

    s.sent.length = 0;
    // Both calls start before either can finish, so the second gets the promise of the first. The
    // one GET also shows that the failed sync is retried, and no POST follows because the device
    // held nothing.
    await Promise.all([interactor.syncWithServer(), interactor.syncWithServer()]);
    expect(wishlistRequests().map((request) => request.method)).toEqual(["GET"]);
    expect(interactor.favouritesState.value.size).toBe(3);
  });
});

describe("FavoriteProductsInteractor.addFavourite and removeFavourite", () => {
  // Reads the raw preference rather than the interactor's view, so it proves what was really
  // written.
  const stored = async () =>
    JSON.parse(String(await s.app.preferencesHelper.get(StorageKeys.favouriteProduct)));
  const wishlistPath = "/rest/V1/wishlist/items";

  it("a customer's add and remove go to the wishlist, the device and the count", async () => {
    const [a] = skus();
    await s.signIn("79990000002");
    const interactor = s.app.get(productsModule).favouriteProductsInteractor;
    await interactor.syncWithServer();
    const events = (s.app.platform.analytics!.services[0] as InMemoryAnalyticsService).events;

    // Not awaited yet: the shown set changes before the method's first await, so it can be checked
    // while the post is still under way.
    const adding = interactor.addFavourite(a!);
    // Shown before the server answers.
    expect(interactor.favouritesState.value.has(a!)).toBe(true);
    await adding;
    // No polling here: unlike the sync, `addFavourite` waits for its post.
    expect((await s.app.get(productsModule).productRepository.getWishlistSkus()).has(a!)).toBe(
      true,
    );
    expect(await stored()).toContain(a);

    await interactor.removeFavourite(a!);
    expect((await s.app.get(productsModule).productRepository.getWishlistSkus()).has(a!)).toBe(
      false,
    );
    expect(await stored()).not.toContain(a);
    expect(interactor.favouritesState.value.has(a!)).toBe(false);
    // The wishlist held one sku, so the add reports 2 and the remove 1. The sync itself reports no
    // count.
    expect(
      events.filter((event) => event.name === "favorite_products_count").map((e) => e.parameters),
    ).toEqual([{ value: "2" }, { value: "1" }]);
  });

  it.each(["add", "remove"] as const)(
    "a refused %s puts the shown and the stored sets back and fails",
    async (kind) => {
      const [a] = skus();
      await s.signIn("79990000002");
      const interactor = s.app.get(productsModule).favouriteProductsInteractor;
      await interactor.syncWithServer();
      // A remove needs a favourite to take away, or there would be nothing to bring back.
      if (kind === "remove") await interactor.addFavourite(a!);
      const before = await stored();
      s.sandbox.httpChecks.forcedAnswers.push({
        path: kind === "add" ? wishlistPath : `${wishlistPath}/${a}`,
        method: kind === "add" ? "POST" : "DELETE",
        status: 503,
        times: 1,
      });
      const run = kind === "add" ? interactor.addFavourite(a!) : interactor.removeFavourite(a!);
      // 503 is not 404, so the remove does not count as done and the error reaches the caller.
      await expect(run).rejects.toBeInstanceOf(TransportError);
      expect(interactor.favouritesState.value.has(a!)).toBe(kind === "remove");
      // The add had already saved the sku and must undo that; the remove fails before it saves
      // anything.
      expect(await stored()).toEqual(before);
    },
  );

  it("a remove the server answers 404 is done: the sku leaves, unposted favourites stay", async () => {
    const [a, b] = skus();
    await s.signIn("79990000002");
    await storeFavourites([a!, b!]);
    const interactor = s.app.get(productsModule).favouriteProductsInteractor;
    await interactor.syncWithServer();
    // The sync's post of the device's favourites is lost; the server holds neither.
    await vi.waitFor(async () =>
      expect((await s.app.get(productsModule).productRepository.getWishlistSkus()).has(a!)).toBe(
        true,
      ),
    );
    // Goes past the interactor, so the device still lists both skus. The wait above matters: a
    // post arriving after these removals would put them back.
    await s.app.get(productsModule).productRepository.removeFromWishlist(a!);
    await s.app.get(productsModule).productRepository.removeFromWishlist(b!);

    await interactor.removeFavourite(a!);
    expect(interactor.favouritesState.value.has(a!)).toBe(false);
    expect(interactor.favouritesState.value.has(b!)).toBe(true);
    expect(await stored()).not.toContain(a);
    expect(await stored()).toContain(b);
  });

  it("a guest's heart only changes the device's set; sign-out clears it", async () => {
    const [a] = skus();
    const interactor = s.app.get(productsModule).favouriteProductsInteractor;
    await interactor.addFavourite(a!);
    expect(await stored()).toEqual([a]);
    await interactor.removeFavourite(a!);
    expect(await stored()).toEqual([]);
    expect(wishlistRequests()).toEqual([]);

    await s.signIn();
    await interactor.syncAfterSignIn();
    expect(interactor.favouritesState.value.size).toBeGreaterThan(0);
    // Sign-out has to empty the device's set as well, or the next customer's sync would post it to
    // their wishlist.
    await s.app.authInteractor.logout();
    expect(interactor.favouritesState.value.size).toBe(0);
    expect(await stored()).toEqual([]);
  });
});

describe("FavoriteProductsInteractor.getScreenFavourites", () => {
  it("merges the stored set first, so a later stored change keeps the wishlist's products", async () => {
    const [a] = skus();
    await s.signIn();
    const interactor = s.app.get(productsModule).favouriteProductsInteractor;
    const screen = await interactor.getScreenFavourites();
    expect(screen.size).toBe(3);
    // Saves the stored set plus a. Had the screen's call not merged the wishlist into it first,
    // only a would be stored and the three cards would vanish.
    await interactor.addFavourite(a!);
    // Takes the current value and leaves at once. This works only because the observable emits
    // during `subscribe`; otherwise the promise would never settle.
    const stored = await new Promise<ReadonlySet<string>>((resolve) =>
      interactor.storedFavouritesState.subscribe(resolve).unsubscribe(),
    );
    expect([...screen].every((sku) => stored.has(sku))).toBe(true);
  });
});
