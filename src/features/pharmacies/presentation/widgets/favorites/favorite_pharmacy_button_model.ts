import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { FavoritePharmacyInteractor } from "#/features/pharmacies/application/interactors/favorite_pharmacy_interactor";

export type FavouritePharmacies = Pick<
  FavoritePharmacyInteractor,
  "favouritePharmaciesState" | "updateFavorite"
>;

/** The heart's model: the signed-in check and the save of one pharmacy's favourite state. */
export class FavoritePharmacyButtonModel {
  constructor(
    readonly id: string,
    private readonly _auth: { isAuthorized(): Promise<boolean> },
    private readonly _favourites: FavouritePharmacies,
    private readonly _errorHandler: ErrorHandler,
  ) {}

  isAuthorized(): Promise<boolean> {
    return this._auth.isAuthorized();
  }

  /**
   * Adds the pharmacy when the app-wide set lacks it, removes it otherwise. A failure is shown,
   * then passed on.
   */
  async toggleFavorite(): Promise<void> {
    const favourite = !this._favourites.favouritePharmaciesState.value.has(this.id);
    try {
      await this._favourites.updateFavorite(this.id, favourite);
    } catch (error) {
      this._errorHandler.handleError(error);
      throw error;
    }
  }
}
