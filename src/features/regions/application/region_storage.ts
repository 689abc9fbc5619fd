import type { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { City } from "../domain/city";

/** The current city, the last city list and the automatic-location switch, in the plain preferences. */
export class RegionStorage {
  constructor(private readonly _preferences: PreferencesHelper) {}

  /** The stored city, or none; a text that is not a city throws for the caller to decide. */
  async getCity(): Promise<City | undefined> {
    const raw = await this._preferences.get(StorageKeys.region, "");
    if (typeof raw !== "string" || raw === "") return undefined;
    return City.fromDto(JSON.parse(raw));
  }

  async saveCity(city: City): Promise<void> {
    await this._preferences.set(StorageKeys.region, JSON.stringify(city.toDto()));
  }

  async clearCity(): Promise<void> {
    await this._preferences.set(StorageKeys.region, "");
  }

  async getCities(): Promise<City[]> {
    const raw = await this._preferences.get(StorageKeys.regions, "");
    if (typeof raw !== "string" || raw === "") return [];
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list.map((entry) => City.fromDto(entry)) : [];
  }

  async saveCities(cities: readonly City[]): Promise<void> {
    await this._preferences.set(
      StorageKeys.regions,
      JSON.stringify(cities.map((city) => city.toDto())),
    );
  }

  async getAutoLocation(): Promise<boolean | undefined> {
    const value = await this._preferences.get(StorageKeys.enableAutoLocationDetect, undefined);
    return typeof value === "boolean" ? value : undefined;
  }

  async setAutoLocation(enabled: boolean): Promise<void> {
    await this._preferences.set(StorageKeys.enableAutoLocationDetect, enabled);
  }
}
