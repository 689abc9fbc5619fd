import type { Observable } from "rxjs";
import { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { NextRouteParams } from "#/features/common/application/navigation/tab_navigator_bus";
import { NoInternetException } from "#/features/common/domain/errors/http_exceptions";
import { innerFailure } from "#/features/common/domain/errors/transport_error";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { MainTabType } from "#/features/common/domain/navigation/main_tab_type";
import type { SelectedRegion } from "#/features/common/presentation/mixin/change_user_location_mixin";
import {
  type ScreenRouteHost,
  ScreenRouteMixin,
} from "#/features/common/presentation/mixin/screen_route_mixin";
import { PharmacyDetailScreenData } from "#/features/common/presentation/routes/linked_screen_arguments";
import { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { City } from "#/features/regions/domain/city";
import { logger } from "#/platform/logging/logger";
import { isFirstRoute, type NavigatorModel } from "#/toolkit";
import { MessagedException } from "#/util/messaged_exception";
import { yeToYo } from "#/util/ye_to_yo";
import { matchesQuery } from "../common/filter_mixin";
import { locationFailedText } from "../common/locate_user";
import {
  type MapPharmaciesServices,
  MapPharmaciesWidgetModel,
} from "../common/map_pharmacies_widget_model";
import { promotionsRun } from "../common/promotions_filter";
import type { TabPharmaciesModel } from "./tab_pharmacies_model";

/** The services of the tab's screen model beyond a map screen's. */
export interface TabPharmaciesServices extends MapPharmaciesServices {
  readonly tabBus: {
    nextRouteStream(tab: MainTabType): Observable<NextRouteParams | undefined>;
    tabSelectedStream(tab: MainTabType): Observable<MainTabType>;
    readonly currentTabStream: Observable<MainTabType>;
  };
  /** The tab's navigator: the details and the routes handed to the tab open on it. */
  readonly tabNavigator: () => Pick<NavigatorModel, "pushNamed" | "popUntil">;
  readonly tabsScreenRouteClass: ScreenRouteHost["tabsScreenRouteClass"];
  /** Tests give their own route streams; the app's navigation observers otherwise. */
  readonly routeStreams?: ConstructorParameters<typeof ScreenRouteMixin>[1];
  readonly regionCheck: {
    resolveRegionByLocation(
      city: City | undefined,
      point: GeoPoint,
    ): Promise<SelectedRegion | undefined>;
  };
}

export const regionFailedText = "Произошла ошибка. Попробуйте позже";
/** The camera goes to the user's point once the city's own fit had its time. */
export const locatedMoveDelayMs = 2000;

/**
 * The pharmacies tab: the app's city on the map and in the list. It loads once it is shown, and
 * a change of the city made elsewhere reloads it, from the default filter and no query, when the
 * user is back on it. Routes handed to the tab open over its stack.
 */
export class TabPharmaciesWidgetModel
  extends MapPharmaciesWidgetModel<TabPharmaciesModel>
  implements ScreenRouteHost
{
  readonly tab = MainTabType.pharmacies;
  readonly screenRoute: ScreenRouteMixin;
  /** A city change waits for the tab to be on screen. */
  needReset = false;
  protected readonly sheetButtonText = "Подробнее";
  protected readonly analyticsSource = PharmaciesMapTrigger.pharmacies;

  constructor(
    model: TabPharmaciesModel,
    private readonly _tab: TabPharmaciesServices,
  ) {
    super(model, _tab);
    this.screenRoute = new ScreenRouteMixin(this, _tab.routeStreams);
    this.addSubscription(this.screenRoute);
  }

  get currentTabStream(): Observable<MainTabType> {
    return this._tab.tabBus.currentTabStream;
  }

  get tabsScreenRouteClass(): ScreenRouteHost["tabsScreenRouteClass"] {
    return this._tab.tabsScreenRouteClass;
  }

  override initWidgetModel(): void {
    const bus = this._tab.tabBus;
    this.subscribe(bus.nextRouteStream(this.tab), (params) => this._navigate(params));
    this.subscribe(bus.tabSelectedStream(this.tab), () =>
      this._tab.tabNavigator().popUntil(isFirstRoute),
    );
    this.screenRoute.listenScreenVisibility();
    this.subscribe(this.model.city.stream, () => {
      this.needReset = true;
    });
    this.needReset = false;
    this.startMapScreen();
    // The tab may already be in front when its model starts.
    this.resetWhenVisible();
  }

  onScreenRouteChanged(): void {
    this.resetWhenVisible();
  }

  override acceptRegion(city: City): void {
    super.acceptRegion(city);
    this.resetWhenVisible();
  }

  /** Loads the tab's city when the tab is in front and its city changed since the last load. */
  resetWhenVisible(): void {
    if (!this.needReset || !this.screenRoute.isScreenVisible || this.isDisposed) return;
    this.reset();
    void this.model.load();
    this.needReset = false;
  }

  /** Everything back to a first showing; the load that follows starts the filtering. */
  reset(): void {
    this.needReset = false;
    this.isResetting = true;
    this.visiblePharmacies.accept(undefined);
    this.model.pharmacies.accept(undefined);
    this.userLocation.accept(undefined);
    this.locatedPoint.accept(undefined);
    this.favorites.isFavoriteFilter.accept(false);
    this.onMapTap();
    this.applyFilter(new PharmaciesFilterData());
    if (this.query.value !== "") this.query.accept("");
    this.isResetting = false;
  }

  override onReload(): void {
    this.isResetting = true;
    this.filterState.accept(new PharmaciesFilterData());
    this.query.accept("");
    this.isResetting = false;
    void this.model.load();
  }

  /**
   * One filtering run; a newer run started meanwhile wins. An empty query never asks for an
   * address, and an empty result (an empty city too) always ends the first load.
   */
  async filterPharmacies(): Promise<void> {
    const loaded = this.model.pharmacies.value;
    if (!loaded) return;
    const query = this.query.value;
    let fit = true;
    let animateZoom = false;
    const published = await this.runFiltering(async (isLatest) => {
      const colored = this.metro.setMetroColors([...loaded], this.model.city.value?.name ?? "");
      const offered = await promotionsRun(this, colored, isLatest);
      if (!isLatest()) return [];
      const folded = yeToYo(query);
      let list = offered.filter((p) => matchesQuery(p, query) || matchesQuery(p, folded));
      if (list.length === 0 && query !== "") {
        const near = await this.model.findPharmaciesNearAddress(query);
        if (!near || !isLatest()) {
          fit = false;
          return [];
        }
        this.locatedPoint.accept(near.point);
        list = offered.filter((pharmacy) => near.ids.has(pharmacy.id));
      }
      list = this.favorites.filterFavorites(list);
      await this.updateUserLocation(this.services.location, this.userLocation);
      // A reload after a failure fits at once, so the list stops loading.
      animateZoom =
        this.visiblePharmacies.value !== undefined && this.pharmaciesState.value.kind !== "loading";
      return this.distance.sortByDistance(list);
    });
    if (!published || !fit) return;
    const fitted = this.map.showPharmacies(published, { animateZoom, isSearch: query !== "" });
    const located = this.locatedPoint.value;
    if (!fitted && located) void this.map.moveToPoint(located);
  }

  /**
   * The location button: the position, the list nearest first, then the city of the position.
   * The spinner turns until the city is settled.
   */
  async requestUserLocation(): Promise<void> {
    const loading = this.dialog.isLocationLoading;
    if (loading.value) return;
    await this.locateAndResort();
    const point = this.userLocation.value;
    if (!point || this.isDisposed) return;
    this.locatedPoint.accept(point);
    this.needReset = false;
    loading.accept(true);
    try {
      let region: SelectedRegion | undefined;
      try {
        region = await this._tab.regionCheck.resolveRegionByLocation(this.model.city.value, point);
      } catch (error) {
        logger.w("The city of the position could not be found", error);
        this.showErrorMessage(locationFailedText);
        return;
      }
      const chosen = region?.selected;
      if (!chosen || this.isDisposed) return;
      await this._moveToRegion(chosen, region?.detected, point);
    } finally {
      loading.accept(false);
    }
  }

  private async _moveToRegion(chosen: City, detected: City | undefined, point: GeoPoint) {
    try {
      this.acceptRegion(chosen);
      if (chosen.regionId !== detected?.regionId) return;
      await new Promise<void>((resolve) => this.startTimer(resolve, locatedMoveDelayMs));
      if (!this.isDisposed) await this.map.moveToPoint(point, { animate: true });
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      const offline = innerFailure(error) instanceof NoInternetException;
      this.pharmaciesState.failure(offline ? error : new MessagedException(regionFailedText));
    }
  }

  _openPharmacy(pharmacy: PharmacyData): void {
    this._push("pharmacyDetail", this._details(pharmacy.id, this.userLocation.value));
  }

  private _details(id: string, userLocation: GeoPoint | undefined, city?: string) {
    return new PharmacyDetailScreenData(
      id,
      city ?? this.model.city.value?.name ?? "",
      PharmaciesMapTrigger.pharmacies,
      userLocation,
      this.favorites.favoriteIds,
    );
  }

  /** A route handed to the tab opens over its stack; a bare selection leaves the stack as it is. */
  private _navigate(params: NextRouteParams | undefined): void {
    if (params === undefined) return;
    const args = params.arguments;
    this._push(
      params.name,
      args instanceof PharmacyDetailScreenData
        ? this._details(args.id, args.userLocation, args.city)
        : args,
    );
  }

  private _push(name: string, args: unknown): void {
    this._tab
      .tabNavigator()
      .pushNamed(name, args)
      .catch((error) => logger.e(`The pharmacies tab could not open "${name}"`, error));
  }
}
