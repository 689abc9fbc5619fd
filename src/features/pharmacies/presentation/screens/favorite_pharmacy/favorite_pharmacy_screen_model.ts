import type { Subscription } from "rxjs";
import type { ErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import type { FavoritePharmacyInteractor } from "#/features/pharmacies/application/interactors/favorite_pharmacy_interactor";
import type { PharmacyInteractor } from "#/features/pharmacies/application/interactors/pharmacy_interactor";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { RegionInteractor } from "#/features/regions/application/region_interactor";
import { StreamedState, VoidUnionStateNotifier } from "#/toolkit";

export interface FavoritePharmacyScreenDependencies {
  readonly regionInteractor: Pick<RegionInteractor, "currentCity" | "ready">;
  readonly favoritePharmacyInteractor: Pick<
    FavoritePharmacyInteractor,
    "favouritePharmaciesState" | "loadFavoriteIds"
  >;
  readonly pharmacyInteractor: Pick<PharmacyInteractor, "getPharmacies">;
  /** Where a failed pull-to-refresh is shown. */
  readonly errorHandler: ErrorHandler;
}

/** The favourite pharmacies of the current city; a removed favourite leaves the list at once. */
export class FavoritePharmacyScreenModel {
  readonly pharmacies = new StreamedState<readonly Pharmacy[]>([]);
  readonly state = new VoidUnionStateNotifier();
  private _listening: Subscription | undefined;
  /** Only the latest load publishes, so a slow one never replaces a newer list. */
  private _run = 0;

  constructor(private readonly _deps: FavoritePharmacyScreenDependencies) {}

  get favoritePharmacies() {
    return this._deps.favoritePharmacyInteractor.favouritePharmaciesState;
  }

  init(): void {
    this._listening ??= this.favoritePharmacies.stream.subscribe((ids) =>
      this._favoriteListener(ids),
    );
    void this.reload();
  }

  dispose(): void {
    this._listening?.unsubscribe();
    this._listening = undefined;
    this._run += 1;
  }

  /** Fails with the load's error; the list is changed only by a load that succeeded. */
  loadPharmacies(): Promise<void> {
    return this._load(++this._run);
  }

  /** The first load: a failure is the screen's failure. */
  async reload(): Promise<void> {
    const run = ++this._run;
    try {
      await this._load(run);
    } catch (error) {
      if (run === this._run) this.state.failure(error);
    }
  }

  /** Pull-to-refresh: a failure is a message, and the list stays as it was. */
  async refresh(): Promise<void> {
    const run = ++this._run;
    try {
      await this._load(run);
    } catch (error) {
      if (run !== this._run) return;
      this._deps.errorHandler.handleError(error);
      this.state.content();
    }
  }

  private async _load(run: number): Promise<void> {
    this.state.loading();
    const ids = await this._deps.favoritePharmacyInteractor.loadFavoriteIds();
    let pharmacies: readonly Pharmacy[] = [];
    if (ids.size > 0) {
      // A link may open the screen before the saved city is restored.
      await this._deps.regionInteractor.ready;
      const city = this._deps.regionInteractor.currentCity;
      if (!city) throw new Error("The current city is not known");
      pharmacies = (await this._deps.pharmacyInteractor.getPharmacies(city, [...ids])).pharmacies;
    }
    if (run !== this._run) return;
    // The set may have changed while the pharmacies were asked for (a sign-out empties it).
    this._favoriteListener(this.favoritePharmacies.value, pharmacies);
    this.state.content();
  }

  private _favoriteListener(
    ids: ReadonlySet<string>,
    shown: readonly Pharmacy[] = this.pharmacies.value,
  ): void {
    this.pharmacies.accept(shown.filter((pharmacy) => ids.has(pharmacy.id)));
  }
}
