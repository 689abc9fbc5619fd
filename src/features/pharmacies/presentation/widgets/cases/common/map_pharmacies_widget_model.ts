import { merge, skip } from "rxjs";
import type { PharmaciesMapTrigger } from "#/features/common/application/interactors/analytics/triggers";
import { MapUtils } from "#/features/pharmacies/domain/map_utils";
import { PharmaciesFilterData } from "#/features/pharmacies/domain/pharmacies_filter_data";
import type { Pharmacy, PharmacyData } from "#/features/pharmacies/domain/pharmacy";
import type { City } from "#/features/regions/domain/city";
import { StreamedState } from "#/toolkit";
import { PharmacyCardButton } from "../../view/card_enums";
import { type MapScreenServices, MapScreenWidgetModel } from "./map_screen_widget_model";
import { applyFilter, errorText } from "./promotions_filter";
import { regionFilterOffers } from "./region_filter_offers";
import type { RegionPharmaciesModel } from "./region_pharmacies_model";

/** The services of a map screen over the region's pharmacies, from the app's container and its page. */
export type MapPharmaciesServices = MapScreenServices;

/**
 * A map and list screen over the region's pharmacies, with the search, the filter, favourites
 * and the position: the state and operations the pharmacies tab adds to the map screens' model.
 * Each screen runs its own filtering and says what a chosen pharmacy does.
 */
export abstract class MapPharmaciesWidgetModel<
  M extends RegionPharmaciesModel,
> extends MapScreenWidgetModel<Pharmacy, M, MapPharmaciesServices> {
  readonly filterState = new StreamedState(MapUtils.emptyFilter);
  readonly requestedSaleIds = new StreamedState<string[] | undefined>(undefined);
  readonly salesPharmacyIds = new StreamedState<ReadonlySet<string> | undefined>(undefined);
  isResetting = false;
  readonly cardButton = PharmacyCardButton.favouriteButton;
  /** The sheet's button. */
  protected abstract readonly sheetButtonText: string;
  /** The screen's name in the analytics actions. */
  protected abstract readonly analyticsSource: PharmaciesMapTrigger;

  /** The pharmacy confirmed in its sheet, or tapped on the search page. */
  abstract _openPharmacy(pharmacy: PharmacyData): void;

  /** The map's location button. */
  abstract requestUserLocation(): Promise<void>;

  /** The mixins' starts, the model's, then the listeners of the list's inputs and of its loads. */
  protected startMapScreen(): void {
    this.initMixins();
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

  onPharmacyTap(pharmacy: PharmacyData): Promise<void> {
    return this.selectWithSheet(pharmacy, {
      text: this.sheetButtonText,
      onSelect: (chosen) => this._openPharmacy(chosen),
    });
  }

  async openSearch(): Promise<void> {
    const chosen = await this.searchPharmacy(this.salesPharmacyIds, PharmacyCardButton.empty);
    if (chosen) this._openPharmacy(chosen);
  }

  async openFilter(): Promise<void> {
    const result = await this.pickFilter(this.analyticsSource, () =>
      regionFilterOffers(this.model),
    );
    if (result) this.applyFilter(result);
  }

  /** The filter back to the default (the previous filter kept) and the pharmacies loaded again. */
  onReload(): void {
    this.filterState.accept(new PharmaciesFilterData());
    void this.model.load();
  }

  /** The device's position with the permission flow, then the list nearest first. */
  protected async locateAndResort(): Promise<void> {
    await this.locate();
    if (this.isDisposed) return;
    this.resortVisible();
  }

  private _filterListener(): void {
    this.locatedPoint.accept(undefined);
    if (!this.isResetting) void this.filterPharmacies();
  }
}
