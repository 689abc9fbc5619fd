// A small screen model of the pharmacies base for the map's browser test: the region's pharmacies,
// the chains filter, favourites, the camera and the device's position, as the pharmacies screens
// will put them together.
import { of } from "rxjs";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import type { AppBaseComponent } from "#/features/common/di/app_base_component";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { MaterialMessageController } from "#/features/common/presentation/messages/message_controllers";
import { DistanceMixin } from "#/features/pharmacies/common/distance_mixin";
import { MapUtils, pharmacyBrandCategory } from "#/features/pharmacies/domain/map_utils";
import { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { Pharmacy, PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import { pharmaciesModule } from "#/features/pharmacies/pharmacies_module";
import {
  PharmaciesModel,
  RegionMixin,
} from "#/features/pharmacies/presentation/widgets/cases/base/pharmacies_model";
import { PharmaciesWidgetModel } from "#/features/pharmacies/presentation/widgets/cases/base/pharmacies_widget_model";
import { FavoriteMixin } from "#/features/pharmacies/presentation/widgets/cases/common/favorite_mixin";
import { FilterMixin } from "#/features/pharmacies/presentation/widgets/cases/common/filter_mixin";
import { MapMixin } from "#/features/pharmacies/presentation/widgets/cases/common/map_mixin";
import {
  AuthMixin,
  MapDialogMixin,
} from "#/features/pharmacies/presentation/widgets/cases/common/small_mixins";
import { PharmacyFilterScreenRoute } from "#/features/pharmacies/presentation/widgets/filter/pharmacy_filter_screen_route";
import { profileModule } from "#/features/profile/profile_module";
import { City } from "#/features/regions/domain/city";
import { type NavigatorModel, StreamedState } from "#/toolkit";

/**
 * Both the model's region and the pharmacies request use this one city, so the two cannot
 * disagree.
 */
export const moscow = new City("Москва", 77, "Московская область", undefined, "Москва");

class DemoPharmaciesModel extends PharmaciesModel<Pharmacy> {
  /**
   * `of` emits the city once and completes: the region stays Moscow whatever city the app's
   * container holds.
   */
  readonly region = new RegionMixin({ currentCity: moscow, currentCity$: of(moscow) });
}

export class DemoPharmaciesWidgetModel extends PharmaciesWidgetModel<
  Pharmacy,
  DemoPharmaciesModel
> {
  /**
   * Feeds the distance sorting, while `locatedPoint` is what the map view is given; a new position
   * has to go to both.
   */
  readonly userLocation = new StreamedState<GeoPoint | undefined>(undefined);
  readonly selectedPharmacy = new StreamedState<PharmacyData | undefined>(undefined);
  /**
   * The filter the user has applied; `loadedFilterState` below is what the last load put on offer.
   * Both start from the same empty filter.
   */
  readonly filterState = new StreamedState(MapUtils.emptyFilter);
  readonly loadedFilterState = new StreamedState(MapUtils.emptyFilter);
  /** What the test reads back: the last pharmacy tapped, the last location failure. */
  readonly report = new StreamedState<Record<string, unknown>>({});
  readonly filter = new FilterMixin();
  readonly dialog = new MapDialogMixin();
  readonly auth: AuthMixin;
  readonly favorites: FavoriteMixin<Pharmacy>;
  readonly map: MapMixin;
  readonly distance: DistanceMixin<Pharmacy>;

  constructor(
    private readonly _app: AppBaseComponent,
    private readonly _navigator: NavigatorModel,
  ) {
    // Made before `super`, so `this` cannot be used yet. The fields with initialisers, such as
    // `userLocation`, are set as soon as `super` returns, which is why the mixins that take them
    // are built after it.
    const model = new DemoPharmaciesModel();
    super(model, _app.analyticsInteractor, new MaterialMessageController({ context: _navigator }));
    this.auth = new AuthMixin(_app.authInteractor, _app.get(profileModule).userInteractor);
    this.favorites = new FavoriteMixin({
      pharmacies: model.pharmacies,
      pharmaciesState: model.pharmaciesState,
      authorized: this.auth.authorized,
      favouritePharmacies:
        _app.get(pharmaciesModule).favoritePharmacyInteractor.favouritePharmaciesState,
      // Wrapped in an arrow because filtering needs `distance` and `map`, which are assigned
      // further down; it must not run before the constructor ends.
      filterPharmacies: () => void this.filterPharmacies(),
    });
    this.map = new MapMixin({
      pharmaciesState: model.pharmaciesState,
      city: model.region.city,
      showErrorMessage: (text) => this.showErrorMessage(text),
      // Read at each call, so a resized window counts.
      screenHeight: () => window.innerHeight,
    });
    this.distance = new DistanceMixin({
      userLocation: this.userLocation,
      pharmacies: model.pharmacies,
    });
    for (const mixin of [this.auth, this.favorites, this.map, this.distance])
      this.addSubscription(mixin);
  }

  /**
   * The load comes last, once the mixins and the region are started, so that they are in place
   * when the pharmacies arrive. It is not awaited, as it turns its own failures into a state.
   */
  override initWidgetModel(): void {
    this.auth.initAuth();
    this.favorites.initFavorites();
    this.model.region.start(this.model.pharmaciesState, { follow: false });
    this.map.initMap();
    void this.load();
  }

  /**
   * Shows loading, fetches, then publishes the filter on offer before the pharmacies. If the
   * request fails, the pharmacies of an earlier load stay in the model and the state alone turns
   * to failure. A failure while filtering ends in the same state, since it is awaited inside the
   * `try`.
   */
  async load(): Promise<void> {
    this.model.pharmaciesState.loading();
    try {
      const wrapper = await this._app
        .get(pharmaciesModule)
        .pharmacyInteractor.getPharmacies(moscow);
      this.loadedFilterState.accept(
        new PharmaciesFilterData({
          pharmacyFilters: pharmacyBrandCategory(PreferenceHolder.preferences.pharmacyId),
        }),
      );
      // Must come before the filtering, which reads the list back from the model. The copy keeps
      // the model's array apart from the response's.
      this.model.pharmacies.accept([...wrapper.pharmacies]);
      await this.filterPharmacies();
    } catch (error) {
      this.model.pharmaciesState.failure(error);
    }
  }

  /**
   * Works from the inside out: sorts by distance, applies the chosen options, then the favourites
   * filter. Before the first load the list counts as empty.
   */
  async filterPharmacies(): Promise<void> {
    const list = await this.runFiltering(() =>
      this.favorites.filterFavorites(
        this.filter.filterByOptions(
          this.distance.sortByDistance(this.model.pharmacies.value ?? []),
          this.filterState.value,
        ),
      ),
    );
    // No result leaves the map as it is, but an empty array is truthy and is still passed on, so a
    // filter that matches nothing reaches the map too.
    if (list) this.map.showPharmacies(list, { animateZoom: false });
  }

  async openFilter(): Promise<void> {
    const offers = new PharmaciesFilterData({
      pharmacyFilters: pharmacyBrandCategory(PreferenceHolder.preferences.pharmacyId),
    });
    // The screen gets what can be chosen and what is chosen now; the promise resolves when it
    // closes.
    const result = await this._navigator.push<PharmaciesFilterData | undefined>(
      new PharmacyFilterScreenRoute(offers, this.filterState.value),
    );
    // Closing without a choice keeps the current filter, and so does a model disposed of while the
    // screen was open.
    if (!result || this.isDisposed) return;
    // Saved first, because the next line overwrites the value.
    this.filter.previousFilter = this.filterState.value;
    this.filterState.accept(result);
    await this.filterPharmacies();
  }

  /**
   * The loading flag is cleared in `finally`, so a refusal cannot leave it on. A failed camera
   * move is caught here as well: the position is then already stored and reported, and the report
   * holds both `located` and `locationError`.
   */
  async requestUserLocation(): Promise<void> {
    this.dialog.isLocationLoading.accept(true);
    try {
      const point = await this._app.locationInteractor.getLocation();
      this.locatedPoint.accept(point);
      this.userLocation.accept(point);
      this._report({ located: point });
      await this.map.moveToPoint(point, { animate: true });
    } catch (error) {
      this._report({ locationError: error instanceof Error ? error.name : String(error) });
    } finally {
      this.dialog.isLocationLoading.accept(false);
    }
  }

  onPharmacyTap(pharmacy: PharmacyData): void {
    this.selectedPharmacy.accept(pharmacy);
    this._report({ tapped: pharmacy.id });
  }

  /**
   * Clears the selection but not the report, so `tapped` still names the last pharmacy.
   */
  onMapTap(): void {
    this.selectedPharmacy.accept(undefined);
  }

  /**
   * Merges into a new object: after `{ tapped: "5" }`, reporting `{ located: point }` leaves both
   * keys, while a repeated key takes the newer value.
   */
  private _report(values: Record<string, unknown>): void {
    this.report.accept({ ...this.report.value, ...values });
  }
}
