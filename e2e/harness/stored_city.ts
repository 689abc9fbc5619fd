import { PreferencesHelper } from "#/features/common/application/repositories/preferences_helper";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { City } from "#/features/regions/domain/city";
import { MemoryKeyValueStore } from "#/platform/preferences/key_value_store";
import { preferencesPrefix } from "#/platform/preferences/preferences_store";

/**
 * The stored form of Moscow on a brand's site, as a returning customer picked it from the list:
 * with its federal city only where the brand's list carries federal cities.
 */
export async function storedMoscow(
  site: string,
  withFederalCity: boolean,
): Promise<{ readonly key: string; readonly value: string }> {
  const store = new MemoryKeyValueStore();
  const federalCity = withFederalCity ? "Москва" : undefined;
  const city = new City("Москва", 77, "Москва и Московская область", site, federalCity);
  await new PreferencesHelper(store).set(StorageKeys.region, JSON.stringify(city.toDto()));
  return {
    key: preferencesPrefix + StorageKeys.region,
    value: store.getItem(StorageKeys.region) ?? "",
  };
}

/** The stored form of one preference, as the app writes it. */
export async function storedPreference(
  key: string,
  value: string | number | boolean,
): Promise<{ readonly key: string; readonly value: string }> {
  const store = new MemoryKeyValueStore();
  await new PreferencesHelper(store).set(key, value);
  return { key: preferencesPrefix + key, value: store.getItem(key) ?? "" };
}
