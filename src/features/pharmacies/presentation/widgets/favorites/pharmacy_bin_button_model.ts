import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { VoidUnionStateNotifier } from "#/toolkit";
import type { FavouritePharmacies } from "./favorite_pharmacy_button_model";

/** The remove button's model: takes one pharmacy out of the favourites. */
export class PharmacyBinButtonModel {
  /** Loading while the removal is saved, content otherwise. */
  readonly state = new VoidUnionStateNotifier();

  constructor(
    readonly id: string,
    readonly favourites: FavouritePharmacies,
    private readonly _errorHandler: ErrorHandler,
  ) {}

  /** A failure is shown; the bin comes back either way. */
  async deleteFavorite(): Promise<void> {
    this.state.loading();
    try {
      await this.favourites.updateFavorite(this.id, false);
    } catch (error) {
      this._errorHandler.handleError(error);
    } finally {
      this.state.content();
    }
  }
}
