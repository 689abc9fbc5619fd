import { BuildInfo } from "#/config/build_info";
import { buildSettings } from "#/config/build_settings";
import type { PharmacyType } from "#/config/pharmacy_type";
import type { HttpClient } from "#/features/common/data/http/http_client";
import { TransportError } from "#/features/common/domain/errors/transport_error";
import { logger } from "#/platform/logging/logger";
import { isJsonObject } from "#/util/json_parse";

export interface AppUpdateRepository {
  /** Whether the version service calls the installed version outdated. */
  checkCriticalUpdate(): Promise<boolean>;
}

const upgradeRequired = 426;

/**
 * The version service's address: the brand's production site (whatever the environment and city)
 * with its "www" label replaced by the service's label, on the site's own scheme.
 */
export function versionServiceUrl(brand: PharmacyType): string {
  const site = new URL(buildSettings.sites(brand).production);
  const label = buildSettings.value("VITE_VERSION_SERVICE_LABEL") || "version";
  site.hostname = site.hostname.replace(/^www\./, `${label}.`);
  return `${site.origin}/version-compare`;
}

/** The service's 426 answer: `{"CriticalUpdate": <flag>}`; anything else fails the check. */
function readCriticalUpdate(body: unknown): boolean {
  const json: unknown = typeof body === "string" || body === null ? JSON.parse(body ?? "") : body;
  if (!isJsonObject(json)) throw new TypeError("The version service's answer is not an object");
  const value = json.CriticalUpdate;
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new TypeError('"CriticalUpdate" is not a flag');
  return value;
}

export class AppUpdateRepositoryImplementation implements AppUpdateRepository {
  constructor(
    private readonly _http: HttpClient,
    private readonly _brand: () => PharmacyType,
    private readonly _version: () => string = () => BuildInfo.version(),
  ) {}

  async checkCriticalUpdate(): Promise<boolean> {
    logger.i("Requesting if app SHOULD be updated");
    try {
      // "Origin" and "Referer" are the browser's own: a page cannot set them.
      await this._http.get(versionServiceUrl(this._brand()), {
        queryParameters: { version: this._version() },
        headers: { "x-app": "web", platform: "app" },
        responseType: "text",
      });
      return false;
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      if (error instanceof TransportError && error.response?.statusCode === upgradeRequired) {
        return readCriticalUpdate(error.response.body);
      }
      return false;
    }
  }
}
