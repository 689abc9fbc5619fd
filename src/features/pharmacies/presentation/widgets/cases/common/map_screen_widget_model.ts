import { skip } from "rxjs";
import type { AnalyticsInteractor } from "#/features/common/application/interactors/analytics/analytics_interactor";
import type { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { DefaultDialogController } from "#/features/common/presentation/dialogs/default_dialog_controller";
import type { MessageController } from "#/features/common/presentation/messages/message_controller";
import { setDistance } from "#/features/pharmacies/common/distance";
import type { DistanceMixin } from "#/features/pharmacies/common/distance_mixin";
import type { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { MapDialogController } from "#/features/pharmacies/presentation/dialogs/map_dialog_controller";
import type { City } from "#/features/regions/domain/city";
import type { MapController } from "#/platform/map/map_types";
import { type NavigatorModel, StreamedState, type VoidUnionStateNotifier } from "#/toolkit";
import { PharmacyFilterScreenRoute } from "../../filter/pharmacy_filter_screen_route";
import type { PharmacyCardButton } from "../../view/card_enums";
import type { PharmacyView } from "../../view/pharmacy_view";
import type { PharmaciesModel } from "../base/pharmacies_model";
import { PharmaciesWidgetModel, type SilentLocation } from "../base/pharmacies_widget_model";
import { PharmaciesSearchRoute } from "../search/pharmacies_search_route";
import type { FavoriteMixin } from "./favorite_mixin";
import { FilterMixin } from "./filter_mixin";
import { locateUser } from "./locate_user";
import type { MapMixin } from "./map_mixin";
import { type MapScreenMixinServices, mapScreenMixins } from "./map_screen_mixins";
import {
  type AuthMixin,
  MapDialogMixin,
  type MetroMixin,
  PharmaciesViewMixin,
} from "./small_mixins";

/** What every map screen's model works with, from the app's container and its page. */
export interface MapScreenServices extends MapScreenMixinServices {
  readonly analytics: AnalyticsInteractor;
  readonly location: SilentLocation & { getLocation(): Promise<GeoPoint> };
  readonly dialogs: Pick<DefaultDialogController, "showAlertDialog">;
  readonly messages: MessageController;
  readonly sheets: Pick<MapDialogController, "showPharmacySheet" | "closeSheet">;
  /** The navigator the sheet, the search and the filter pages open on. */
  readonly page: () => Pick<NavigatorModel, "push" | "pop">;
}

/** What a map screen's model asks of its own model. */
export interface MapScreenModel<T extends PharmacyData> extends PharmaciesModel<T> {
  readonly city: StreamedState<City | undefined>;
}

/**
 * The map and list screens' common model (the tab, the modal pickers, the product's sheet): the
 * query, the selection, the position and the mixins, wired the same way, and the operations that
 * do not differ between them. `S` is what the selection holds.
 */
export abstract class MapScreenWidgetModel<
  T extends PharmacyData,
  M extends MapScreenModel<T>,
  V extends MapScreenServices,
  S extends PharmacyData = PharmacyData,
> extends PharmaciesWidgetModel<T, M> {
  abstract readonly filterState: StreamedState<PharmaciesFilterData>;
  readonly query = new StreamedState("");
  readonly selectedPharmacy = new StreamedState<S | undefined>(undefined);
  readonly userLocation = new StreamedState<GeoPoint | undefined>(undefined);
  readonly auth: AuthMixin;
  readonly favorites: FavoriteMixin<T>;
  readonly map: MapMixin;
  readonly filter = new FilterMixin();
  readonly distance: DistanceMixin<T>;
  readonly dialog = new MapDialogMixin();
  readonly views = new PharmaciesViewMixin();
  readonly metro: MetroMixin;

  constructor(
    model: M,
    protected readonly services: V,
  ) {
    super(model, services.analytics, services.messages);
    ({
      auth: this.auth,
      favorites: this.favorites,
      map: this.map,
      distance: this.distance,
      metro: this.metro,
    } = mapScreenMixins<T>(this, services, (mixin) => this.addSubscription(mixin)));
  }

  /** One filtering run over the model's pharmacies; only the latest run publishes. */
  abstract filterPharmacies(): Promise<void>;

  /** The mixins' starts in their order; the map's last, then the model's. */
  protected initMixins(): void {
    this.auth.initAuth();
    this.favorites.initFavorites();
    this.map.initMap();
    this.model.init();
  }

  /** A secondary load's failure is told, unless the list itself has failed. */
  protected listenLoaderFailures(
    loaderState: VoidUnionStateNotifier,
    errorText: (error: unknown) => string,
  ): void {
    this.subscribe(loaderState.stream.pipe(skip(1)), (state) => {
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

  acceptView(view: PharmacyView): void {
    this.views.acceptView(view);
    this.onMapTap();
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

  /**
   * A pin or card tapped: its distance, the event, the selection and the camera over it. False
   * when it is the selected one already.
   */
  protected selectPharmacy(pharmacy: S, options: { animate: boolean }): boolean {
    if (pharmacy.id === this.selectedPharmacy.value?.id) return false;
    const user = this.userLocation.value;
    if (user) setDistance(pharmacy, user);
    this.analytics.action.trackTapPharmacy();
    this.onMapTap();
    this.selectedPharmacy.accept(pharmacy);
    void this.map.moveToPoint(pharmacy.location, {
      animate: options.animate,
      needLatitudeOffset: true,
    });
    return true;
  }

  /** After its sheet closed: the pharmacy is no longer selected, unless another one is. */
  protected sheetClosed(pharmacy: S): void {
    if (!this.isDisposed && this.selectedPharmacy.value?.id === pharmacy.id) {
      this.selectedPharmacy.accept(undefined);
    }
  }

  /**
   * A pin or card tapped: selected and centred, then its sheet with the screen's action; resolves
   * once the sheet has closed. The pharmacy already selected changes nothing.
   */
  protected async selectWithSheet(
    pharmacy: S,
    action: { text: string; onSelect: (chosen: PharmacyData) => void },
  ): Promise<void> {
    if (!this.selectPharmacy(pharmacy, { animate: true })) return;
    await this.services.sheets.showPharmacySheet(
      pharmacy,
      action.text,
      this.favorites.favoriteIds,
      action.onSelect,
    );
    this.sheetClosed(pharmacy);
  }

  /**
   * The search page over the loaded list: a text it returns that differs becomes the query; a
   * pharmacy is handed back, nothing otherwise.
   */
  protected async searchPharmacy(
    salesPharmacyIds: StreamedState<ReadonlySet<string> | undefined>,
    cardButton: PharmacyCardButton,
    options: { searchByAddress: boolean } = { searchByAddress: true },
  ): Promise<PharmacyData | undefined> {
    this.onMapTap();
    this.analytics.action.trackTapSearchPharmacy();
    const result = await this.services
      .page()
      .push(
        new PharmaciesSearchRoute<T>(
          this.pharmaciesState,
          options.searchByAddress,
          this.filterState,
          this.query.value,
          salesPharmacyIds,
          this.userLocation,
          () => this.onReload(),
          this.model.pharmacies,
          cardButton,
          this.model.city,
        ),
      );
    if (this.isDisposed) return undefined;
    if (typeof result === "string") {
      if (result !== this.query.value) this.query.accept(result);
      return undefined;
    }
    return result;
  }

  /**
   * The filter page over `offers`, from the filter in force: the filter it returns, nothing when
   * it was left without one or the screen has gone meanwhile.
   */
  protected async pickFilter(
    source: PharmaciesMapTrigger,
    offers: () => PharmaciesFilterData,
    options?: { hideStockButtons: boolean },
  ): Promise<PharmaciesFilterData | undefined> {
    this.onMapTap();
    this.analytics.action.trackTapFilterPharmacy(source);
    const result = await this.services
      .page()
      .push<PharmaciesFilterData | undefined>(
        new PharmacyFilterScreenRoute(offers(), this.filterState.value, options),
      );
    return result && !this.isDisposed ? result : undefined;
  }

  abstract onReload(): void;

  /** The device's position with the permission flow, its spinner and its messages. */
  protected locate(): Promise<void> {
    return locateUser({
      isLocationLoading: this.dialog.isLocationLoading,
      locatedPoint: this.locatedPoint,
      userLocation: this.userLocation,
      location: this.services.location,
      dialogs: this.services.dialogs,
      analytics: this.analytics,
      showErrorMessage: (text) => this.showErrorMessage(text),
    });
  }

  /** The shown list nearest first; an unfilled list becomes an empty one. */
  protected resortVisible(): void {
    this.visiblePharmacies.accept(this.distance.sortByDistance(this.visiblePharmacies.value ?? []));
  }
}
