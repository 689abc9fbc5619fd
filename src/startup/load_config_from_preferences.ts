import { Environment } from "#/config/environment";
import { isOwnSiteUrl } from "#/config/site_base_url";
import { StorageKeys } from "#/features/common/domain/storage_keys";
import { City } from "#/features/regions/domain/city";
import type { StartupServices } from "./startup_services";

function storedText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function storedCitySite(raw: string | undefined): string {
  if (!raw) return "";
  try {
    const site = City.fromDto(JSON.parse(raw)).siteUrl ?? "";
    // A stored site of another host must not receive the customer's requests.
    return site !== "" && isOwnSiteUrl(site, Environment.instance.config.pharmacyType) ? site : "";
  } catch {
    return "";
  }
}

/**
 * Applies the debug screen's timeout and proxy and the stored city's site to the run's `Config`.
 * Debug settings count only in builds that are not release; an unreadable city is no city.
 */
export async function loadConfigFromPreferences(
  preferences: StartupServices["preferences"],
): Promise<void> {
  const environment = Environment.instance;
  const readDebug = !environment.isRelease;
  const timeoutSeconds = readDebug
    ? await preferences.get(StorageKeys.timeout, undefined)
    : undefined;
  const proxy = readDebug
    ? storedText(await preferences.get(StorageKeys.proxy, undefined))
    : undefined;
  const cityUrl = storedCitySite(storedText(await preferences.get(StorageKeys.region, undefined)));

  const current = environment.config;
  const timeout =
    typeof timeoutSeconds === "number" && Number.isInteger(timeoutSeconds) && timeoutSeconds > 0
      ? timeoutSeconds * 1000
      : undefined;
  environment.config = current.copyWith({
    proxy,
    timeout,
    baseUrl: cityUrl !== "" ? cityUrl.replace(/\/+$/, "") : current.baseUrl,
  });
}
