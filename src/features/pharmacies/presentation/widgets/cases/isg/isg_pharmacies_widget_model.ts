import { merge, skip } from "rxjs";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { DistanceMixin } from "#/features/pharmacies/common/distance_mixin";
import { MapUtils, pharmacyBrandCategory } from "#/features/pharmacies/domain/map_utils";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
  salesFiltersTitle,
  serviceFiltersTitle,
  stockFiltersTitle,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import type { MapController } from "#/platform/map/map_types";
import { StreamedState } from "#/toolkit";
import { PharmacyFilterScreenRoute } from "../../filter/pharmacy_filter_screen_route";
import { PharmacyCardButton } from "../../view/card_enums";
import { PharmacyView } from "../../view/pharmacy_view";
import { PharmaciesWidgetModel } from "../base/pharmacies_widget_model";
import { FavoriteMixin } from "../common/favorite_mixin";
import { FilterMixin, matchesQuery } from "../common/filter_mixin";
import { locateUser } from "../common/locate_user";
import { MapMixin } from "../common/map_mixin";
import type { ModalPharmaciesServices } from "../common/modal_pharmacies_services";
import { showSelectedPharmacy } from "../common/pharmacy_sheet_selection";
import { AuthMixin, MapDialogMixin, MetroMixin, PharmaciesViewMixin } from "../common/small_mixins";
import { sameFilter } from "../filter/promotions_filter";
import { PharmaciesSearchRoute } from "../search/pharmacies_search_route";
import type { IsgPharmaciesModel } from "./isg_pharmacies_model";

const pharmaciesSource = { source: "pharmacies" };

/**
 * The pharmacy choice of a short-expiry offer: the offer's pharmacies on the map and in the list,
 * with the filter, the search, favourites and the position. "Выбрать аптеку" in a pharmacy's sheet
 * or "Забрать отсюда" on a card closes the sheet with that pharmacy.
 */
export class IsgPharmaciesWidgetModel extends PharmaciesWidgetModel<
  IsgPharmacy,
  IsgPharmaciesModel
> {
  readonly filterState = new StreamedState(MapUtils.emptyFilter);
  readonly query = new StreamedState("");
  readonly selectedPharmacy = new StreamedState<IsgPharmacy | undefined>(undefined);
  readonly userLocation = new StreamedState<GeoPoint | undefined>(undefined);
  readonly filter = new FilterMixin();
  readonly distance: DistanceMixin<IsgPharmacy>;
  readonly map: MapMixin;
  readonly views = new PharmaciesViewMixin();
  readonly dialog = new MapDialogMixin();
  readonly favorites: FavoriteMixin<IsgPharmacy>;
  readonly auth: AuthMixin;
  readonly metro: MetroMixin;
  readonly cardButton = PharmacyCardButton.selectButton;

  constructor(
    model: IsgPharmaciesModel,
    private readonly _services: ModalPharmaciesServices,
  ) {
    super(model, _services.analytics, _services.messages);
    this.distance = new DistanceMixin({
      userLocation: this.userLocation,
      pharmacies: model.pharmacies,
    });
    this.map = new MapMixin({
      pharmaciesState: model.pharmaciesState,
      city: model.city,
      showErrorMessage: (text) => this.showErrorMessage(text),
      screenHeight: _services.screenHeight,
    });
    this.auth = new AuthMixin(_services.auth, _services.user);
    this.favorites = new FavoriteMixin<IsgPharmacy>({
      pharmacies: model.pharmacies,
      pharmaciesState: model.pharmaciesState,
      authorized: this.auth.authorized,
      favouritePharmacies: _services.favourites.favouritePharmaciesState,
      filterPharmacies: () => void this.filterPharmacies(),
    });
    this.metro = new MetroMixin(_services.pharmacies);
    for (const mixin of [this.distance, this.map, this.favorites, this.auth]) {
      this.addSubscription(mixin);
    }
  }

  override initWidgetModel(): void {
    this.auth.initAuth();
    this.favorites.initFavorites();
    this.map.initMap();
    this.model.init();
    const component = merge(
      this.model.pharmacies.stream,
      this.filterState.stream,
      this.query.stream,
    );
    this.subscribe(component.pipe(skip(3)), () => this._pharmaciesListener());
    // The list is given: the sheet shows it at once and has no load of its own.
    this.pharmaciesState.content();
    this.model.pharmacies.accept([...this.model.given]);
  }

  override dispose(): void {
    super.dispose();
    this.model.dispose();
  }

  onControllerCreated(controller: MapController): void {
    this.map.onControllerCreated(controller);
  }

  /** The choice: the open pharmacy sheet closes, then the route with the pharmacy. */
  openPharmacy(pharmacy: IsgPharmacy): void {
    this._services.sheets.closeSheet();
    this._services.holder().pop(pharmacy);
  }

  acceptView(view: PharmacyView): void {
    this.views.acceptView(view);
    this.onMapTap();
  }

  /** Dismissed: nothing comes back. */
  close(): void {
    this._services.holder().pop(undefined);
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

  /** A tapped cluster: a tight box, no message. */
  showCluster(pharmacies: readonly PharmacyData[]): void {
    this.map.showPharmacies(pharmacies, { calculateDelta: false });
  }

  async onPharmacyTap(pharmacy: IsgPharmacy): Promise<void> {
    if (pharmacy.id === this.selectedPharmacy.value?.id) return;
    this.acceptView(PharmacyView.map);
    await showSelectedPharmacy(this, this._services.sheets, pharmacy, {
      text: "Выбрать аптеку",
      onSelect: (chosen) => this.openPharmacy(chosen),
    });
  }

  /** A pharmacy found there is selected here; a submitted text becomes the query. */
  async openSearch(): Promise<void> {
    this.onMapTap();
    this.analytics.send({
      kind: "action",
      name: "tap_search_pharmacy",
      parameters: pharmaciesSource,
    });
    const result = await this._services
      .page()
      .push(
        new PharmaciesSearchRoute<IsgPharmacy>(
          this.pharmaciesState,
          false,
          this.filterState,
          this.query.value,
          new StreamedState<ReadonlySet<string> | undefined>(undefined),
          this.userLocation,
          () => {},
          this.model.pharmacies,
          PharmacyCardButton.selectButton,
          this.model.city,
        ),
      );
    if (this.isDisposed) return;
    if (typeof result === "string") {
      if (result !== this.query.value) this.query.accept(result);
    } else if (result) {
      void this.onPharmacyTap(result);
    }
  }

  /** Only the chains are offered: the offer's pharmacies have no services or promotions to pick. */
  async openFilter(): Promise<void> {
    this.onMapTap();
    this.analytics.send({
      kind: "action",
      name: "tap_filter_pharmacy",
      parameters: pharmaciesSource,
    });
    const offers = new PharmaciesFilterData({
      serviceFilters: new PharmaciesFilterCategoryData(serviceFiltersTitle, []),
      pharmacyFilters: pharmacyBrandCategory(),
      salesFilters: new PharmaciesFilterCategoryData(salesFiltersTitle, []),
      stockFilters: new PharmaciesFilterCategoryData(stockFiltersTitle, []),
    });
    const result = await this._services
      .page()
      .push<PharmaciesFilterData | undefined>(
        new PharmacyFilterScreenRoute(offers, this.filterState.value),
      );
    if (!result || this.isDisposed || sameFilter(result, this.filterState.value)) return;
    this.filter.previousFilter = this.filterState.value;
    this.filterState.accept(result);
  }

  async requestUserLocation(): Promise<void> {
    await locateUser({
      isLocationLoading: this.dialog.isLocationLoading,
      locatedPoint: this.locatedPoint,
      userLocation: this.userLocation,
      location: this._services.location,
      dialogs: this._services.dialogs,
      analytics: this.analytics,
      showErrorMessage: (text) => this.showErrorMessage(text),
    });
    if (this.isDisposed) return;
    const shown = this.visiblePharmacies.value;
    if (shown) this.visiblePharmacies.accept(this.distance.sortByDistance(shown));
    const point = this.userLocation.value;
    if (point) await this.map.moveToPoint(point);
  }

  /**
   * One filtering run over the given pharmacies; a newer run started meanwhile wins. An empty
   * result is told once, by the camera's step, and publishes the empty list rather than none.
   */
  async filterPharmacies(): Promise<void> {
    const given = this.model.pharmacies.value;
    if (!given) return;
    let shownBefore = false;
    const published = await this.runFiltering(async () => {
      const cityName = this.model.city.value?.name ?? "";
      const chosen = this.filter.filterByOptions(given, this.filterState.value);
      let list = this.favorites.filterFavorites(this.metro.setMetroColors(chosen, cityName));
      const query = this.query.value;
      if (query !== "" && list.length > 0) list = list.filter((p) => matchesQuery(p, query));
      await this.updateUserLocation(this._services.location, this.userLocation);
      shownBefore = this.visiblePharmacies.value !== undefined;
      return this.distance.sortByDistance(list);
    });
    if (published) this.map.showPharmacies(published, { animateZoom: shownBefore });
  }

  private _pharmaciesListener(): void {
    this.locatedPoint.accept(undefined);
    void this.filterPharmacies();
  }
}

/** What the sheet's page reads and calls of its screen model. */
export type IIsgPharmaciesWidgetModel = Pick<
  IsgPharmaciesWidgetModel,
  | "pharmaciesState"
  | "visiblePharmacies"
  | "locatedPoint"
  | "selectedPharmacy"
  | "filterState"
  | "query"
  | "views"
  | "dialog"
  | "favorites"
  | "auth"
  | "cardButton"
  | "onControllerCreated"
  | "openPharmacy"
  | "acceptView"
  | "onMapTap"
  | "close"
  | "onClear"
  | "toggleFavoriteFilter"
  | "showCluster"
  | "onPharmacyTap"
  | "openSearch"
  | "openFilter"
  | "requestUserLocation"
>;
