import { buildSettings } from "./build_settings";
import { Environment } from "./environment";
import type { PharmacyType } from "./pharmacy_type";

export type BackendEnvironment = "test" | "staging" | "development" | "production";

/** The backend environment a base URL points at. "tst" is tested first, then "stg", then "dev". */
export function backendEnvironmentOf(baseUrl: string): BackendEnvironment {
  if (baseUrl.includes("tst")) return "test";
  if (baseUrl.includes("stg")) return "staging";
  if (baseUrl.includes("dev")) return "development";
  return "production";
}

export function siteFor(brand: PharmacyType, environment: BackendEnvironment): string {
  return buildSettings.sites(brand)[environment];
}

/** The brand's site for the environment of the current base URL. */
export function siteBaseUrl(): URL {
  const config = Environment.instance.config;
  return new URL(siteFor(config.pharmacyType, backendEnvironmentOf(config.baseUrl)));
}

/** Every site of the brand, in all environments. */
function brandSites(brand: PharmacyType): URL[] {
  const sites = buildSettings.sites(brand);
  return [sites.production, sites.development, sites.staging, sites.test]
    .filter((site) => site !== "")
    .map((site) => new URL(site));
}

/** Every site host of the brand, in all environments. */
export function brandSiteHosts(brand: PharmacyType): string[] {
  return brandSites(brand).map((site) => site.host);
}

/**
 * Whether an address is on one of the brand's own sites. Only these get the customer's credentials,
 * and only these may become the main client's base URL. The scheme and port must be those of a
 * configured site: an http city site beside https ones would carry the tokens in the clear.
 */
export function isOwnSiteUrl(url: string, brand: PharmacyType): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  const hostname = parsed.hostname.toLowerCase();
  const sites = brandSites(brand);
  if (!sites.some((site) => site.protocol === parsed.protocol && site.port === parsed.port)) {
    return false;
  }
  const siteHostnames = sites.map((site) => site.hostname.toLowerCase());
  return buildSettings.ownHosts(brand).includes(hostname) || siteHostnames.includes(hostname);
}

/** Whether a host name is one of the brand's own, in any environment (the port aside). */
export function isBrandHost(hostname: string, brand: PharmacyType): boolean {
  const name = hostname.toLowerCase();
  if (buildSettings.ownHosts(brand).includes(name)) return true;
  return brandSites(brand).some((site) => site.hostname.toLowerCase() === name);
}
