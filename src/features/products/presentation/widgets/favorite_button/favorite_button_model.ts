/*
 * Binds one sku to the favourites interactor, so a heart reads and toggles its product without
 * passing the sku, and carries the handler for toggles that fail.
 */
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { FavoriteProductsInteractor } from "#/features/products/application/interactors/favorite_products_interactor";

/** The heart's model: one sku's favourite state and its toggles. */
export class FavoriteButtonModel {
  constructor(
    readonly interactor: Pick<
      FavoriteProductsInteractor,
      "favouritesState" | "addFavourite" | "removeFavourite"
    >,
    readonly sku: string,
    readonly errorHandler: ErrorHandler,
  ) {}

  /**
   * Looked up in the current set at each read, so no copy goes stale.
   */
  get isFavourite(): boolean {
    return this.interactor.favouritesState.value.has(this.sku);
  }

  add(): Promise<void> {
    return this.interactor.addFavourite(this.sku);
  }

  remove(): Promise<void> {
    return this.interactor.removeFavourite(this.sku);
  }
}
