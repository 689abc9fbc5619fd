/*
 * Keeps the subset of loaded pharmacies that are favourites and narrows the screen's list to it on
 * demand. Changes of the app-wide set or of the loaded list recompute the subset; a flip of the
 * switch asks the host to filter again, and the host's run can then pass its list through this
 * code. Listening begins with `initFavorites`.
 */
import { merge, skip } from "rxjs";
import { ScreenModelMixin } from "#/features/common/presentation/mixin/screen_model_mixin";
import type { PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { type Readable, StreamedState, type UnionState } from "#/toolkit";

/** What the favourite mixin reads of its screen model. */
export interface FavoriteHost<T extends PharmacyUniqueData> {
  readonly pharmacies: Readable<readonly T[] | undefined>;
  readonly pharmaciesState: Readable<UnionState<void>>;
  readonly authorized: Readable<boolean>;
  /** The app-wide favourite pharmacy ids. */
  readonly favouritePharmacies: Readable<ReadonlySet<string>>;
  filterPharmacies(): void;
}

/** Which loaded pharmacies are favourites, and the favourites-only switch. */
export class FavoriteMixin<T extends PharmacyUniqueData> extends ScreenModelMixin {
  readonly favoriteIds = new StreamedState<ReadonlySet<string>>(new Set());
  readonly isFavoriteFilter = new StreamedState(false);

  constructor(private readonly _host: FavoriteHost<T>) {
    super();
  }

  /** Listeners hear changes only: nothing is computed at start. */
  initFavorites(): void {
    const host = this._host;
    // The skip sits on each stream before the merge; a single skip after it would drop one
    // starting value and let the other through.
    this.listen(
      merge(host.favouritePharmacies.stream.pipe(skip(1)), host.pharmacies.stream.pipe(skip(1))),
      () => this.calculateFavorites(),
    );
    this.listen(this.isFavoriteFilter.stream.pipe(skip(1)), () => host.filterPharmacies());
    this.listen(host.authorized.stream.pipe(skip(1)), () => this._authorizedListener());
  }

  /**
   * Returns a new array in either case. With the switch on but no favourite ids, the list passes
   * whole instead of coming out empty.
   */
  filterFavorites(pharmacies: readonly T[]): T[] {
    const ids = this.favoriteIds.value;
    if (!this.isFavoriteFilter.value || ids.size === 0 || pharmacies.length === 0) {
      return [...pharmacies];
    }
    return pharmacies.filter((pharmacy) => ids.has(pharmacy.id));
  }

  /**
   * Ignored while the pharmacies are loading or failed.
   */
  toggleFavoriteFilter(): void {
    if (this._host.pharmaciesState.value.kind !== "content") return;
    this.isFavoriteFilter.accept(!this.isFavoriteFilter.value);
  }

  /** Which loaded pharmacies are favourites, from the app-wide set as it stands. */
  calculateFavorites(): void {
    const loaded = this._host.pharmacies.value;
    const favourites = this._host.favouritePharmacies.value;
    if (loaded && favourites.size > 0) {
      // Loaded 1, 2, 3 with favourites 2 and 9 gives just 2: ids outside the loaded list are left
      // out.
      const ids = new Set(loaded.filter((p) => favourites.has(p.id)).map((p) => p.id));
      this.favoriteIds.accept(ids);
      // No favourite among the loaded ones turns the switch off, and its listener then refilters.
      if (ids.size === 0 && this.isFavoriteFilter.value) this.isFavoriteFilter.accept(false);
      return;
    }
    this.favoriteIds.accept(new Set());
  }

  /**
   * Signing out drops the favourites-only view; the switch's own listener does the refiltering.
   */
  private _authorizedListener(): void {
    if (!this._host.authorized.value && this.isFavoriteFilter.value) {
      this.isFavoriteFilter.accept(false);
    }
  }
}
