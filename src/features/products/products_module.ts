/*
 * Builds the storages, repositories and interactors of the product features and wires them to the
 * app core's http client, preferences, analytics and sign-in data. The constructor runs top down,
 * each object taking those made before it, so the interactors share one product repository and one
 * instance of each storage. It also registers a session step, through which sign-in and sign-out
 * reach the favourites. `productsModule` hands this construction to `defineModule` as a factory.
 */
import type { AppCore } from "#/features/common/di/app_core";
import { defineModule, type ModuleHost } from "#/features/common/di/feature_module";
import { FavoriteProductsInteractor } from "./application/interactors/favorite_products_interactor";
import { ProductInteractor } from "./application/interactors/product_interactor";
import { SearchInteractor } from "./application/interactors/search_interactor";
import { ProductRepository } from "./application/repositories/product_repository";
import { SearchRepository } from "./application/repositories/search_repository";
import { FavouriteProductStorage } from "./application/storages/favourite_product_storage";
import { RecentSearchStorage } from "./application/storages/recent_search_storage";
import { RecentViewStorage } from "./application/storages/recent_view_storage";

/** The catalogue, the products and their search, the favourites and the recently viewed. */
export class ProductsModule {
  readonly productRepository: ProductRepository;
  readonly favouriteProductStorage: FavouriteProductStorage;
  readonly favouriteProductsInteractor: FavoriteProductsInteractor;
  readonly recentViewStorage: RecentViewStorage;
  readonly recentSearchStorage: RecentSearchStorage;
  readonly productInteractor: ProductInteractor;
  readonly searchRepository: SearchRepository;
  readonly searchInteractor: SearchInteractor;

  constructor(core: AppCore, modules: ModuleHost) {
    const prefs = core.preferencesHelper;
    this.productRepository = new ProductRepository(core.http, core.authInfoStorage);
    this.favouriteProductStorage = new FavouriteProductStorage(prefs);
    // The storage and the repository must already be assigned here, as they are passed by value.
    // The last argument asks for the token anew at each call, so a sign-in that comes after
    // construction still counts.
    const favourites = new FavoriteProductsInteractor(
      this.favouriteProductStorage,
      core.analyticsInteractor,
      this.productRepository,
      async () => (await core.authInfoStorage.getToken()) !== "",
    );
    this.favouriteProductsInteractor = favourites;
    this.recentViewStorage = new RecentViewStorage(prefs);
    this.recentSearchStorage = new RecentSearchStorage(prefs);
    // The pharmacies module is imported, and looked up in `modules`, only when this function runs.
    // Constructing the products therefore neither loads that code nor asks for that module.
    this.productInteractor = new ProductInteractor(
      this.productRepository,
      () =>
        import("#/features/pharmacies/pharmacies_module").then(
          (m) => modules.get(m.pharmaciesModule).pharmacyInteractor,
        ),
      this.recentViewStorage,
      core.authInfoStorage,
    );
    this.searchRepository = new SearchRepository(core.http);
    this.searchInteractor = new SearchInteractor(this.recentSearchStorage, this.searchRepository);
    // A guest's favourites join the wishlist at sign-in; a sign-out leaves none on the device.
    core.sessionSteps.add({
      name: "favourite products",
      afterSignIn: () => favourites.syncAfterSignIn(),
      clearOnSignOut: () => favourites.clearLocal(),
    });
  }
}

export const productsModule = defineModule(
  "products",
  (core, modules) => new ProductsModule(core, modules),
);
