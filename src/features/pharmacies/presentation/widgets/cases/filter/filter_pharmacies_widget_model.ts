import { merge, skip } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import { setDistance } from "#/features/pharmacies/common/distance";
import { DistanceMixin } from "#/features/pharmacies/common/distance_mixin";
import { MapUtils, pharmacyBrandCategory } from "#/features/pharmacies/domain/map_utils";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { Pharmacy, PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { MapDialogController } from "#/features/pharmacies/presentation/dialogs/map_dialog_controller";
import type { City } from "#/features/regions/domain/city";
import type { MapController } from "#/platform/map/map_types";
import { type NavigatorModel, StreamedState } from "#/toolkit";
import { yeToYo } from "#/util/ye_to_yo";
import { PharmacyFilterScreenRoute } from "../../filter/pharmacy_filter_screen_route";
import { PharmacyCardButton } from "../../view/card_enums";
import type { PharmacyView } from "../../view/pharmacy_view";
import { PharmaciesWidgetModel, type SilentLocation } from "../base/pharmacies_widget_model";
import { FavoriteMixin } from "../common/favorite_mixin";
import { FilterMixin, matchesQuery } from "../common/filter_mixin";
import { locateUser } from "../common/locate_user";
import { MapMixin } from "../common/map_mixin";
import {
  AuthMixin,
  CloseMixin,
  MapDialogMixin,
  MetroMixin,
  PharmaciesViewMixin,
} from "../common/small_mixins";
import { PharmaciesSearchRoute } from "../search/pharmacies_search_route";
import type { FilterPharmaciesModel } from "./filter_pharmacies_model";
import { errorText, promotionsRun, sameFilter } from "./promotions_filter";

/** The services the picker's screen model works with, from the app's container and its page. */
export interface FilterPharmaciesServices {
  readonly analytics: AnalyticsInteractor;
  readonly auth: { isAuthorized(): Promise<boolean> };
  readonly user: ConstructorParameters<typeof AuthMixin>[1];
  readonly favourites: { readonly favouritePharmaciesState: FavoriteMixinSource };
  readonly pharmacies: ConstructorParameters<typeof MetroMixin>[0];
  readonly location: SilentLocation & { getLocation(): Promise<GeoPoint> };
  readonly dialogs: Pick<DefaultDialogController, "showAlertDialog">;
  readonly messages: MessageController;
  readonly sheets: Pick<MapDialogController, "showPharmacySheet" | "closeSheet">;
  /** The page's own navigator: its sheet, search and filter pages. */
  readonly page: () => Pick<NavigatorModel, "push" | "pop">;
  /** The navigator that holds the picker: it closes with the chosen pharmacy or nothing. */
  readonly holder: () => NavigatorModel;
  readonly screenHeight: () => number;
}

type FavoriteMixinSource = ConstructorParameters<
  typeof FavoriteMixin<Pharmacy>
>[0]["favouritePharmacies"];

const pickerSource = { source: "pharmacies" };

/**
 * The product filter's pharmacy picker: the city's pharmacies on the map and in the list, with
 * the search, the filter, favourites and the position. A pharmacy confirmed in its sheet, or
 * tapped on the search page, closes the picker with it. Only the latest filtering run publishes.
 */
export class FilterPharmaciesWidgetModel extends PharmaciesWidgetModel<
  Pharmacy,
  FilterPharmaciesModel
> {
  readonly filterState = new StreamedState(MapUtils.emptyFilter);
  readonly query = new StreamedState("");
  readonly selectedPharmacy = new StreamedState<PharmacyData | undefined>(undefined);
  readonly userLocation = new StreamedState<GeoPoint | undefined>(undefined);
  readonly requestedSaleIds = new StreamedState<string[] | undefined>(undefined);
  readonly salesPharmacyIds = new StreamedState<ReadonlySet<string> | undefined>(undefined);
  isResetting = false;
  readonly auth: AuthMixin;
  readonly favorites: FavoriteMixin<Pharmacy>;
  readonly map: MapMixin;
  readonly filter = new FilterMixin();
  readonly distance: DistanceMixin<Pharmacy>;
  readonly dialog = new MapDialogMixin();
  readonly views = new PharmaciesViewMixin();
  readonly closer: CloseMixin;
  readonly metro: MetroMixin;
  readonly cardButton = PharmacyCardButton.favouriteButton;

  constructor(
    model: FilterPharmaciesModel,
    private readonly _services: FilterPharmaciesServices,
  ) {
    super(model, _services.analytics, _services.messages);
    this.auth = new AuthMixin(_services.auth, _services.user);
    this.favorites = new FavoriteMixin<Pharmacy>({
      pharmacies: model.pharmacies,
      pharmaciesState: model.pharmaciesState,
      authorized: this.auth.authorized,
      favouritePharmacies: _services.favourites.favouritePharmaciesState,
      filterPharmacies: () => void this.filterPharmacies(),
    });
    this.map = new MapMixin({
      pharmaciesState: model.pharmaciesState,
      city: model.city,
      showErrorMessage: (text) => this.showErrorMessage(text),
      screenHeight: _services.screenHeight,
    });
    this.distance = new DistanceMixin({
      userLocation: this.userLocation,
      pharmacies: model.pharmacies,
    });
    this.closer = new CloseMixin(_services.holder);
    this.metro = new MetroMixin(_services.pharmacies);
    for (const mixin of [this.auth, this.favorites, this.map, this.distance]) {
      this.addSubscription(mixin);
    }
  }

  override initWidgetModel(): void {
    this.auth.initAuth();
    this.favorites.initFavorites();
    this.map.initMap();
    this.model.init();
    this.subscribe(this.model.city.stream, () => this._reset());
    const component = merge(
      this.model.pharmacies.stream,
      this.filterState.stream,
      this.query.stream,
    );
    this.subscribe(component.pipe(skip(3)), () => this._filterListener());
    this.subscribe(this.model.loaderState.stream.pipe(skip(1)), (state) => {
      if (state.kind === "failure" && this.pharmaciesState.value.kind !== "failure") {
        this.showErrorMessage(errorText(state.exception));
      }
    });
  }

  override dispose(): void {
    this.model.dispose();
    super.dispose();
  }

  close(): void {
    this.closer.close();
  }

  onControllerCreated(controller: MapController): void {
    this.map.onControllerCreated(controller);
  }

  acceptRegion(city: City): void {
    this.model.acceptRegion(city);
  }

  acceptView(view: PharmacyView): void {
    this.views.acceptView(view);
    this.onMapTap();
  }

  applyFilter(filter: PharmaciesFilterData): void {
    if (sameFilter(filter, this.filterState.value)) return;
    this.filter.previousFilter = this.filterState.value;
    this.filterState.accept(filter);
  }

  onReload(): void {
    this.filterState.accept(new PharmaciesFilterData());
    void this.model.load();
  }

  onClear(): void {
    this.query.accept("");
  }

  onMapTap(): void {
    this._services.sheets.closeSheet();
    this.selectedPharmacy.accept(undefined);
  }

  toggleFavoriteFilter(): void {
    this.favorites.toggleFavoriteFilter();
  }

  showCluster(pharmacies: readonly PharmacyData[]): void {
    this.map.showPharmacies(pharmacies, { calculateDelta: false });
  }

  async onPharmacyTap(pharmacy: PharmacyData): Promise<void> {
    if (pharmacy.id === this.selectedPharmacy.value?.id) return;
    const user = this.userLocation.value;
    if (user) setDistance(pharmacy, user);
    this.analytics.send({ kind: "action", name: "tap_pharmacy", parameters: pickerSource });
    this.onMapTap();
    this.selectedPharmacy.accept(pharmacy);
    void this.map.moveToPoint(pharmacy.location, { animate: true, needLatitudeOffset: true });
    await this._services.sheets.showPharmacySheet(
      pharmacy,
      "Выбрать аптеку",
      this.favorites.favoriteIds,
      (chosen) => this._openPharmacy(chosen),
    );
    if (!this.isDisposed && this.selectedPharmacy.value?.id === pharmacy.id) {
      this.selectedPharmacy.accept(undefined);
    }
  }

  async openSearch(): Promise<void> {
    this.onMapTap();
    this.analytics.send({ kind: "action", name: "tap_search_pharmacy", parameters: pickerSource });
    const result = await this._services
      .page()
      .push(
        new PharmaciesSearchRoute<Pharmacy>(
          this.pharmaciesState,
          true,
          this.filterState,
          this.query.value,
          this.salesPharmacyIds,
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

  async openFilter(): Promise<void> {
    this.onMapTap();
    this.analytics.send({ kind: "action", name: "tap_filter_pharmacy", parameters: pickerSource });
    const offers = new PharmaciesFilterData({
      serviceFilters: new PharmaciesFilterCategoryData(
        "Сервисы",
        this.model.services.servicesOptions.value,
      ),
      pharmacyFilters: pharmacyBrandCategory(),
      salesFilters: new PharmaciesFilterCategoryData("Акции", this.model.sales.salesOptions.value),
      stockFilters: new PharmaciesFilterCategoryData("Наличие", []),
    });
    const result = await this._services
      .page()
      .push<PharmaciesFilterData | undefined>(
        new PharmacyFilterScreenRoute(offers, this.filterState.value),
      );
    if (result && !this.isDisposed) this.applyFilter(result);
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
    this.visiblePharmacies.accept(this.distance.sortByDistance(this.visiblePharmacies.value ?? []));
    const point = this.userLocation.value;
    if (point) await this.map.moveToPoint(point, { animate: true });
  }

  /** One filtering run; a newer run started meanwhile wins, and this one changes nothing. */
  async filterPharmacies(): Promise<void> {
    const loaded = this.model.pharmacies.value;
    if (!loaded) return;
    let found: GeoPoint | undefined;
    const published = await this.runFiltering(async (isLatest) => {
      const cityName = this.model.city.value?.name ?? "";
      const colored = this.metro.setMetroColors([...loaded], cityName);
      const kept = this.favorites.filterFavorites(await promotionsRun(this, colored, isLatest));
      if (!isLatest()) return [];
      let list = kept;
      const query = this.query.value;
      if (query !== "" && kept.length > 0) {
        const folded = yeToYo(query);
        list = kept.filter((p) => matchesQuery(p, query) || matchesQuery(p, folded));
        if (list.length === 0) {
          const near = await this.model.findPharmaciesNearAddress(query);
          if (!near || !isLatest()) return [];
          found = near.point;
          this.locatedPoint.accept(found);
          list = kept.filter((pharmacy) => near.ids.has(pharmacy.id));
        }
      }
      await this.updateUserLocation(this._services.location, this.userLocation);
      return this.distance.sortByDistance(list);
    });
    if (!published) return;
    // An empty result says so, with a query as well, and never leaves the first load spinning.
    const fitted = this.map.showPharmacies(published, { animateZoom: false, isSearch: false });
    if (!fitted && found) void this.map.moveToPoint(found);
  }

  private _filterListener(): void {
    this.locatedPoint.accept(undefined);
    if (!this.isResetting) void this.filterPharmacies();
  }

  /** Another city: the filter, the query, the position, the selection and the lists start over. */
  private _reset(): void {
    this.isResetting = true;
    this.applyFilter(new PharmaciesFilterData());
    this.locatedPoint.accept(undefined);
    this.userLocation.accept(undefined);
    this.visiblePharmacies.accept(undefined);
    this.model.pharmacies.accept(undefined);
    this.favorites.isFavoriteFilter.accept(false);
    this.onMapTap();
    if (this.query.value !== "") this.query.accept("");
    this.isResetting = false;
  }

  _openPharmacy(pharmacy: PharmacyData): void {
    if (this.selectedPharmacy.value) this._services.page().pop(undefined);
    this._services.holder().pop(pharmacy);
  }
}
