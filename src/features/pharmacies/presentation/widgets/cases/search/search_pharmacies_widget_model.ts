import { debounceTime, distinctUntilChanged, type Observable, type Subscription, skip } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import type { FavoritePharmacyInteractor } from "#/features/pharmacies/application/interactors/favorite_pharmacy_interactor";
import { DistanceMixin } from "#/features/pharmacies/common/distance_mixin";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData, PharmacyUniqueData } from "#/features/pharmacies/domain/pharmacy";
import { type Readable, StreamedState } from "#/toolkit";
import { yeToYo } from "#/util/ye_to_yo";
import { PharmaciesWidgetModel } from "../base/pharmacies_widget_model";
import { FavoriteMixin } from "../common/favorite_mixin";
import { FilterMixin, matchesQuery } from "../common/filter_mixin";
import { AuthMixin, MetroMixin } from "../common/small_mixins";
import type { SearchPharmaciesModel } from "./search_pharmacies_model";

/** Quiet after the last keystroke before the list is filtered. */
export const searchDebounceMs = 1000;
/** How long "Отмена" waits, with the keyboard going away, before the page closes. */
export const cancelDelayMs = 400;

/** The caller's state the search reads at every filtering, and its reload. */
export interface SearchPharmaciesArguments {
  readonly searchByAddress: boolean;
  readonly filterState: Readable<PharmaciesFilterData>;
  readonly salesPharmacyIds: Readable<ReadonlySet<string> | undefined>;
  readonly userLocation: Readable<GeoPoint | undefined>;
  readonly onExternalReload: () => void;
}

export interface SearchPharmaciesServices {
  readonly analytics: AnalyticsInteractor;
  readonly auth: { isAuthorized(): Promise<boolean> };
  readonly user: { readonly authorizedStream: Observable<boolean> };
  readonly favourites: Pick<FavoritePharmacyInteractor, "favouritePharmaciesState">;
  readonly pharmacies: {
    withMetroColors<R extends PharmacyUniqueData>(records: readonly R[], cityName: string): R[];
  };
  /** Closes the page with the search's result. */
  readonly close: (result: unknown) => void;
  readonly hideKeyboard: () => void;
}

// The page shows no message of its own.
const silent: MessageController = { show: async () => {} };

/**
 * The pharmacy search over a caller's list: the text, settled for a second, narrows the list by
 * station and address (also with "е" read as "ё"), then the caller's filter and promotions apply
 * and the nearest come first. A text that matches nothing may be tried as an address. Only the
 * latest filtering run publishes, so a slow address lookup never replaces a newer result.
 */
export class SearchPharmaciesWidgetModel<P extends PharmacyData> extends PharmaciesWidgetModel<
  P,
  SearchPharmaciesModel<P>
> {
  /** The settled text filters; it starts empty, whatever the field first shows. */
  readonly query = new StreamedState("");
  readonly auth: AuthMixin;
  readonly favorites: FavoriteMixin<P>;
  readonly filter = new FilterMixin();
  readonly metro: MetroMixin;
  readonly distance: DistanceMixin<P>;
  private _subscription: Subscription | undefined;
  private _sourceSubscription: Subscription | undefined;

  constructor(
    model: SearchPharmaciesModel<P>,
    private readonly _args: SearchPharmaciesArguments,
    private readonly _services: SearchPharmaciesServices,
  ) {
    super(model, _services.analytics, silent);
    this.auth = new AuthMixin(_services.auth, _services.user);
    this.favorites = new FavoriteMixin<P>({
      pharmacies: model.source,
      pharmaciesState: model.pharmaciesState,
      authorized: this.auth.authorized,
      favouritePharmacies: _services.favourites.favouritePharmaciesState,
      filterPharmacies: () => void this.filterPharmacies(),
    });
    this.metro = new MetroMixin(_services.pharmacies);
    // Only its sort is used here: the caller's list itself is never replaced.
    this.distance = new DistanceMixin<P>({
      userLocation: _args.userLocation,
      pharmacies: model.pharmacies,
    });
    for (const mixin of [this.auth, this.favorites, this.distance]) this.addSubscription(mixin);
  }

  override initWidgetModel(): void {
    this._subscription = this.query.stream
      .pipe(distinctUntilChanged(), debounceTime(searchDebounceMs))
      .subscribe(() => void this.filterPharmacies());
    this._sourceSubscription = this.model.source.stream
      .pipe(skip(1))
      .subscribe(() => void this.filterPharmacies());
    this.auth.initAuth();
    this.favorites.initFavorites();
    // The cards show the favourites among the caller's list from the start.
    this.favorites.calculateFavorites();
    this.model.init();
  }

  override dispose(): void {
    this._releaseSources();
    this.model.dispose();
    super.dispose();
  }

  acceptSearch(text: string): void {
    if (text !== this.query.value) this.query.accept(text);
  }

  /** The keyboard's search action: the caller takes the text as its new query. */
  submit(text: string): void {
    this._releaseSources();
    this._services.close(text);
  }

  select(pharmacy: P): void {
    this._releaseSources();
    this._services.close(pharmacy);
  }

  cancel(): void {
    this._services.hideKeyboard();
    this.startTimer(() => this._services.close(undefined), cancelDelayMs);
  }

  onReload(): void {
    if ((this.model.source.value?.length ?? 0) > 0) void this.filterPharmacies();
    else this._args.onExternalReload();
  }

  filterPharmacies(): Promise<P[] | undefined> {
    return this.runFiltering(async (isLatest) => {
      const source = this.model.source.value;
      if (!source || source.length === 0) return [];
      let list = this.metro.setMetroColors([...source], this.model.city.value?.name ?? "");
      const query = this.query.value;
      if (query !== "") {
        const folded = yeToYo(query);
        const matched = list.filter((p) => matchesQuery(p, query) || matchesQuery(p, folded));
        if (matched.length === 0 && this._args.searchByAddress) {
          const ids = await this.model.findPharmacyIdsByAddress(query, isLatest);
          if (!ids) return [];
          list = list.filter((pharmacy) => ids.has(pharmacy.id));
        } else {
          list = matched;
        }
      }
      const filter = this._args.filterState.value;
      list = this.filter.filterByOptions(list, filter);
      const salesIds = this._args.salesPharmacyIds.value;
      if (filter.salesFilters.options.length > 0 && salesIds) {
        list = list.filter((pharmacy) => salesIds.has(pharmacy.id));
      }
      list = this.distance.sortByDistance(list);
      if (isLatest()) this.model.pharmaciesState.content();
      return list;
    });
  }

  private _releaseSources(): void {
    this._subscription?.unsubscribe();
    this._sourceSubscription?.unsubscribe();
  }
}
