import { buildSettings } from "#/config/build_settings";
import type { PharmacyType } from "#/config/pharmacy_type";
import { brandSiteHosts } from "#/config/site_base_url";

/**
 * The hosts the customer's and guest's tokens may go to: the brand's sites plus the build setting
 * `VITE_<BRAND>_OWN_HOSTS` (comma-separated; "*.name" stands for every host under name). Ports do not
 * count, only host names.
 */
export class OwnHosts {
  private readonly _exact = new Set<string>();
  private readonly _suffixes: string[] = [];

  constructor(entries: readonly string[]) {
    for (const raw of entries) {
      const entry = raw.trim().toLowerCase().replace(/:\d+$/, "");
      if (entry === "") continue;
      if (entry.startsWith("*.")) this._suffixes.push(entry.slice(1));
      else this._exact.add(entry);
    }
  }

  static forBrand(brand: PharmacyType): OwnHosts {
    const setting = buildSettings.value(`VITE_${brand.toUpperCase()}_OWN_HOSTS`);
    return new OwnHosts([...brandSiteHosts(brand), ...setting.split(",")]);
  }

  /** A copy that also allows the hosts of `urls` (a client's own fixed gateway, for one). */
  with(...urls: string[]): OwnHosts {
    const hosts = urls.flatMap((url) => {
      try {
        return [new URL(url).hostname];
      } catch {
        return [];
      }
    });
    return new OwnHosts([...this._exact, ...this._suffixes.map((s) => `*${s}`), ...hosts]);
  }

  allows(url: URL | string): boolean {
    let hostname: string;
    try {
      hostname = (typeof url === "string" ? new URL(url) : url).hostname.toLowerCase();
    } catch {
      return false;
    }
    if (this._exact.has(hostname)) return true;
    return this._suffixes.some(
      (suffix) => hostname.endsWith(suffix) && hostname.length > suffix.length,
    );
  }
}
