import { type Observable, ReplaySubject } from "rxjs";
import { Environment } from "#/config/environment";
import { isOwnSiteUrl, siteBaseUrl } from "#/config/site_base_url";
import type { HttpGraphQL } from "#/features/common/data/http/http_graphql";
import { logger } from "#/platform/logging/logger";
import { type City, defaultCity, referenceCity } from "../domain/city";
import type { CityRepository } from "./city_repository";
import type { RegionStorage } from "./region_storage";

export type RegionListener = (city: City) => void;

function moveToFront(cities: City[], wanted: City): void {
  const index = cities.findIndex((city) => city.equals(wanted));
  if (index > 0) cities.unshift(...cities.splice(index, 1));
}

function byCodeUnits(a: City, b: City): number {
  if (a.name === b.name) return 0;
  return a.name < b.name ? -1 : 1;
}

/** Holds the current city for the whole app, moves the main client to its site and tells every listener. */
export class RegionInteractor {
  private readonly _city = new ReplaySubject<City>(1);
  private _current: City | undefined;
  private readonly _listeners: RegionListener[] = [];
  /** Settles once the saved city, if any, is current. */
  readonly ready: Promise<void>;

  constructor(
    private readonly _storage: RegionStorage,
    private readonly _http: HttpGraphQL,
    private readonly _repository: CityRepository,
  ) {
    this.ready = this._restoreSavedCity();
  }

  /** Replays the current city to each new subscriber; nothing until a city is set. */
  get currentCity$(): Observable<City> {
    return this._city.asObservable();
  }

  get currentCity(): City | undefined {
    return this._current;
  }

  async setCity(city: City): Promise<void> {
    if (this._current && city.equals(this._current)) return;
    const safe = this._withOwnSite(city);
    if (safe.siteUrl) this._http.switchBaseUrl(safe.siteUrl.replace(/\/+$/, ""));
    this._current = safe;
    this._city.next(safe);
    for (const listener of [...this._listeners]) listener(safe);
    await this._storage.saveCity(safe);
  }

  addRegionListener(listener: RegionListener): void {
    this._listeners.push(listener);
    if (this._current) listener(this._current);
  }

  removeRegionListener(listener: RegionListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /** The backend's list, Moscow first, then Saint Petersburg, then by name; the stored list when loading fails. */
  async getCities({ saveRegions = false }: { saveRegions?: boolean } = {}): Promise<City[]> {
    try {
      const cities = [...(await this._repository.getCities())].sort(byCodeUnits);
      moveToFront(cities, referenceCity);
      moveToFront(cities, defaultCity(""));
      if (saveRegions) await this._storage.saveCities(cities);
      return cities;
    } catch (error) {
      logger.w("The city list could not be loaded; the stored one is used", error);
      return this.getStoredCities();
    }
  }

  async getStoredCities(): Promise<City[]> {
    try {
      return await this._storage.getCities();
    } catch {
      return [];
    }
  }

  getSavedCity(): Promise<City | undefined> {
    return this._storage.getCity();
  }

  clearSavedCity(): Promise<void> {
    return this._storage.clearCity();
  }

  cityByLocation(latitude: number, longitude: number): Promise<City | undefined> {
    return this._repository.cityByPosition(latitude, longitude);
  }

  setAutoLocation(enabled: boolean): Promise<void> {
    return this._storage.setAutoLocation(enabled);
  }

  getAutoLocation(): Promise<boolean | undefined> {
    return this._storage.getAutoLocation();
  }

  /** A site outside the brand's hosts must not get the customer's requests: such a city keeps the main site. */
  private _withOwnSite(city: City): City {
    if (!city.siteUrl) return city;
    if (isOwnSiteUrl(city.siteUrl, Environment.instance.config.pharmacyType)) return city;
    logger.w(`A city site outside the brand's hosts is replaced by the main site: ${city.name}`);
    return city.withSiteUrl(siteBaseUrl().origin);
  }

  private async _restoreSavedCity(): Promise<void> {
    let saved: City | undefined;
    try {
      saved = await this._storage.getCity();
    } catch (error) {
      // An unreadable stored city is no city: the user picks one again.
      logger.w("The stored city could not be read", error);
      return;
    }
    if (saved) await this.setCity(saved);
  }
}
