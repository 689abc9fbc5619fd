import type { GeoPoint } from "#/features/common/domain/geo_point";
import type { City } from "#/features/regions/domain/city";
import type { MetroData } from "../../common/metro_data";
import { readMetroList } from "../../common/metro_data";
import type { MetroListStorage } from "../../common/metro_list_storage";
import type { MapWrapper, PharmacyOrderWrapper } from "../../domain/map_wrapper";
import type { Pharmacy, PharmacyUniqueData } from "../../domain/pharmacy";
import type { FilterOptionData } from "../../domain/pharmacy_parts";
import type { MapDefaultRepository } from "../repositories/map_default_repository";
import type { MapOrderRepository, QuoteCartType } from "../repositories/map_order_repository";

// The kind of basket a pick-up quote is for, as checkout names it.
export type { QuoteCartType } from "../repositories/map_order_repository";

/** The packed metro asset, decoded; loaded on demand, so it stays out of the first bundle. */
export type MetroAssetLoader = () => Promise<unknown>;

const loadMetroAsset: MetroAssetLoader = async () =>
  (await import("#/assets/data/metro_list.json")).default;

/**
 * The pharmacies screens' requests, each pharmacy handed out with its metro line's colour. Keeps
 * nothing; the repositories' errors reach the caller.
 */
export class PharmacyInteractor {
  constructor(
    private readonly _mapDefaultRepository: MapDefaultRepository,
    private readonly _mapOrderRepository: MapOrderRepository,
    private readonly _metroListStorage: MetroListStorage,
    private readonly _loadMetroAsset: MetroAssetLoader = loadMetroAsset,
  ) {}

  /** The start-up job: a malformed asset fails it and leaves the list empty. */
  async loadMetroList(): Promise<void> {
    this._metroListStorage.clear();
    this._metroListStorage.addAll(readMetroList(await this._loadMetroAsset()));
  }

  getPharmacyIdsNear(point: GeoPoint, radius?: number): Promise<Set<string>> {
    return this._mapDefaultRepository.getPharmacyIdsNear(point, radius);
  }

  getPharmacyIdsWithSales(
    regionId: string,
    salesIds: readonly (string | number)[],
  ): Promise<Set<string>> {
    return this._mapDefaultRepository.getPharmacyIdsWithSales(regionId, salesIds);
  }

  async getPharmacies(city: City, ids?: readonly string[]): Promise<MapWrapper> {
    const wrapper = await this._mapDefaultRepository.getPharmacies(String(city.regionId), ids);
    return { ...wrapper, pharmacies: this.withMetroColors(wrapper.pharmacies, city.name) };
  }

  /** Nothing when no active pharmacy has the id. */
  async getPharmacyDetails(id: string, cityName: string): Promise<Pharmacy | undefined> {
    const pharmacy = await this._mapDefaultRepository.getPharmacyDetails(id);
    return pharmacy && this._withMetroColor(pharmacy, cityName);
  }

  getPharmacyPoints(point: GeoPoint): Promise<GeoPoint[]> {
    return this._mapDefaultRepository.getPharmacyPoints(point);
  }

  getServices(): Promise<FilterOptionData[]> {
    return this._mapOrderRepository.getServices();
  }

  /** `token` is the customer's access token, empty for a guest. */
  async getOrderPharmacies(
    cartId: string | undefined,
    cityName: string,
    token: string,
    cartType: QuoteCartType = "normal",
  ): Promise<PharmacyOrderWrapper> {
    const wrapper = await this._mapOrderRepository.getOrderPharmacies(cartId, token, cartType);
    return {
      inStock: this.withMetroColors(wrapper.inStock, cityName),
      backordersAndInStock: this.withMetroColors(wrapper.backordersAndInStock, cityName),
      backordersAll: this.withMetroColors(wrapper.backordersAll, cityName),
      unavailable: this.withMetroColors(wrapper.unavailable, cityName),
    };
  }

  /** A pharmacy without a station has no line, whatever the asset holds under an empty name. */
  metroLineFor(station: string, cityName: string): MetroData | undefined {
    return station === "" ? undefined : this._metroListStorage.find(cityName, station);
  }

  /** Copies in the same order, each coloured by its station's line; unknown stations keep theirs. */
  withMetroColors<P extends PharmacyUniqueData>(records: readonly P[], cityName: string): P[] {
    return records.map((record) => this._withMetroColor(record, cityName));
  }

  private _withMetroColor<P extends PharmacyUniqueData>(record: P, cityName: string): P {
    return record.copyWith({
      metroColor: this.metroLineFor(record.station, cityName)?.line.hexColor,
    });
  }
}
