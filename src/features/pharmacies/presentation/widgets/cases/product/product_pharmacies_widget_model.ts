import { merge, skip } from "rxjs";
import { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { PharmacyDetailScreenData } from "#/features/common/presentation/routes/linked_screen_arguments";
import type { DistanceMixin } from "#/features/pharmacies/common/distance_mixin";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
  serviceFiltersTitle,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import type { ProductPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { PharmacyDetailsRoute } from "#/features/pharmacies/presentation/screens/pharmacy_details/pharmacy_details_route";
import { ChangeRegionState } from "#/features/regions/domain/change_region_state";
import type { City } from "#/features/regions/domain/city";
import type { MapController } from "#/platform/map/map_types";
import { StreamedState } from "#/toolkit";
import { PharmacyFilterScreenRoute } from "../../filter/pharmacy_filter_screen_route";
import { PharmacyCardButton } from "../../view/card_enums";
import type { PharmacyView } from "../../view/pharmacy_view";
import { PharmaciesWidgetModel } from "../base/pharmacies_widget_model";
import type { FavoriteMixin } from "../common/favorite_mixin";
import { FilterMixin, matchesQuery } from "../common/filter_mixin";
import { locateUser, locationFailedText } from "../common/locate_user";
import type { MapMixin } from "../common/map_mixin";
import { mapScreenMixins } from "../common/map_screen_mixins";
import type { PharmacyRegionCheck } from "../common/pharmacy_region_check";
import { showSelectedPharmacy } from "../common/pharmacy_sheet_selection";
import { sameFilter } from "../common/promotions_filter";
import {
  type AuthMixin,
  CloseMixin,
  MapDialogMixin,
  type MetroMixin,
  PharmaciesViewMixin,
} from "../common/small_mixins";
import type { FilterPharmaciesServices } from "../filter/filter_pharmacies_widget_model";
import { PharmaciesSearchRoute } from "../search/pharmacies_search_route";
import type { ProductPharmaciesModel } from "./product_pharmacies_model";
import {
  acceptsStock,
  initialProductFilter,
  offeredProductFilter,
  stockCategory,
} from "./product_stock_filters";

/** The sheet's services: the picker's, and the region check of the location button. */
export interface ProductPharmaciesServices extends FilterPharmaciesServices {
  readonly regionCheck: Pick<PharmacyRegionCheck, "resolveRegionByLocation">;
}

/**
 * The pharmacies that hold a product, on the map and in the list, with the stock chips, the
 * filter, the search, favourites and the position; a position in another city offers that city
 * and loads it. The sheet closes with its current city. Only the latest filtering run publishes.
 */
export class ProductPharmaciesWidgetModel extends PharmaciesWidgetModel<
  ProductPharmacy,
  ProductPharmaciesModel
> {
  readonly filterState: StreamedState<PharmaciesFilterData>;
  /** What the filter page and the stock chips offer. */
  readonly loadedFilterState: StreamedState<PharmaciesFilterData>;
  readonly query = new StreamedState("");
  readonly selectedPharmacy = new StreamedState<ProductPharmacy | undefined>(undefined);
  readonly userLocation = new StreamedState<GeoPoint | undefined>(undefined);
  /** Move the camera to the user after the next filtering (a region accepted from the position). */
  moveToUser = false;
  /** A region change resets the screen: its own changes start no filtering. */
  isRegionChanging = false;
  readonly auth: AuthMixin;
  readonly favorites: FavoriteMixin<ProductPharmacy>;
  readonly map: MapMixin;
  readonly filter = new FilterMixin();
  readonly distance: DistanceMixin<ProductPharmacy>;
  readonly dialog = new MapDialogMixin();
  readonly views = new PharmaciesViewMixin();
  readonly closer: CloseMixin;
  readonly metro: MetroMixin;
  readonly cardButton = PharmacyCardButton.favouriteButton;

  constructor(
    model: ProductPharmaciesModel,
    private readonly _services: ProductPharmaciesServices,
  ) {
    super(model, _services.analytics, _services.messages);
    this.filterState = new StreamedState(initialProductFilter(model.trigger));
    this.loadedFilterState = new StreamedState(new PharmaciesFilterData());
    ({
      auth: this.auth,
      favorites: this.favorites,
      map: this.map,
      distance: this.distance,
      metro: this.metro,
    } = mapScreenMixins<ProductPharmacy>(this, _services, (mixin) => this.addSubscription(mixin)));
    this.closer = new CloseMixin(_services.holder);
  }

  override initWidgetModel(): void {
    this.loadedFilterState.accept(offeredProductFilter(this.model.services.servicesOptions.value));
    this.subscribe(this.model.city.stream.pipe(skip(1)), () => this._regionListener());
    const component = merge(
      this.model.pharmacies.stream,
      this.filterState.stream,
      this.query.stream,
    );
    this.subscribe(component.pipe(skip(3)), () => this._filterListener());
    this.auth.initAuth();
    this.favorites.initFavorites();
    this.map.initMap();
    this.model.init();
  }

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }

  /** The city the sheet closes with; nothing while none is known. */
  get currentCity(): City | undefined {
    return this.model.city.value;
  }

  close(): void {
    this._services.holder().pop(this.currentCity);
  }

  onReload(): void {
    void this.model.load();
  }

  onControllerCreated(controller: MapController): void {
    this.map.onControllerCreated(controller);
  }

  acceptView(view: PharmacyView): void {
    this.views.acceptView(view);
    this.onMapTap();
  }

  onMapTap(): void {
    this._services.sheets.closeSheet();
    this.selectedPharmacy.accept(undefined);
  }

  onClear(): void {
    this.query.accept("");
  }

  toggleFavoriteFilter(): void {
    this.favorites.toggleFavoriteFilter();
  }

  showCluster(pharmacies: readonly PharmacyData[]): void {
    this.map.showPharmacies(pharmacies, { calculateDelta: false });
  }

  /** A stock chip: the list keeps the pharmacies of that stock. */
  changeStockFilters(option: FilterOptionData): void {
    this.onMapTap();
    this.filterState.accept(
      this.filterState.value.copyWith({ stockFilters: stockCategory(option) }),
    );
  }

  onPharmacyTap(pharmacy: ProductPharmacy): Promise<void> {
    return showSelectedPharmacy(this, this._services.sheets, pharmacy, {
      text: "Подробнее",
      onSelect: (chosen) => this._openPharmacy(chosen),
    });
  }

  async openSearch(): Promise<void> {
    this.onMapTap();
    this.analytics.action.trackTapSearchPharmacy();
    const result = await this._services
      .page()
      .push(
        new PharmaciesSearchRoute<ProductPharmacy>(
          this.pharmaciesState,
          false,
          this.filterState,
          this.query.value,
          new StreamedState<ReadonlySet<string> | undefined>(undefined),
          this.userLocation,
          () => this.onReload(),
          this.model.pharmacies,
          PharmacyCardButton.empty,
          this.model.city,
        ),
      );
    if (this.isDisposed) return;
    if (typeof result === "string") {
      if (result !== this.query.value) this.query.accept(result);
    } else if (result) {
      this._openPharmacy(result);
    }
  }

  /** The filter page without its stock buttons: the sheet's chips choose the stock. */
  async openFilter(): Promise<void> {
    this.onMapTap();
    this.analytics.action.trackTapFilterPharmacy(PharmaciesMapTrigger.pharmacies);
    const result = await this._services.page().push<PharmaciesFilterData | undefined>(
      new PharmacyFilterScreenRoute(this.loadedFilterState.value, this.filterState.value, {
        hideStockButtons: true,
      }),
    );
    if (result && !this.isDisposed && !sameFilter(result, this.filterState.value)) {
      this.filterState.accept(result);
    }
  }

  /**
   * The location button: the position, then the region check. A position in another city offers
   * that city; accepting it reloads the sheet and then centres the user. The spinner runs until
   * the check has ended.
   */
  async requestUserLocation(): Promise<void> {
    const loading = this.dialog.isLocationLoading;
    if (loading.value) return;
    await locateUser({
      isLocationLoading: loading,
      locatedPoint: this.locatedPoint,
      userLocation: this.userLocation,
      location: this._services.location,
      dialogs: this._services.dialogs,
      analytics: this.analytics,
      showErrorMessage: (text) => this.showErrorMessage(text),
    });
    if (this.isDisposed) return;
    const point = this.userLocation.value;
    if (!point) return;
    loading.accept(true);
    const shown = this.visiblePharmacies.value;
    if (shown) this.visiblePharmacies.accept(this.distance.sortByDistance(shown));
    try {
      const answer = await this._services.regionCheck.resolveRegionByLocation(
        this.model.city.value,
        point,
      );
      if (answer && !this.isDisposed) {
        this.model.acceptRegion(answer.selected);
        if (answer.state === ChangeRegionState.allow) this.moveToUser = true;
        const located = this.locatedPoint.value;
        if (answer.state === undefined && located) void this.map.moveToPoint(located);
      }
    } catch {
      if (!this.isDisposed) this.showErrorMessage(locationFailedText);
    } finally {
      loading.accept(false);
    }
  }

  /** One filtering run; a newer run started meanwhile wins, and this one changes nothing. */
  async filterPharmacies(): Promise<void> {
    const loaded = this.model.pharmacies.value;
    // An empty answer still runs: the list, the state and the empty text must follow it.
    if (!loaded) return;
    // A first showing (or one after a reset) jumps, and so ends the loading state.
    const animateZoom =
      this.visiblePharmacies.value !== undefined && this.pharmaciesState.value.kind === "content";
    const published = await this.runFiltering(async () => {
      const filter = this.filterState.value;
      let list = this.filter.filterByOptions(loaded, filter);
      const stock = filter.stockFilters.options[0];
      if (stock) list = list.filter((pharmacy) => acceptsStock(stock.id, pharmacy.availability));
      const query = this.query.value;
      if (query !== "" && list.length > 0) list = list.filter((p) => matchesQuery(p, query));
      list = this.favorites.filterFavorites(list);
      await this.updateUserLocation(this._services.location, this.userLocation);
      return this.distance.sortByDistance(list);
    });
    if (!published) return;
    this.map.showPharmacies(published, { animateZoom });
    if (this.moveToUser) {
      this.moveToUser = false;
      const point = this.locatedPoint.value;
      if (point) void this.map.moveToPoint(point);
    }
  }

  private _filterListener(): void {
    const services = this.model.services.servicesOptions.value;
    this.loadedFilterState.accept(
      this.loadedFilterState.value.copyWith({
        services: new PharmaciesFilterCategoryData(serviceFiltersTitle, services),
      }),
    );
    this.locatedPoint.accept(undefined);
    if (!this.isRegionChanging) void this.filterPharmacies();
  }

  /** Another city: the stock filter, the query, the selection and the lists start over. */
  private _regionListener(): void {
    this.isRegionChanging = true;
    this.locatedPoint.accept(undefined);
    const initial = initialProductFilter(this.model.trigger);
    if (!sameFilter(initial, this.filterState.value)) this.filterState.accept(initial);
    this.visiblePharmacies.accept(undefined);
    this.model.pharmacies.accept(undefined);
    this.onMapTap();
    if (this.query.value !== "") this.query.accept("");
    this.isRegionChanging = false;
  }

  private _openPharmacy(pharmacy: PharmacyData): void {
    void this._services
      .page()
      .push(
        new PharmacyDetailsRoute(
          new PharmacyDetailScreenData(
            pharmacy.id,
            this.model.city.value?.name ?? "",
            "pharmacies",
            this.userLocation.value,
            this.favorites.favoriteIds,
          ),
        ),
      );
  }
}
