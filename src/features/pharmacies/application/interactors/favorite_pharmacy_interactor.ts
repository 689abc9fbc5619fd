import { StreamedState } from "#/toolkit/state/streamed_state";

/** What the favourite pharmacies need of the customer's account. */
export interface FavoriteStorePointsAccount {
  /** Loads the signed-in customer's record; fails with `UnauthorizedException` when signed out. */
  loadUserInfo(): Promise<{ readonly favoriteStorePoints?: readonly string[] }>;
  /** Saves the ids as the account's favourite pharmacies; fails when signed out. */
  updateFavoriteStorePoints(ids: ReadonlySet<string>): Promise<unknown>;
}

/** The one app-wide set of favourite pharmacy ids that every card, pin and list reads. */
export class FavoritePharmacyInteractor {
  /**
   * The current set; replaced as a whole, never changed in place, and every set notifies, equal or
   * not. The container makes one interactor, so the app has one set.
   */
  readonly favouritePharmaciesState = new StreamedState<ReadonlySet<string>>(new Set());

  /** The last save queued; every save waits for the one before it. */
  private _saves: Promise<unknown> = Promise.resolve();

  constructor(private readonly _account: FavoriteStorePointsAccount) {}

  setFavouritePharmacies(ids: ReadonlySet<string>): ReadonlySet<string> {
    this.favouritePharmaciesState.accept(ids);
    return ids;
  }

  /** The signed-in customer's favourites, from the backend. */
  async loadFavoriteIds(): Promise<ReadonlySet<string>> {
    const user = await this._account.loadUserInfo();
    return this.setFavouritePharmacies(new Set(user.favoriteStorePoints ?? []));
  }

  /** Saves the set to the account; only a successful save changes the app's set. */
  updateFavorites(ids: ReadonlySet<string>): Promise<void> {
    return this._queue(() => ids);
  }

  /**
   * Adds or removes one pharmacy. Saves run one after another, each on the set the previous one
   * left, so two hearts tapped quickly on different cards both count; a failed save changes
   * nothing and the next one goes on from the set as it stands.
   */
  updateFavorite(id: string, favourite: boolean): Promise<void> {
    return this._queue((current) => {
      const ids = new Set(current);
      if (favourite) ids.add(id);
      else ids.delete(id);
      return ids;
    });
  }

  private _queue(next: (current: ReadonlySet<string>) => ReadonlySet<string>): Promise<void> {
    const save = this._saves.then(async () => {
      const ids = next(this.favouritePharmaciesState.value);
      await this._account.updateFavoriteStorePoints(ids);
      this.setFavouritePharmacies(ids);
    });
    this._saves = save.catch(() => {});
    return save;
  }
}
