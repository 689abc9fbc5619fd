import { merge, skip } from "rxjs";
import { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { PreferenceHolder } from "#/features/common/application/preferences/preference_holder";
import { pharmacyBrandCategory } from "#/features/pharmacies/domain/map_utils";
import {
  PharmaciesFilterCategoryData,
  PharmaciesFilterData,
  salesFiltersTitle,
  serviceFiltersTitle,
  stockFiltersTitle,
} from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { IsgPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import { StreamedState } from "#/toolkit";
import { PharmacyFilterScreenRoute } from "../../filter/pharmacy_filter_screen_route";
import { PharmacyCardButton } from "../../view/card_enums";
import { PharmacyView } from "../../view/pharmacy_view";
import { matchesQuery } from "../common/filter_mixin";
import { ModalPharmaciesWidgetModel } from "../common/modal_pharmacies_widget_model";
import { sameFilter } from "../common/promotions_filter";
import type { IsgPharmaciesModel } from "./isg_pharmacies_model";

/**
 * The pharmacy choice of a short-expiry offer: the offer's pharmacies on the map and in the list,
 * with the filter, the search, favourites and the position. "Выбрать аптеку" in a pharmacy's sheet
 * or "Забрать отсюда" on a card closes the sheet with that pharmacy.
 */
export class IsgPharmaciesWidgetModel extends ModalPharmaciesWidgetModel<
  IsgPharmacy,
  IsgPharmaciesModel
> {
  readonly cardButton = PharmacyCardButton.selectButton;

  override initWidgetModel(): void {
    this.initMixins();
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

  /** The sheet has no failure of its own to retry. */
  onReload(): void {}

  /**
   * The choice: the open pharmacy sheet closes, then the route with the pharmacy (always one of
   * the given ones).
   */
  openPharmacy(pharmacy: PharmacyData): void {
    this.services.sheets.closeSheet();
    this.services.holder().pop(pharmacy);
  }

  async onPharmacyTap(pharmacy: PharmacyData): Promise<void> {
    if (pharmacy.id === this.selectedPharmacy.value?.id) return;
    this.acceptView(PharmacyView.map);
    this.selectPharmacy(pharmacy, { animate: false });
    await this.services.sheets.showPharmacySheet(
      pharmacy,
      "Выбрать аптеку",
      this.favorites.favoriteIds,
      (chosen) => this.openPharmacy(chosen),
    );
    this.sheetClosed(pharmacy);
  }

  /** A pharmacy found there is selected here, its sheet open; the sheet stays. */
  async openSearch(): Promise<void> {
    const chosen = await this.searchPharmacy(
      new StreamedState<ReadonlySet<string> | undefined>(undefined),
      PharmacyCardButton.selectButton,
      { searchByAddress: false },
    );
    if (chosen) void this.onPharmacyTap(chosen);
  }

  /** Only the chains are offered: the offer's pharmacies have no services or promotions to pick. */
  async openFilter(): Promise<void> {
    this.onMapTap();
    this.analytics.action.trackTapFilterPharmacy(PharmaciesMapTrigger.pharmacies);
    const offers = new PharmaciesFilterData({
      serviceFilters: new PharmaciesFilterCategoryData(serviceFiltersTitle, []),
      pharmacyFilters: pharmacyBrandCategory(PreferenceHolder.preferences.pharmacyId),
      salesFilters: new PharmaciesFilterCategoryData(salesFiltersTitle, []),
      stockFilters: new PharmaciesFilterCategoryData(stockFiltersTitle, []),
    });
    const result = await this.services
      .page()
      .push<PharmaciesFilterData | undefined>(
        new PharmacyFilterScreenRoute(offers, this.filterState.value),
      );
    if (!result || this.isDisposed || sameFilter(result, this.filterState.value)) return;
    this.filter.previousFilter = this.filterState.value;
    this.filterState.accept(result);
  }

  async requestUserLocation(): Promise<void> {
    await this.locateAndCentre({ animate: false });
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
      await this.updateUserLocation(this.services.location, this.userLocation);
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
