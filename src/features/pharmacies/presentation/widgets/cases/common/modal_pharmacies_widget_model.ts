import { skip } from "rxjs";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { setDistance } from "#/features/pharmacies/common/distance";
import type { DistanceMixin } from "#/features/pharmacies/common/distance_mixin";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import type { Pharmacy, PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { City } from "#/features/regions/domain/city";
import type { MapController } from "#/platform/map/map_types";
import { type Readable, StreamedState, type VoidUnionStateNotifier } from "#/toolkit";
import type { PharmacyCardButton } from "../../view/card_enums";
import type { PharmacyView } from "../../view/pharmacy_view";
import type { PharmaciesModel } from "../base/pharmacies_model";
import { PharmaciesWidgetModel } from "../base/pharmacies_widget_model";
import { PharmaciesSearchRoute } from "../search/pharmacies_search_route";
import type { FavoriteMixin } from "./favorite_mixin";
import { FilterMixin } from "./filter_mixin";
import { locateUser } from "./locate_user";
import type { MapMixin } from "./map_mixin";
import { mapScreenMixins } from "./map_screen_mixins";
import type { ModalPharmaciesServices } from "./modal_pharmacies_services";
import {
  type AuthMixin,
  CloseMixin,
  MapDialogMixin,
  type MetroMixin,
  PharmaciesViewMixin,
} from "./small_mixins";

/** What a modal pharmacies screen asks of its model beyond the base's. */
export interface ModalPharmaciesModel<T extends Pharmacy> extends PharmaciesModel<T> {
  readonly city: StreamedState<City | undefined> & Readable<City | undefined>;
  readonly loaderState: VoidUnionStateNotifier;
  load(): Promise<void>;
}

/**
 * The modal pharmacies screens' common part (the product filter's picker, checkout's chooser):
 * the filter, the query, the selection and the mixins, wired the same way, and the operations
 * that do not differ between them.
 */
export abstract class ModalPharmaciesWidgetModel<
  T extends Pharmacy,
  M extends ModalPharmaciesModel<T>,
> extends PharmaciesWidgetModel<T, M> {
  readonly filterState = new StreamedState(MapUtils.emptyFilter);
  readonly query = new StreamedState("");
  readonly selectedPharmacy = new StreamedState<PharmacyData | undefined>(undefined);
  readonly userLocation = new StreamedState<GeoPoint | undefined>(undefined);
  readonly auth: AuthMixin;
  readonly favorites: FavoriteMixin<T>;
  readonly map: MapMixin;
  readonly filter = new FilterMixin();
  readonly distance: DistanceMixin<T>;
  readonly dialog = new MapDialogMixin();
  readonly views = new PharmaciesViewMixin();
  readonly closer: CloseMixin;
  readonly metro: MetroMixin;

  constructor(
    model: M,
    protected readonly services: ModalPharmaciesServices,
  ) {
    super(model, services.analytics, services.messages);
    ({
      auth: this.auth,
      favorites: this.favorites,
      map: this.map,
      distance: this.distance,
      metro: this.metro,
    } = mapScreenMixins<T>(this, services, (mixin) => this.addSubscription(mixin)));
    this.closer = new CloseMixin(services.holder);
  }

  abstract filterPharmacies(): Promise<void>;

  /** The mixins' starts in their order; the map's last, which starts the model. */
  protected initMixins(): void {
    this.auth.initAuth();
    this.favorites.initFavorites();
    this.map.initMap();
    this.model.init();
  }

  /** A secondary load's failure is told, unless the list itself has failed. */
  protected listenLoaderFailures(errorText: (error: unknown) => string): void {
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
  protected selectPharmacy(pharmacy: PharmacyData, options: { animate: boolean }): boolean {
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
  protected sheetClosed(pharmacy: PharmacyData): void {
    if (!this.isDisposed && this.selectedPharmacy.value?.id === pharmacy.id) {
      this.selectedPharmacy.accept(undefined);
    }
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

  abstract onReload(): void;

  abstract onPharmacyTap(pharmacy: PharmacyData): Promise<void>;

  abstract requestUserLocation(): Promise<void>;

  /** The location button: the position with its permission flow; the city stays as it is. */
  protected async locateAndCentre(options: { animate: boolean }): Promise<void> {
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
    const point = this.userLocation.value;
    if (point) await this.map.moveToPoint(point, { animate: options.animate });
  }
}
