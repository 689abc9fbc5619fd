import type { Subscription } from "rxjs";
import type { FilterOptionData } from "#/features/pharmacies/domain/pharmacy_parts";
import type { ProductPharmacy } from "#/features/pharmacies/domain/pharmacy_variants";
import type { ProductPharmaciesAvailability } from "#/features/products/domain/availability";
import type { City } from "#/features/regions/domain/city";
import { StreamedState } from "#/toolkit";
import { ProductPharmaciesTrigger } from "../../view/card_enums";
import {
  PharmaciesModel,
  RegionMixin,
  type RegionSource,
  ServicesFiltersDataMixin,
} from "../base/pharmacies_model";

/** What the sheet's model asks of the product and pharmacy interactors. */
export interface ProductPharmaciesSources {
  readonly products: {
    getPharmaciesWithProduct(cityName: string, sku: string): Promise<ProductPharmaciesAvailability>;
  };
  readonly pharmacies: { getServices(): Promise<FilterOptionData[]> };
  readonly region: RegionSource;
}

/**
 * The pharmacies that hold one product: of the current city for the city tile, of the whole
 * region of the site for the others, with the backend's count of them. The city follows the
 * app's region; every other city loads anew.
 */
export class ProductPharmaciesModel extends PharmaciesModel<ProductPharmacy> {
  readonly region: RegionMixin;
  readonly services = new ServicesFiltersDataMixin();
  /** The backend's count; nothing until the city's answer came. */
  readonly totalCount = new StreamedState<number | undefined>(undefined);
  private _regionSubscription: Subscription | undefined;
  private _latestLoad = 0;
  private _disposed = false;

  constructor(
    readonly sku: string,
    readonly trigger: ProductPharmaciesTrigger,
    private readonly _sources: ProductPharmaciesSources,
  ) {
    super();
    this.region = new RegionMixin(_sources.region);
  }

  get city() {
    return this.region.city;
  }

  override init(): void {
    const region = this._sources.region;
    this._regionSubscription = region.currentCity$.subscribe((city) => this.acceptRegion(city));
    if (region.currentCity) this.acceptRegion(region.currentCity);
    this.pharmaciesState.loading();
  }

  override dispose(): void {
    this._disposed = true;
    this._regionSubscription?.unsubscribe();
  }

  /** Another city drops the count and loads; the same city changes nothing. */
  acceptRegion(city: City | undefined): void {
    if (!city) return;
    const current = this.city.value;
    if (current && city.equals(current)) return;
    this.totalCount.accept(undefined);
    this.region.acceptRegion(city);
    void this.load();
  }

  /** Only the latest load lands: a slow answer for a city left behind, or before a retry, is dropped. */
  async load(): Promise<void> {
    const run = ++this._latestLoad;
    const live = () => run === this._latestLoad && !this._disposed;
    this.pharmaciesState.loading();
    try {
      const cityName = this._cityText();
      const [found, services] = await Promise.all([
        this._sources.products.getPharmaciesWithProduct(cityName, this.sku),
        this._sources.pharmacies.getServices(),
      ]);
      if (!live()) return;
      this.services.servicesOptions.accept(services);
      this.pharmacies.accept([...found.pharmacies]);
      this.totalCount.accept(found.totalCount);
    } catch (error) {
      if (live()) this.pharmaciesState.failure(error);
    }
  }

  /** The city tile asks for its city; the region and by-order tiles for the site's whole region. */
  private _cityText(): string {
    if (this.trigger !== ProductPharmaciesTrigger.city) return "";
    const city = this.city.value;
    if (!city) throw new Error("Город не выбран");
    return city.name;
  }
}
