import { merge, skip } from "rxjs";
import { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import type { GeoPoint } from "#/features/common/domain/geo_point";
import { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { Pharmacy, PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { City } from "#/features/regions/domain/city";
import { StreamedState } from "#/toolkit";
import { yeToYo } from "#/util/ye_to_yo";
import { PharmacyCardButton } from "../../view/card_enums";
import { matchesQuery } from "../common/filter_mixin";
import type { ModalPharmaciesServices } from "../common/modal_pharmacies_services";
import { ModalPharmaciesWidgetModel } from "../common/modal_pharmacies_widget_model";
import { applyFilter, errorText, promotionsRun } from "../common/promotions_filter";
import { regionFilterOffers } from "../common/region_filter_offers";
import type { FilterPharmaciesModel } from "./filter_pharmacies_model";

/** The services the picker's screen model works with, from the app's container and its page. */
export type FilterPharmaciesServices = ModalPharmaciesServices;

/**
 * The product filter's pharmacy picker: the city's pharmacies on the map and in the list, with
 * the search, the filter, favourites and the position. A pharmacy confirmed in its sheet, or
 * tapped on the search page, closes the picker with it. Only the latest filtering run publishes.
 */
export class FilterPharmaciesWidgetModel extends ModalPharmaciesWidgetModel<
  Pharmacy,
  FilterPharmaciesModel
> {
  readonly requestedSaleIds = new StreamedState<string[] | undefined>(undefined);
  readonly salesPharmacyIds = new StreamedState<ReadonlySet<string> | undefined>(undefined);
  isResetting = false;
  readonly cardButton = PharmacyCardButton.favouriteButton;

  override initWidgetModel(): void {
    this.initMixins();
    this.subscribe(this.model.city.stream, () => this._reset());
    const component = merge(
      this.model.pharmacies.stream,
      this.filterState.stream,
      this.query.stream,
    );
    this.subscribe(component.pipe(skip(3)), () => this._filterListener());
    this.listenLoaderFailures(this.model.loaderState, errorText);
  }

  acceptRegion(city: City): void {
    this.model.acceptRegion(city);
  }

  applyFilter(filter: PharmaciesFilterData): void {
    applyFilter(this, filter);
  }

  onReload(): void {
    this.filterState.accept(new PharmaciesFilterData());
    void this.model.load();
  }

  onPharmacyTap(pharmacy: PharmacyData): Promise<void> {
    return this.selectWithSheet(pharmacy, {
      text: "Выбрать аптеку",
      onSelect: (chosen) => this._openPharmacy(chosen),
    });
  }

  async openSearch(): Promise<void> {
    const chosen = await this.searchPharmacy(this.salesPharmacyIds, PharmacyCardButton.empty);
    if (chosen) this._openPharmacy(chosen);
  }

  async openFilter(): Promise<void> {
    const result = await this.pickFilter(PharmaciesMapTrigger.pharmacies, () =>
      regionFilterOffers(this.model),
    );
    if (result) this.applyFilter(result);
  }

  requestUserLocation(): Promise<void> {
    return this.locateAndCentre({ animate: true });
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
      await this.updateUserLocation(this.services.location, this.userLocation);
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
    if (this.selectedPharmacy.value) this.services.page().pop(undefined);
    this.services.holder().pop(pharmacy);
  }
}
