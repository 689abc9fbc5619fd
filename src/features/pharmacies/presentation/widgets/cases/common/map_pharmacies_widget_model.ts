import { merge, skip } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import { setDistance } from "#/features/pharmacies/common/distance";
import type { DistanceMixin } from "#/features/pharmacies/common/distance_mixin";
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
import { PharmacyFilterScreenRoute } from "../../filter/pharmacy_filter_screen_route";
import { PharmacyCardButton } from "../../view/card_enums";
import type { PharmacyView } from "../../view/pharmacy_view";
import { PharmaciesWidgetModel, type SilentLocation } from "../base/pharmacies_widget_model";
import { PharmaciesSearchRoute } from "../search/pharmacies_search_route";
import type { FavoriteMixin } from "./favorite_mixin";
import { FilterMixin } from "./filter_mixin";
import { locateUser } from "./locate_user";
import type { MapMixin } from "./map_mixin";
import { mapScreenMixins } from "./map_screen_mixins";
import { errorText, sameFilter } from "./promotions_filter";
import type { RegionPharmaciesModel } from "./region_pharmacies_model";
import {
  type AuthMixin,
  MapDialogMixin,
  type MetroMixin,
  PharmaciesViewMixin,
} from "./small_mixins";

type FavoriteSource = ConstructorParameters<
  typeof FavoriteMixin<Pharmacy>
>[0]["favouritePharmacies"];

/** The services of a map screen over the region's pharmacies, from the app's container and its page. */
export interface MapPharmaciesServices {
  readonly analytics: AnalyticsInteractor;
  readonly auth: { isAuthorized(): Promise<boolean> };
  readonly user: ConstructorParameters<typeof AuthMixin>[1];
  readonly favourites: { readonly favouritePharmaciesState: FavoriteSource };
  readonly pharmacies: ConstructorParameters<typeof MetroMixin>[0];
  readonly location: SilentLocation & { getLocation(): Promise<GeoPoint> };
  readonly dialogs: Pick<DefaultDialogController, "showAlertDialog">;
  readonly messages: MessageController;
  readonly sheets: Pick<MapDialogController, "showPharmacySheet" | "closeSheet">;
  /** The navigator the search and filter pages open on. */
  readonly page: () => Pick<NavigatorModel, "push" | "pop">;
  readonly screenHeight: () => number;
}

/**
 * A map and list screen over the region's pharmacies, with the search, the filter, favourites
 * and the position: the state and operations the pharmacies tab and the product filter's picker
 * share. Each screen runs its own filtering and says what a chosen pharmacy does.
 */
export abstract class MapPharmaciesWidgetModel<
  M extends RegionPharmaciesModel,
> extends PharmaciesWidgetModel<Pharmacy, M> {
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
  readonly metro: MetroMixin;
  readonly cardButton = PharmacyCardButton.favouriteButton;
  /** The sheet's button. */
  protected abstract readonly sheetButtonText: string;
  /** The screen's name in the analytics actions. */
  protected abstract readonly analyticsSource: PharmaciesMapTrigger;

  constructor(
    model: M,
    protected readonly services: MapPharmaciesServices,
  ) {
    super(model, services.analytics, services.messages);
    ({
      auth: this.auth,
      favorites: this.favorites,
      map: this.map,
      distance: this.distance,
      metro: this.metro,
    } = mapScreenMixins<Pharmacy>(this, services, (mixin) => this.addSubscription(mixin)));
  }

  /** One filtering run over the model's pharmacies; only the latest run publishes. */
  abstract filterPharmacies(): Promise<void>;

  /** The pharmacy confirmed in its sheet, or tapped on the search page. */
  abstract _openPharmacy(pharmacy: PharmacyData): void;

  /** The map's location button. */
  abstract requestUserLocation(): Promise<void>;

  /** The mixins' starts, the model's, then the listeners of the list's inputs and of its loads. */
  protected startMapScreen(): void {
    this.auth.initAuth();
    this.favorites.initFavorites();
    this.map.initMap();
    this.model.init();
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

  onClear(): void {
    this.query.accept("");
  }

  onMapTap(): void {
    this.services.sheets.closeSheet();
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
    this.analytics.action.trackTapPharmacy();
    this.onMapTap();
    this.selectedPharmacy.accept(pharmacy);
    void this.map.moveToPoint(pharmacy.location, { animate: true, needLatitudeOffset: true });
    await this.services.sheets.showPharmacySheet(
      pharmacy,
      this.sheetButtonText,
      this.favorites.favoriteIds,
      (chosen) => this._openPharmacy(chosen),
    );
    if (!this.isDisposed && this.selectedPharmacy.value?.id === pharmacy.id) {
      this.selectedPharmacy.accept(undefined);
    }
  }

  async openSearch(): Promise<void> {
    this.onMapTap();
    this.analytics.action.trackTapSearchPharmacy();
    const result = await this.services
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
    this.analytics.action.trackTapFilterPharmacy(this.analyticsSource);
    const offers = new PharmaciesFilterData({
      serviceFilters: new PharmaciesFilterCategoryData(
        "Сервисы",
        this.model.services.servicesOptions.value,
      ),
      pharmacyFilters: pharmacyBrandCategory(PreferenceHolder.preferences.pharmacyId),
      salesFilters: new PharmaciesFilterCategoryData("Акции", this.model.sales.salesOptions.value),
      stockFilters: new PharmaciesFilterCategoryData("Наличие", []),
    });
    const result = await this.services
      .page()
      .push<PharmaciesFilterData | undefined>(
        new PharmacyFilterScreenRoute(offers, this.filterState.value),
      );
    if (result && !this.isDisposed) this.applyFilter(result);
  }

  /** The filter back to the default (the previous filter kept) and the pharmacies loaded again. */
  onReload(): void {
    this.filterState.accept(new PharmaciesFilterData());
    void this.model.load();
  }

  /** The device's position with the permission flow, then the list nearest first. */
  protected async locateAndResort(): Promise<void> {
    await locateUser({
      isLocationLoading: this.dialog.isLocationLoading,
      locatedPoint: this.locatedPoint,
      userLocation: this.userLocation,
      location: this.services.location,
      dialogs: this.services.dialogs,
      analytics: this.analytics,
      showErrorMessage: (text) => this.showErrorMessage(text),
    });
    if (this.isDisposed) return;
    this.visiblePharmacies.accept(this.distance.sortByDistance(this.visiblePharmacies.value ?? []));
  }

  private _filterListener(): void {
    this.locatedPoint.accept(undefined);
    if (!this.isResetting) void this.filterPharmacies();
  }
}
