import { merge, skip } from "rxjs";
import { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { PharmacyDetailScreenData } from "#/features/common/presentation/routes/linked_screen_arguments";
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
import { StreamedState } from "#/toolkit";
import { PharmacyCardButton } from "../../view/card_enums";
import { matchesQuery } from "../common/filter_mixin";
import { locationFailedText } from "../common/locate_user";
import { MapScreenWidgetModel } from "../common/map_screen_widget_model";
import type { PharmacyRegionCheck } from "../common/pharmacy_region_check";
import { sameFilter } from "../common/promotions_filter";
import { CloseMixin } from "../common/small_mixins";
import type { FilterPharmaciesServices } from "../filter/filter_pharmacies_widget_model";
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
export class ProductPharmaciesWidgetModel extends MapScreenWidgetModel<
  ProductPharmacy,
  ProductPharmaciesModel,
  ProductPharmaciesServices,
  ProductPharmacy
> {
  readonly filterState: StreamedState<PharmaciesFilterData>;
  /** What the filter page and the stock chips offer. */
  readonly loadedFilterState: StreamedState<PharmaciesFilterData>;
  /** Move the camera to the user after the next filtering (a region accepted from the position). */
  moveToUser = false;
  /** A region change resets the screen: its own changes start no filtering. */
  isRegionChanging = false;
  readonly closer: CloseMixin;
  readonly cardButton = PharmacyCardButton.favouriteButton;

  constructor(model: ProductPharmaciesModel, services: ProductPharmaciesServices) {
    super(model, services);
    this.filterState = new StreamedState(initialProductFilter(model.trigger));
    this.loadedFilterState = new StreamedState(new PharmaciesFilterData());
    this.closer = new CloseMixin(services.holder);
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
    this.initMixins();
  }

  /** The city the sheet closes with; nothing while none is known. */
  get currentCity(): City | undefined {
    return this.model.city.value;
  }

  close(): void {
    this.services.holder().pop(this.currentCity);
  }

  onReload(): void {
    void this.model.load();
  }

  /** A stock chip: the list keeps the pharmacies of that stock. */
  changeStockFilters(option: FilterOptionData): void {
    this.onMapTap();
    this.filterState.accept(
      this.filterState.value.copyWith({ stockFilters: stockCategory(option) }),
    );
  }

  onPharmacyTap(pharmacy: ProductPharmacy): Promise<void> {
    return this.selectWithSheet(pharmacy, {
      text: "Подробнее",
      onSelect: (chosen) => this._openPharmacy(chosen),
    });
  }

  async openSearch(): Promise<void> {
    const chosen = await this.searchPharmacy(
      new StreamedState<ReadonlySet<string> | undefined>(undefined),
      PharmacyCardButton.empty,
      { searchByAddress: false },
    );
    if (chosen) this._openPharmacy(chosen);
  }

  /** The filter page without its stock buttons: the sheet's chips choose the stock. */
  async openFilter(): Promise<void> {
    const result = await this.pickFilter(
      PharmaciesMapTrigger.pharmacies,
      () => this.loadedFilterState.value,
      { hideStockButtons: true },
    );
    if (result && !sameFilter(result, this.filterState.value)) this.filterState.accept(result);
  }

  /**
   * The location button: the position, then the region check. A position in another city offers
   * that city; accepting it reloads the sheet and then centres the user. The spinner runs until
   * the check has ended.
   */
  async requestUserLocation(): Promise<void> {
    const loading = this.dialog.isLocationLoading;
    if (loading.value) return;
    await this.locate();
    if (this.isDisposed) return;
    const point = this.userLocation.value;
    if (!point) return;
    loading.accept(true);
    const shown = this.visiblePharmacies.value;
    if (shown) this.visiblePharmacies.accept(this.distance.sortByDistance(shown));
    try {
      const answer = await this.services.regionCheck.resolveRegionByLocation(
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
      await this.updateUserLocation(this.services.location, this.userLocation);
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
    void this.services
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
