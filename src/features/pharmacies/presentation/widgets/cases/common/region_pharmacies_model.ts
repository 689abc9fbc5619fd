import { defaultPharmacyRadius } from "#/features/pharmacies/application/repositories/map_default_repository";
import type { MapWrapper } from "#/features/pharmacies/domain/map_wrapper";
import type { Pharmacy } from "#/features/pharmacies/domain/pharmacy";
import type { City } from "#/features/regions/domain/city";
import {
  type AddressLookup,
  LoaderMixin,
  PharmaciesModel,
  RegionMixin,
  type RegionSource,
  SalesFiltersDataMixin,
  ServicesFiltersDataMixin,
} from "../base/pharmacies_model";

/** What a region's pharmacies model asks of the pharmacy interactor. */
export interface RegionPharmaciesSource {
  getPharmacies(city: City): Promise<MapWrapper>;
  getPharmacyIdsWithSales(
    regionId: string,
    salesIds: readonly (string | number)[],
  ): Promise<Set<string>>;
  getPharmacyIdsNear(point: { latitude: number; longitude: number }): Promise<Set<string>>;
}

/** How a screen's model differs. */
export interface RegionPharmaciesOptions {
  /** A load also marks the secondary loads as done. */
  readonly loadResetsLoaderState: boolean;
  /** The address lookup leaves the list's state alone. */
  readonly keepPharmaciesStateOnLookup: boolean;
}

/**
 * The active pharmacies of the model's city with the services and promotions they offer, the
 * promotions lookup and the address lookup. The city follows the app's region.
 */
export abstract class RegionPharmaciesModel extends PharmaciesModel<Pharmacy> {
  readonly region: RegionMixin;
  readonly loader: LoaderMixin;
  readonly services = new ServicesFiltersDataMixin();
  readonly sales = new SalesFiltersDataMixin();

  constructor(
    private readonly _pharmacies: RegionPharmaciesSource,
    orderInteractor: Pick<AddressLookup, "suggestAddresses">,
    regionInteractor: RegionSource,
    private readonly _options: RegionPharmaciesOptions,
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
  }

  override dispose(): void {
    this.region.end({ follow: true });
  }

  acceptRegion(city: City | undefined): void {
    this.region.acceptRegion(city);
  }

  /** Only the answer for the city still shown lands: a slow load of a city left behind is dropped. */
  async load(): Promise<void> {
    const city = this.city.value;
    if (!city) return;
    this.pharmaciesState.loading();
    if (this._options.loadResetsLoaderState) this.loaderState.content();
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

  /**
   * The pharmacies holding the promotions; a failure shows through `loaderState`, brings the
   * list out of loading and is rethrown.
   */
  async loadSalePharmacyIds(ids: readonly string[]): Promise<Set<string>> {
    const state = this.loaderState;
    state.loading();
    try {
      const city = this.city.value;
      if (!city) throw new Error("Город не выбран");
      const found = await this._pharmacies.getPharmacyIdsWithSales(String(city.regionId), ids);
      state.content();
      return found;
    } catch (error) {
      state.failure(error);
      this.pharmaciesState.content();
      throw error;
    }
  }

  /** The found point and the pharmacies near it. */
  findPharmaciesNearAddress(text: string) {
    return this.loader.findPharmaciesNearAddress(text, this.city.value, this.pharmaciesState, {
      keepPharmaciesState: this._options.keepPharmaciesStateOnLookup,
    });
  }
}
