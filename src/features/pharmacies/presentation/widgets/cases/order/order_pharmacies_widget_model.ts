import { merge, skip } from "rxjs";
import { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { textNetworkErrorHandler } from "#/features/common/presentation/error_handlers/error_handlers";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
  stockFiltersTitle,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import { OrderPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { StreamedState } from "#/toolkit";
import { PharmacyFilterScreenRoute } from "../../filter/pharmacy_filter_screen_route";
import { PharmacyCardButton } from "../../view/card_enums";
import { matchesQuery } from "../common/filter_mixin";
import { calculatePointsBounds } from "../common/map_bounds";
import type { ModalPharmaciesServices } from "../common/modal_pharmacies_services";
import { ModalPharmaciesWidgetModel } from "../common/modal_pharmacies_widget_model";
import { sameFilter } from "../common/promotions_filter";
import type { OrderPharmaciesModel } from "./order_pharmacies_model";
import { PharmacySelectResult } from "./pharmacy_select_result";
import { stockFilterData, stockFilterOf } from "./stock_filters";

/** Checkout's continuation after a choice; nothing keeps the chooser open. */
export type OnPharmacySelect = (
  result: PharmacySelectResult<OrderPharmacy>,
) => Promise<unknown | undefined>;

/**
 * Checkout's pick-up chooser: the basket's quoted points on the map and in the list, with the
 * availability chips, the search, the filter, favourites and the position. A choice goes to
 * `onSelect`; the chooser closes with its answer and stays open when it answers nothing. Only the
 * latest filtering run publishes.
 */
export class OrderPharmaciesWidgetModel extends ModalPharmaciesWidgetModel<
  OrderPharmacy,
  OrderPharmaciesModel
> {
  /** What the filter screen and the availability chips offer, with the chips' counts. */
  readonly loadedFilterState = new StreamedState(MapUtils.emptyFilter);
  private _choosing = false;

  constructor(
    model: OrderPharmaciesModel,
    services: ModalPharmaciesServices,
    private readonly _onSelect: OnPharmacySelect,
  ) {
    super(model, services);
  }

  override initWidgetModel(): void {
    const component = merge(
      this.model.pharmacies.stream,
      this.filterState.stream,
      this.query.stream,
    );
    this.subscribe(component.pipe(skip(3)), () => this._pharmaciesListener());
    this.listenLoaderFailures(this.model.loaderState, (error) =>
      textNetworkErrorHandler.errorText(error),
    );
    this.initMixins();
  }

  onReload(): void {
    this.filterState.accept(new PharmaciesFilterData());
    void this.model.load();
  }

  /** The availability chips: one option replaces the chosen availability. */
  changeStockFilters(option: FilterOptionData): void {
    this.onMapTap();
    this.filterState.accept(
      this.filterState.value.copyWith({
        stockFilters: new PharmaciesFilterCategoryData(stockFiltersTitle, [option]),
      }),
    );
  }

  /** The loaded points (favourites only when so switched) counted under each availability. */
  updateFilterData(): void {
    const loaded = this.model.pharmacies.value ?? [];
    const ids = this.favorites.favoriteIds.value;
    const source = this.favorites.isFavoriteFilter.value
      ? loaded.filter((pharmacy) => ids.has(pharmacy.id))
      : loaded;
    this.loadedFilterState.accept(stockFilterData(source, this.model.servicesOptions.value));
  }

  filterByStock(pharmacies: readonly OrderPharmacy[]): OrderPharmacy[] {
    const keeps = stockFilterOf(this.filterState.value);
    return pharmacies.filter((pharmacy) => keeps(pharmacy.stockAvailable));
  }

  async onPharmacyTap(pharmacy: PharmacyData): Promise<void> {
    if (!this.selectPharmacy(pharmacy, { animate: false })) return;
    const authorized = await this.services.auth.isAuthorized().catch(() => false);
    if (this.isDisposed || this.selectedPharmacy.value?.id !== pharmacy.id) return;
    await this.services.sheets.showPharmacySheet(
      pharmacy,
      "Забрать отсюда",
      this.favorites.favoriteIds,
      (chosen) => void this.choosePharmacy(chosen),
      { showFavoriteButton: authorized },
    );
    this.sheetClosed(pharmacy);
  }

  /**
   * Hands the point to checkout; its answer closes the open sheet, then the chooser. While one
   * choice waits for checkout, another tap starts nothing; a failed continuation is told.
   */
  async choosePharmacy(pharmacy: PharmacyData): Promise<void> {
    if (this._choosing || !(pharmacy instanceof OrderPharmacy)) return;
    this._choosing = true;
    try {
      const answer = await this._onSelect(
        new PharmacySelectResult(pharmacy, this.favorites.favoriteIds.value),
      );
      if (answer === undefined || answer === null || this.isDisposed) return;
      if (this.selectedPharmacy.value) this.services.page().pop(undefined);
      this.services.holder().pop(answer);
    } catch (error) {
      // Checkout's continuation failed: the chooser stays as it was and says why.
      if (!this.isDisposed) this.showErrorMessage(textNetworkErrorHandler.errorText(error));
    } finally {
      this._choosing = false;
    }
  }

  async openSearch(): Promise<void> {
    const chosen = await this.searchPharmacy(
      new StreamedState<ReadonlySet<string> | undefined>(undefined),
      PharmacyCardButton.selectButton,
    );
    if (chosen instanceof OrderPharmacy) await this.choosePharmacy(chosen);
  }

  async openFilter(): Promise<void> {
    this.onMapTap();
    this.analytics.action.trackTapFilterPharmacy(PharmaciesMapTrigger.checkout);
    const result = await this.services
      .page()
      .push<PharmaciesFilterData | undefined>(
        new PharmacyFilterScreenRoute(this.loadedFilterState.value, this.filterState.value),
      );
    if (result && !this.isDisposed && !sameFilter(result, this.filterState.value)) {
      this.filterState.accept(result);
    }
  }

  requestUserLocation(): Promise<void> {
    return this.locateAndCentre({ animate: false });
  }

  /**
   * One filtering run; a newer run started meanwhile wins, and this one changes nothing. A quote
   * without points still ends loading: the empty list shows with the empty text.
   */
  async filterPharmacies(): Promise<void> {
    const loaded = this.model.pharmacies.value;
    if (!loaded) return;
    let unknownAddress = false;
    let hadList = false;
    const published = await this.runFiltering(async (isLatest) => {
      const cityName = this.model.city.value?.name ?? "";
      const colored = this.metro.setMetroColors([...loaded], cityName);
      const kept = this.favorites.filterFavorites(
        this.filterByStock(this.filter.filterByOptions(colored, this.filterState.value)),
      );
      let list = kept;
      const query = this.query.value;
      if (query !== "" && kept.length > 0) {
        list = kept.filter((pharmacy) => matchesQuery(pharmacy, query));
        if (list.length === 0) {
          const near = await this.model.findPharmaciesNearAddress(query);
          if (!isLatest()) return [];
          if (!near) {
            unknownAddress = true;
            return [];
          }
          this.locatedPoint.accept(near.point);
          list = kept.filter((pharmacy) => near.ids.has(pharmacy.id));
        }
      }
      this.updateFilterData();
      await this.updateUserLocation(this.services.location, this.userLocation);
      hadList = this.visiblePharmacies.value !== undefined;
      return this.distance.sortByDistance(list);
    });
    if (!published) return;
    if (unknownAddress) {
      // An address that is nowhere leaves nothing to draw, and no empty text either.
      this.visiblePharmacies.accept(undefined);
      return;
    }
    const fitted = this.map.showPharmacies(published, { animateZoom: hadList, isSearch: false });
    const nearby = this.model.nearbyPoints.value;
    if (!hadList && nearby && nearby.length > 1) {
      const bounds = calculatePointsBounds(nearby);
      if (bounds) void this.map.moveToBounds(bounds, false);
    } else if (!fitted && this.locatedPoint.value) {
      void this.map.moveToPoint(this.locatedPoint.value);
    }
  }

  private _pharmaciesListener(): void {
    this.locatedPoint.accept(undefined);
    this.updateFilterData();
    void this.filterPharmacies();
  }
}
