import type { Subscription } from "rxjs";
import { defaultPharmacyRadius } from "#/features/pharmacies/application/repositories/map_default_repository";
import type { MapWrapper } from "#/features/pharmacies/domain/map_wrapper";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import { type City, defaultCity } from "#/features/regions/domain/city";
import {
  type AddressLookup,
  LoaderMixin,
  PharmaciesModel,
  RegionMixin,
  type RegionSource,
  SalesFiltersDataMixin,
  ServicesFiltersDataMixin,
} from "../base/pharmacies_model";

/** What the picker's model asks of the pharmacy interactor. */
export interface FilterPharmaciesSource {
  getPharmacies(city: City): Promise<MapWrapper>;
  getPharmacyIdsWithSales(
    regionId: string,
    salesIds: readonly (string | number)[],
  ): Promise<Set<string>>;
  getPharmacyIdsNear(point: { latitude: number; longitude: number }): Promise<Set<string>>;
}

/**
 * The product filter's pharmacy picker: the active pharmacies of its city with the services and
 * promotions they offer. The city follows the app's region and the picker's own title.
 */
export class FilterPharmaciesModel extends PharmaciesModel<Pharmacy> {
  readonly region: RegionMixin;
  readonly loader: LoaderMixin;
  readonly services = new ServicesFiltersDataMixin();
  readonly sales = new SalesFiltersDataMixin();
  private _citySubscription: Subscription | undefined;

  constructor(
    private readonly _pharmacies: FilterPharmaciesSource,
    orderInteractor: Pick<AddressLookup, "suggestAddresses">,
    regionInteractor: RegionSource,
  ) {
    super();
    this.region = new RegionMixin(regionInteractor);
    this.loader = new LoaderMixin({
      suggestAddresses: (text, options) => orderInteractor.suggestAddresses(text, options),
      getPharmacyIdsNear: (point) => _pharmacies.getPharmacyIdsNear(point),
      searchRadius: () => defaultPharmacyRadius,
    });
  }

  get city() {
    return this.region.city;
  }

  get loaderState() {
    return this.loader.loaderState;
  }

  override init(): void {
    this.region.start(this.pharmaciesState, { follow: true });
    // Before any city was chosen the picker shows the default one rather than loading for ever.
    if (!this.city.value) this.region.acceptRegion(defaultCity(""));
    // The current city loads at once; every other city loads when it comes.
    this._citySubscription = this.city.stream.subscribe(() => void this.load());
  }

  override dispose(): void {
    this._citySubscription?.unsubscribe();
    this.region.end({ follow: true });
  }

  acceptRegion(city: City): void {
    this.region.acceptRegion(city);
  }

  /** Only the answer for the city still shown lands: a slow load of a city left behind is dropped. */
  async load(): Promise<void> {
    const city = this.city.value;
    if (!city) return;
    this.pharmaciesState.loading();
    try {
      const answer = await this._pharmacies.getPharmacies(city);
      if (this.city.value !== city) return;
      this.sales.salesOptions.accept([...answer.sales]);
      this.services.servicesOptions.accept([...answer.services]);
      this.pharmacies.accept([...answer.pharmacies]);
    } catch (error) {
      if (this.city.value === city) this.pharmaciesState.failure(error);
    }
  }

  /** The pharmacies holding the promotions; a failure shows through `loaderState` and is rethrown. */
  async loadSalePharmacyIds(ids: readonly string[]): Promise<Set<string>> {
    const state = this.loaderState;
    state.loading();
    try {
      const regionId = String(this.city.value?.regionId ?? "");
      const found = await this._pharmacies.getPharmacyIdsWithSales(regionId, ids);
      state.content();
      return found;
    } catch (error) {
      state.failure(error);
      throw error;
    }
  }

  /** The found point and the pharmacies near it; the list's own state is left as it is. */
  findPharmaciesNearAddress(text: string) {
    return this.loader.findPharmaciesNearAddress(text, this.city.value, this.pharmaciesState, {
      keepPharmaciesState: true,
    });
  }
}
