import { StreamedState, WidgetModel } from "#/toolkit";
import type { FavoritePharmacyButtonModel } from "./favorite_pharmacy_button_model";

/**
 * One heart of a pharmacy card. Its look and the five-favourite limit follow the set the card was
 * built with (a rebuilt card makes a new heart); what it saves is the app-wide set.
 */
export class FavoritePharmacyButtonWidgetModel extends WidgetModel {
  readonly favoritePharmacies: StreamedState<ReadonlySet<string>>;
  /** True while a change of this heart is being saved; taps are ignored meanwhile. */
  readonly isBusy = new StreamedState(false);

  constructor(
    readonly model: FavoritePharmacyButtonModel,
    favoriteIds: ReadonlySet<string>,
    private readonly _dialogs: { showFavoritePharmaciesUnauthorizedSheet(): Promise<void> },
  ) {
    super();
    this.favoritePharmacies = new StreamedState(favoriteIds);
  }

  get id(): string {
    return this.model.id;
  }

  async switchFavoriteState(): Promise<void> {
    if (this.isBusy.value) return;
    if (!(await this.model.isAuthorized())) {
      await this._dialogs.showFavoritePharmaciesUnauthorizedSheet();
      return;
    }
    // A second tap may have started its save while this one asked for the sign-in state.
    if (this.isBusy.value || this.isDisposed) return;
    this.isBusy.accept(true);
    const ids = new Set(this.favoritePharmacies.value);
    try {
      await this.model.toggleFavorite();
      if (!ids.delete(this.id)) ids.add(this.id);
      if (!this.isDisposed) this.favoritePharmacies.accept(ids);
    } catch {
      // The model has shown the error; the heart stays as it was.
    } finally {
      if (!this.isDisposed) this.isBusy.accept(false);
    }
  }
}
